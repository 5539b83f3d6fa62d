// The rules of the challenge form's step controls, apart from their looks.
import { formatNumber, parseDecimal, roundHalfUp } from '@/core/numbers';
import { addDays } from '@/domain/dates';

export type StepRange = { step: number; min: number; max: number };

/** The number a stepper's text stands for, when it reads as a finite decimal. */
function readValue(value: string): number | undefined {
  return value.trim() ? parseDecimal(value) : undefined;
}

/** Which of a stepper's buttons can be pressed for the text it shows. */
export function stepperBounds(value: string, { min, max }: StepRange, disabled = false) {
  const current = readValue(value);
  return {
    canDecrease: !disabled && !(current !== undefined && current <= min),
    canIncrease: !disabled && !(current !== undefined && current >= max),
  };
}

/**
 * One press: from the value (or `min` when it cannot be read), a step in `direction`, kept in the
 * range and rounded half up to one decimal, written in its shortest form.
 */
export function stepValue(value: string, direction: 1 | -1, { step, min, max }: StepRange): string {
  const base = readValue(value) ?? min;
  const next = Math.min(max, Math.max(min, base + direction * step));
  return formatNumber(roundHalfUp(next, 1));
}

/** A date row's moves: the previous day is held at the lower bound; the next is never held. */
export function dateRowBounds(value: string, min: string | undefined, disabled = false) {
  const atLowerBound = min !== undefined && !(value > min);
  return { canGoBack: !disabled && !atLowerBound, canGoForward: !disabled };
}

export function dayStep(value: string, direction: 1 | -1): string {
  return addDays(value, direction);
}
