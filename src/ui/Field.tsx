import { createContext, useContext, useId, type ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { FieldError } from './FieldError';
import { colors, fontSize, fontWeight, space } from './tokens';
import { rtlTextRight, scope } from './scope';
import { Text } from './typography';

type FieldState = {
  invalid: boolean;
  /** The label text as shown; the input inside takes it as its name. */
  label?: string;
  /** The error under the control and the id of its text, for the control to point at. */
  error?: string;
  errorId?: string;
};

const FieldContext = createContext<FieldState>({ invalid: false });

/** Whether the field around a control is marked invalid; inputs take their invalid look from it. */
export function useFieldInvalid(): boolean {
  return useContext(FieldContext).invalid;
}

/** The field around a control: its label, its error and whether it is invalid. */
export function useFieldState(): FieldState {
  return useContext(FieldContext);
}

export const OPTIONAL_SUFFIX = '(اختياري)';

export type FieldProps = {
  label?: string;
  optional?: boolean;
  aside?: ReactNode;
  hint?: string;
  error?: string;
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
};

export function Field({ label, optional, aside, hint, error, style, children }: FieldProps) {
  const invalid = !!error;
  const errorId = useId();
  const shownLabel = label ? (optional ? `${label} ${OPTIONAL_SUFFIX}` : label) : undefined;
  return (
    <FieldContext.Provider value={{ invalid, label: shownLabel, error, errorId }}>
      <View style={[scope.rtl, styles.field, style]}>
        {label ? (
          <View style={styles.labelRow}>
            <Text style={styles.label}>{shownLabel}</Text>
            {aside ? <View style={scope.ltr}>{aside}</View> : null}
          </View>
        ) : null}
        {hint ? <Text style={styles.hint}>{hint}</Text> : null}
        <View style={scope.ltr}>{children}</View>
        <FieldError message={error} nativeID={errorId} announce={false} />
      </View>
    </FieldContext.Provider>
  );
}

const styles = StyleSheet.create({
  field: { gap: space.sm },
  labelRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: space.sm,
  },
  label: {
    flexShrink: 1,
    color: colors.ink,
    fontSize: fontSize.small,
    lineHeight: 20,
    fontWeight: fontWeight.bold,
    ...rtlTextRight,
  },
  hint: { color: colors.muted, fontSize: fontSize.hint, lineHeight: 18, ...rtlTextRight },
});
