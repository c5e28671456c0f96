/*
 * Checks how a share ends in the browser and on the phone, and when the text goes to the clipboard
 * instead. Browser tests pass a hand-made navigator object to the constructor; phone tests steer a
 * mocked Capacitor plugin. In both, a dismissed sheet ends as cancelled, while a missing or
 * failing one falls back to copying.
 */
import { BrowserShareSheet, PhoneShareSheet } from './share-sheet';

const sharePlugin = vi.hoisted(() => ({ canShare: vi.fn(), share: vi.fn() }));
vi.mock('@capacitor/share', () => ({ Share: sharePlugin }));

/**
 * The browser sheet tells a dismissal from a failure by error.name and accepts only a real Error,
 * so the name is set on one.
 */
const failure = (name: string, message = name) => Object.assign(new Error(message), { name });

describe('BrowserShareSheet', () => {
  const clipboard = () => ({ writeText: vi.fn(async () => undefined) }) as unknown as Clipboard;

  it('hands the text to Web Share', async () => {
    const share = vi.fn(async () => undefined);
    const board = clipboard();
    const sheet = new BrowserShareSheet({ share, clipboard: board });
    expect(await sheet.shareText('Ticket', 'RV1')).toBe('shared');
    expect(share).toHaveBeenCalledWith({ title: 'Ticket', text: 'RV1' });
    expect(board.writeText).not.toHaveBeenCalled();
  });

  it.each([
    ['no Web Share', {}, 'copied'],
    ['Web Share that cannot take text', { share: vi.fn(), canShare: () => false }, 'copied'],
    [
      'a Web Share that fails',
      { share: vi.fn(async () => Promise.reject(failure('NotAllowedError'))) },
      'copied',
    ],
    [
      'a dismissed share sheet',
      { share: vi.fn(async () => Promise.reject(failure('AbortError'))) },
      'cancelled',
    ],
  ])('with %s: %s', async (_, browser, outcome) => {
    const board = clipboard();
    const sheet = new BrowserShareSheet({ ...browser, clipboard: board });
    expect(await sheet.shareText('Ticket', 'RV1')).toBe(outcome);
    // A cancelled share must leave the clipboard untouched, so the count is 0 there.
    expect(board.writeText).toHaveBeenCalledTimes(outcome === 'copied' ? 1 : 0);
  });

  it('is unavailable without Web Share and clipboard', async () => {
    const sheet = new BrowserShareSheet({ clipboard: undefined as unknown as Clipboard });
    expect(await sheet.shareText('Ticket', 'RV1')).toBe('unavailable');
  });
});

describe('PhoneShareSheet', () => {
  const board = { writeText: vi.fn(async () => undefined) } as unknown as Clipboard;
  const sheet = new PhoneShareSheet({ clipboard: board });

  // The clipboard, the sheet and the plugin mock are shared by these tests, so recorded calls are
  // cleared before each.
  beforeEach(() => vi.clearAllMocks());

  it('opens the share sheet with the text', async () => {
    sharePlugin.canShare.mockResolvedValue({ value: true });
    sharePlugin.share.mockResolvedValue({});
    expect(await sheet.shareText('Ticket', 'RV1')).toBe('shared');
    expect(sharePlugin.share).toHaveBeenCalledWith({
      title: 'Ticket',
      text: 'RV1',
      dialogTitle: 'Ticket',
    });
  });

  // The phone sheet goes by the message: 'Share canceled' matches /cancel/i, 'No activity' does
  // not. With canShare false, share is not called, so its undefined rejection plays no part.
  it.each([
    ['a dismissed sheet', true, new Error('Share canceled'), 'cancelled'],
    ['a sheet that fails', true, new Error('No activity'), 'copied'],
    ['no sheet at all', false, undefined, 'copied'],
  ])('with %s: %s', async (_, can, failed, outcome) => {
    sharePlugin.canShare.mockResolvedValue({ value: can });
    sharePlugin.share.mockRejectedValue(failed);
    expect(await sheet.shareText('Ticket', 'RV1')).toBe(outcome);
  });
});
