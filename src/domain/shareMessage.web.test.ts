/*
 * Calls the browser `shareMessage` with hand-made navigator objects as its second argument, so
 * `globalThis.navigator` is never read. The cases follow the order in which the function tries its
 * means: the share sheet, then the clipboard, then a rejection.
 */
import { shareMessage } from './shareMessage.web';

describe('shareMessage in the browser', () => {
  it('uses the browser share sheet when there is one', async () => {
    const share = jest.fn().mockResolvedValue(undefined);
    const writeText = jest.fn();
    await expect(shareMessage('نص', { share, clipboard: { writeText } })).resolves.toBe('shared');
    expect(share).toHaveBeenCalledWith({ text: 'نص' });
    expect(writeText).not.toHaveBeenCalled();
  });

  // `toBe` asks for the very same error object. No clipboard is given here, so falling back to
  // copying would reject with a different error and fail the test.
  it('passes a cancelled sheet on as it came, for the card to ignore', async () => {
    const abort = new DOMException('cancelled', 'AbortError');
    await expect(shareMessage('نص', { share: jest.fn().mockRejectedValue(abort) })).rejects.toBe(
      abort,
    );
  });

  it.each([
    ['no share sheet', {}],
    ['a sheet that cannot take text', { share: jest.fn(), canShare: () => false }],
  ])('copies the text with %s', async (_name, extra) => {
    const writeText = jest.fn().mockResolvedValue(undefined);
    await expect(shareMessage('نص', { ...extra, clipboard: { writeText } })).resolves.toBe(
      'copied',
    );
    expect(writeText).toHaveBeenCalledWith('نص');
  });

  // The first row rejects with the clipboard's own error, the second with the one `shareMessage`
  // throws itself.
  it.each([
    [
      'the clipboard refuses',
      { clipboard: { writeText: jest.fn().mockRejectedValue(new Error('no')) } },
    ],
    ['there is no clipboard', {}],
  ])('fails when %s', async (_name, nav) => {
    await expect(shareMessage('نص', nav)).rejects.toBeInstanceOf(Error);
  });
});
