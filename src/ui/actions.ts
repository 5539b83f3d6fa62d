import type { ButtonVariant } from './Button';

export type DialogTone = 'primary' | 'success' | 'danger';

/** One button of a dialog or a confirmation sheet. */
export type DialogAction = {
  label: string;
  onPress: () => void;
  loading?: boolean;
  variant?: ButtonVariant;
};

/** The first action leads (danger when the tone is), later ones step back; an explicit variant wins. */
export function actionVariant(
  tone: DialogTone,
  index: number,
  action: DialogAction,
): ButtonVariant {
  if (action.variant) return action.variant;
  if (index > 0) return 'outline';
  return tone === 'danger' ? 'danger' : 'primary';
}
