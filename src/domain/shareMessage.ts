import { Share } from 'react-native';

/** "shared": handed to another app; "copied": put on the clipboard; "dismissed": nothing done. */
export type ShareOutcome = 'shared' | 'copied' | 'dismissed';

/** The system share sheet. A cancelled sheet is "dismissed" (iOS reports it; Android cannot). */
export async function shareMessage(message: string): Promise<ShareOutcome> {
  const result = await Share.share({ message });
  return result.action === Share.dismissedAction ? 'dismissed' : 'shared';
}
