import type { ComponentProps } from 'react';

import { Field, Input } from '@/ui';

export type FacilityFieldProps = Omit<ComponentProps<typeof Input>, 'invalid'> & {
  label: string;
  error?: string;
};

/** A labelled input whose accessible name is its label, marked invalid while it has an error. */
export function FacilityField({ label, error, ...input }: FacilityFieldProps) {
  return (
    <Field label={label} error={error || undefined}>
      <Input accessibilityLabel={label} invalid={Boolean(error)} {...input} />
    </Field>
  );
}
