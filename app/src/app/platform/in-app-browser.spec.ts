/*
 * Exercises both ways of showing a page over the app. For phones, a fake plugin sits on
 * globalThis.cordova, records the listeners it is given and lets a test fire them by hand. For the
 * web, the overlay is built in the test's own document and inspected through its elements. Both
 * groups look at how closing is reported and at the list in which a script's result comes back.
 */
import { openBrowserOverlay } from './in-app-browser-overlay';
import { InAppBrowserOptions, PhoneInAppBrowser } from './in-app-browser';

/**
 * The key order matters, since the phone browser joins the entries into one text in that order.
 */
const OPTIONS: InAppBrowserOptions = {
  location: 'yes',
  toolbarposition: 'top',
  closebuttoncaption: 'Back',
};

describe('PhoneInAppBrowser', () => {
  type Listener = (event: { url: string }) => void;
  let listeners: Record<string, Listener>;
  let plugin: { open: ReturnType<typeof vi.fn> };
  let window: {
    addEventListener: unknown;
    executeScript: ReturnType<typeof vi.fn>;
    close: ReturnType<typeof vi.fn>;
  };

  beforeEach(() => {
    listeners = {};
    window = {
      // Keeps one listener per event type, so calling listeners['loadstop'] plays the plugin's
      // event.
      addEventListener: (type: string, listener: Listener) => (listeners[type] = listener),
      executeScript: vi.fn((_script: { code: string }, done: (result: unknown) => void) =>
        done(['<b>x</b>']),
      ),
      close: vi.fn(),
    };
    plugin = { open: vi.fn(() => window) };
    (globalThis as { cordova?: unknown }).cordova = { InAppBrowser: plugin };
  });

  afterEach(() => delete (globalThis as { cordova?: unknown }).cordova);

  it('opens the plugin window with the options as one text and passes on its page loads and its closing', async () => {
    const loadStop = vi.fn();
    const exit = vi.fn();
    const opened = await new PhoneInAppBrowser().open(
      'https://pay.example.in/x',
      '_blank',
      OPTIONS,
      {
        loadStop,
        exit,
      },
    );
    expect(plugin.open).toHaveBeenCalledWith(
      'https://pay.example.in/x',
      '_blank',
      'location=yes,toolbarposition=top,closebuttoncaption=Back',
    );
    listeners['loadstop']({ url: 'https://pay.example.in/mobilesdk/param' });
    listeners['exit']({ url: '' });
    expect(loadStop).toHaveBeenCalledWith('https://pay.example.in/mobilesdk/param');
    expect(exit).toHaveBeenCalledOnce();
    // Closing goes to the plugin window alone; exit is reported by the plugin's own event, fired
    // by hand above.
    opened.close();
    expect(window.close).toHaveBeenCalledOnce();
  });

  it('sends a script into the page as the source of a call with the page document', async () => {
    const opened = await new PhoneInAppBrowser().open('u', '_blank', OPTIONS, {
      loadStop: vi.fn(),
      exit: vi.fn(),
    });
    const script = (page: Document) => page.title;
    expect(await opened.executeScript(script)).toEqual(['<b>x</b>']);
    const { code } = window.executeScript.mock.calls[0][0] as { code: string };
    expect(code).toBe(`(${script.toString()})(document)`);
    // Evaluates the sent text with a parameter named document in place of the real one: the title
    // 'Paid' comes back as 'Paid', so the text is a complete expression that needs nothing else.
    expect(new Function('document', `return ${code}`)({ title: 'Paid' })).toBe('Paid');
  });

  it('refuses to open without the plugin', async () => {
    // The lookup happens inside the async open, so a missing plugin reaches the caller as a
    // rejection.
    delete (globalThis as { cordova?: unknown }).cordova;
    await expect(
      new PhoneInAppBrowser().open('u', '_blank', OPTIONS, { loadStop: vi.fn(), exit: vi.fn() }),
    ).rejects.toThrow();
  });
});

describe('the web in-app browser overlay', () => {
  afterEach(() => (document.body.innerHTML = ''));

  function open(options: InAppBrowserOptions = OPTIONS) {
    const loadStop = vi.fn();
    const exit = vi.fn();
    // A blank page shares the test's origin, which keeps the frame's document readable.
    const opened = openBrowserOverlay(document, 'about:blank#pay', options, { loadStop, exit });
    // Layers are appended to the body, so the last dialog is the one just opened, even while an
    // earlier one is still there.
    const layer = [...document.querySelectorAll<HTMLElement>('[role="dialog"]')].at(-1)!;
    return { opened, layer, loadStop, exit, frame: layer.querySelector('iframe')! };
  }

  it('covers the app with the toolbar above the frame, its close button focused and captioned as asked', () => {
    const { layer, frame } = open();
    expect(layer.getAttribute('aria-modal')).toBe('true');
    expect(layer.style.position).toBe('fixed');
    expect(layer.style.flexDirection).toBe('column');
    expect(document.activeElement?.textContent).toBe('Back');
    expect(frame.getAttribute('src')).toBe('about:blank#pay');
    expect(open({ ...OPTIONS, toolbarposition: 'bottom' }).layer.style.flexDirection).toBe(
      'column-reverse',
    );
  });

  it('closes once, by its button or by close(), and then reports no more loads', () => {
    const { opened, layer, frame, exit, loadStop } = open();
    // The click clears the open flag and reports exit; close() then returns early, which keeps the
    // count at one.
    layer.querySelector('button')!.click();
    opened.close();
    expect(exit).toHaveBeenCalledOnce();
    expect(document.querySelector('[role="dialog"]')).toBeNull();
    frame.dispatchEvent(new Event('load'));
    expect(loadStop).not.toHaveBeenCalled();
  });

  it('runs a script against the document in the frame and hands its result back in a list', async () => {
    const { opened, frame } = open();
    const page = frame.contentDocument!;
    // Gives the document a fresh root element, so that documentElement exists for the next step.
    page.replaceChildren(page.createElement('html'));
    page.documentElement.innerHTML = '<body><h5>mmp_txn=1|amt=2</h5></body>';
    expect(await opened.executeScript((page) => page.querySelector('h5')?.innerHTML)).toEqual([
      'mmp_txn=1|amt=2',
    ]);
    expect(
      await opened.executeScript(() => {
        // The overlay catches the error and resolves with an empty list, so a failing script does
        // not reject.
        throw new Error('broken page');
      }),
    ).toEqual([]);
  });
});
