import { z } from 'zod';

import { cleanText, isDeceptive, visibleLength } from '../text/text';

/**
 * Field schemas the request bodies share. Texts that are not text count as empty, so a wrong type
 * gets the field's own message, the one the app shows beside it.
 */

const asText = (value: unknown) => (typeof value === 'string' ? value : '');

/** The refusal of a text with control, direction-override or hidden characters. */
export const deceptiveTextMessage =
  'يحتوي النص على رموز تحكم أو رموز اتجاه أو محارف خفية غير مسموح بها. احذفها ثم أعد المحاولة';

type TextBounds = {
  min: number;
  max: number;
  short: string;
  long: string;
  /** Line breaks allowed (comments, descriptions). */
  lines?: boolean;
};

const shown = (lines?: boolean) =>
  [(text: string) => !isDeceptive(text, { lines }), { error: deceptiveTextMessage }] as const;

/** Text trimmed of white space, `min` to `max` UTF-16 units long (as the app's inputs count). */
export function trimmedText(bounds: TextBounds) {
  return z
    .unknown()
    .optional()
    .transform((value) => asText(value).trim())
    .pipe(
      z.string().min(bounds.min, { error: bounds.short }).max(bounds.max, { error: bounds.long }),
    );
}

/**
 * Text without white space or invisible format characters at either end, with at least `min`
 * characters that show and at most `max` UTF-16 units.
 */
export function visibleText(bounds: TextBounds) {
  return z
    .unknown()
    .optional()
    .transform(cleanText)
    .pipe(
      z
        .string()
        .refine((text) => visibleLength(text) >= bounds.min, { error: bounds.short })
        .refine((text) => text.length <= bounds.max, { error: bounds.long })
        .refine(...shown(bounds.lines)),
    );
}

/** Optional text: absent, null or blank is null; anything but text, or too long, is refused. */
export function optionalText(max: number, message: string, options: { lines?: boolean } = {}) {
  return z
    .string({ error: message })
    .trim()
    .max(max, { error: message })
    .refine(...shown(options.lines))
    .nullish()
    .transform((text) => text || null);
}

/** An optional whole number from `min` to `max`; absent or null is null. */
export function optionalWhole(min: number, max: number, message: string) {
  return z
    .number({ error: message })
    .int({ error: message })
    .min(min, { error: message })
    .max(max, { error: message })
    .nullish()
    .transform((value) => value ?? null);
}

export function isHttpUrl(value: string): boolean {
  if (value.length > 2048) return false;
  try {
    const url = new URL(value);
    return url.protocol === 'http:' || url.protocol === 'https:';
  } catch {
    return false;
  }
}

/** Anything that is not a plain object is read as an empty one, so every member is reported. */
export function asObject(value: unknown): Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : {};
}
