import { ConfirmSheet } from '@/ui';

export type UnsavedChangesQuestionProps = {
  visible: boolean;
  title: string;
  body: string;
  /** The press that throws the unsaved input away and leaves. */
  leaveLabel: string;
  stayLabel: string;
  onLeave: () => void;
  onStay: () => void;
};

/**
 * The question both merchant forms ask before unsaved input is thrown away: leave (in red) or
 * keep editing. Dismissing the sheet keeps editing, and keeping is the answer focused first.
 */
export function UnsavedChangesQuestion({
  visible,
  title,
  body,
  leaveLabel,
  stayLabel,
  onLeave,
  onStay,
}: UnsavedChangesQuestionProps) {
  return (
    <ConfirmSheet
      visible={visible}
      onDismiss={onStay}
      icon="alert"
      tone="danger"
      title={title}
      body={body}
      actions={[
        { label: leaveLabel, variant: 'danger', onPress: onLeave },
        { label: stayLabel, variant: 'outline', onPress: onStay },
      ]}
      // The safe answer takes focus, so a hurried Enter keeps the input.
      focusAction={1}
    />
  );
}
