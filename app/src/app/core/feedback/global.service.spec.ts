/*
 * Checks the loading overlay and the toasts of `GlobalService` with Ionic's two controllers
 * replaced by fakes. The fake controllers put each overlay and each presented toast into the
 * arrays `overlays` and `toasts`, which are emptied before each test and which the tests read
 * back. Much of it concerns timing: overlays are created and closed asynchronously, so a show, a
 * hide and a closing action can overlap. Tests that wait for a closing action call `settle` before
 * they look.
 */
import { TestBed } from '@angular/core/testing';
import { LoadingController } from '@ionic/angular/loading-controller';
import { ToastController } from '@ionic/angular/toast-controller';
import { IonicSafeString } from '@ionic/core/components';
import { GlobalService, SERVER_ERROR_TEXT } from './global.service';

/** A loading overlay that records whether it is shown; `expire` stands for its duration running out. */
class FakeOverlay {
  shown = false;
  private closed!: () => void;
  /**
   * The promise runs its callback at once, which fills `closed`. `closed` has to stay declared
   * above this field: where class fields are defined at run time, a later bare declaration would
   * reset it to undefined.
   */
  private readonly didDismiss = new Promise<void>((resolve) => (this.closed = resolve));
  constructor(readonly options: Record<string, unknown>) {}
  present = async () => void (this.shown = true);
  /**
   * Dismissing twice does no harm, as a promise resolves only once.
   */
  dismiss = async () => {
    this.shown = false;
    this.closed();
    return true;
  };
  /**
   * Running out looks just like a dismissal to the service, so it has to remember for itself
   * whether a hide was asked.
   */
  expire = () => this.dismiss();
  onDidDismiss = () => this.didDismiss;
  remove = () => undefined;
}

/**
 * The service may hand over its text wrapped in an `IonicSafeString`; this unwraps it for
 * comparison.
 */
const plain = (message: unknown) =>
  message instanceof IonicSafeString ? message.value : String(message);
/**
 * A timer fires only after the promise callbacks already queued, so chained steps have run by
 * then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve));

describe('GlobalService', () => {
  let global: GlobalService;
  let overlays: FakeOverlay[];
  let toasts: Record<string, unknown>[];

  beforeEach(() => {
    overlays = [];
    toasts = [];
    TestBed.configureTestingModule({
      providers: [
        {
          provide: LoadingController,
          useValue: {
            // `push` returns the new length, so length minus 1 is the index of the overlay just
            // added.
            create: async (options: Record<string, unknown>) =>
              overlays[overlays.push(new FakeOverlay(options)) - 1],
          },
        },
        {
          provide: ToastController,
          useValue: {
            create: async (options: Record<string, unknown>) => ({
              present: async () => void toasts.push(options),
            }),
          },
        },
      ],
    });
    global = TestBed.inject(GlobalService);
  });

  const shown = () => overlays.filter((overlay) => overlay.shown);

  it('leaves exactly one overlay, the second, after two shows in a row', async () => {
    const first = vi.fn();
    // Not awaited, so the second show starts while the first is still under way. The closing
    // action registered in between belongs to the first overlay and still has to run once when
    // that one is replaced.
    void global.getLoaderShow('crescent', null, '', 'first');
    global.onLoaderClose(first);
    await global.getLoaderShow('hide', null, 'message', 'second');
    await settle();
    expect(shown()).toHaveLength(1);
    expect(plain(shown()[0].options['message'])).toContain('second');
    expect(first).toHaveBeenCalledOnce();
  });

  it('runs the closing action when a timed overlay closes by itself, and keeps reporting it as shown', async () => {
    const action = vi.fn();
    await global.getLoaderShow('hide', 3000, 'Network/Connection error', SERVER_ERROR_TEXT);
    global.onLoaderClose(action);
    expect(overlays[0].options['duration']).toBe(3000);
    await overlays[0].expire();
    await settle();
    expect(action).toHaveBeenCalledOnce();
    // The flag stays true after the overlay has timed out; only the explicit hide below clears it.
    expect(global.isLoadingSpinner).toBe(true);
    global.getLoaderHide();
    expect(global.isLoadingSpinner).toBe(false);
  });

  // Unlike a replacement or a timeout, a hide drops the closing action, even when the overlay
  // reports its closing afterwards.
  it('never runs the closing action of an overlay hidden before its time', async () => {
    const action = vi.fn();
    await global.getLoaderShow('hide', 3000, '', '');
    global.onLoaderClose(action);
    global.getLoaderHide();
    await overlays[0].expire();
    await settle();
    expect(action).not.toHaveBeenCalled();
    expect(shown()).toHaveLength(0);
  });

  it('replaces an earlier closing action when one is registered again', async () => {
    const [earlier, later] = [vi.fn(), vi.fn()];
    await global.getLoaderShow('hide', 3000, '', '');
    global.onLoaderClose(earlier);
    global.onLoaderClose(later);
    await overlays[0].expire();
    await settle();
    expect(earlier).not.toHaveBeenCalled();
    expect(later).toHaveBeenCalledOnce();
  });

  it('never shows an overlay hidden while it was still being built', async () => {
    const showing = global.getLoaderShow('crescent', null, '', '');
    // The hide comes before the overlay exists, so the show has to notice it once the overlay has
    // been created.
    global.getLoaderHide();
    await showing;
    expect(shown()).toHaveLength(0);
  });

  it('resolves a hide once the overlay is gone, not before', async () => {
    await global.getLoaderShow('crescent', null, '', '');
    let gone!: () => void;
    // This dismissal stays pending until `gone` is called, which lets the test look at the hide
    // halfway through.
    overlays[0].dismiss = () => new Promise<boolean>((resolve) => (gone = () => resolve(true)));
    let hidden = false;
    void global.getLoaderHide().then(() => (hidden = true));
    await settle();
    expect(hidden).toBe(false);
    gone();
    await settle();
    expect(hidden).toBe(true);
  });

  it('does nothing on a hide with no overlay shown', () => {
    expect(() => global.getLoaderHide()).not.toThrow();
    expect(global.isLoadingSpinner).toBe(false);
  });

  // The message is built as HTML, so the texts must be escaped or their characters would be read
  // as markup.
  it('escapes the overlay texts and styles its blocks', async () => {
    await global.getLoaderShow('crescent', null, '<b>x</b>', 'a & b');
    const options = overlays[0].options;
    expect(options['spinner']).toBe('crescent');
    expect(options['cssClass']).toBe('loading-ctrl');
    expect(plain(options['message'])).toBe(
      '<div class="header-hdr">&lt;b&gt;x&lt;/b&gt;</div><div class="content-cnt">a &amp; b</div>',
    );
  });

  // The overlay is still open when the toast is asked for, so the toast call itself has to close
  // it.
  it('closes the overlay before a toast and shows the toast at the bottom for 3 seconds', async () => {
    await global.getLoaderShow('crescent', null, '', 'please wait');
    await global.getToastMessage('Invalid Credentials..!!');
    expect(shown()).toHaveLength(0);
    expect(toasts[0]).toMatchObject({
      duration: 3000,
      position: 'bottom',
      cssClass: 'my-app-toast-md',
    });
    expect(plain(toasts[0]['message'])).toBe('Invalid Credentials..!!');
  });

  // An empty text counts as missing, so both fall back to the standard message.
  it.each([
    [undefined, SERVER_ERROR_TEXT],
    ['', SERVER_ERROR_TEXT],
    ['Seat already booked', 'Seat already booked'],
  ])(
    'shows the server-error toast for %j as the standard or its own text',
    async (text, expected) => {
      await global.getToastMessageServerError(text);
      expect(plain(toasts[0]['message'])).toBe(expected);
    },
  );

  it('keeps the toast with a close button until the user closes it', async () => {
    await global.getToastMessageWithCloseButton('Password sent');
    // Without a duration Ionic does not close a toast by itself, so the button is needed to
    // dismiss it.
    expect(toasts[0]['duration']).toBeUndefined();
    expect(toasts[0]['buttons']).toEqual([{ text: 'Ok', role: 'cancel' }]);
  });
});
