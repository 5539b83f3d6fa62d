import { createContext, useContext, type ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { colors } from './tokens';
import { rtlTextRight, scope } from './scope';
import { Text } from './typography';

const FieldContext = createContext<{ invalid: boolean }>({ invalid: false });

/** Whether the field around a control is marked invalid; inputs take their invalid look from it. */
export function useFieldInvalid(): boolean {
  return useContext(FieldContext).invalid;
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
  return (
    <FieldContext.Provider value={{ invalid }}>
      <View style={[scope.rtl, styles.field, style]}>
        {label ? (
          <View style={styles.labelRow}>
            <Text style={styles.label}>{optional ? `${label} ${OPTIONAL_SUFFIX}` : label}</Text>
            {aside ? <View style={scope.ltr}>{aside}</View> : null}
          </View>
        ) : null}
        {hint ? <Text style={styles.hint}>{hint}</Text> : null}
        <View style={scope.ltr}>{children}</View>
        {error ? <Text style={styles.error}>{error}</Text> : null}
      </View>
    </FieldContext.Provider>
  );
}

const styles = StyleSheet.create({
  field: { gap: 8 },
  labelRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: 8,
  },
  label: {
    flexShrink: 1,
    color: colors.ink,
    fontSize: 13,
    lineHeight: 20,
    fontWeight: '700',
    ...rtlTextRight,
  },
  hint: { color: colors.muted, fontSize: 12, lineHeight: 18, ...rtlTextRight },
  error: {
    color: colors.danger,
    fontSize: 12,
    lineHeight: 18,
    fontWeight: '500',
    ...rtlTextRight,
  },
});
