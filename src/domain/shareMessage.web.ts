import type { ShareOutcome } from './shareMessage';

export type { ShareOutcome } from './shareMessage';

type ShareNavigator = {
  share?: (data: { text: string }) => Promise<void>;
  canShare?: (data: { text: string }) => boolean;
  clipboard?: { writeText: (text: string) => Promise<void> };
};

/**
 * The browser's share sheet where it has one (a cancelled sheet rejects with "AbortError");
 * desktop browsers mostly have none, and there the text goes to the clipboard instead.
 */
export async function shareMessage(
  message: string,
  nav: ShareNavigator = globalThis.navigator as ShareNavigator,
): Promise<ShareOutcome> {
  const data = { text: message };
  if (typeof nav?.share === 'function' && (nav.canShare?.(data) ?? true)) {
    await nav.share(data);
    return 'shared';
  }
  if (!nav?.clipboard) throw new Error('');
  await nav.clipboard.writeText(message);
  return 'copied';
}
