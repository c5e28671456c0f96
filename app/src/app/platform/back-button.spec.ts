/*
 * Checks which back action runs on a press and when the app plugin gets a listener. A fake
 * Platform captures the handler that BackButton subscribes, and calling press plays one press of
 * the button through it. The subscription is made by the first register call, so a test has to
 * register something before it presses. passedOn takes the place of the framework's next handler.
 */
import { TestBed } from '@angular/core/testing';
import { Platform } from '@ionic/angular/platform';
import { APP_BACK_BUTTON_PRIORITY, BackButton } from './back-button';

const appPlugin = vi.hoisted(() => ({ addListener: vi.fn(async () => ({ remove: vi.fn() })) }));
vi.mock('@capacitor/app', () => ({ App: appPlugin }));

describe('BackButton', () => {
  let press: () => void;
  let passedOn: () => void;
  let back: BackButton;

  function createBackButton(hybrid: boolean): BackButton {
    passedOn = vi.fn();
    // The plugin mock outlives a single test, so its calls are cleared before they are counted.
    appPlugin.addListener.mockClear();
    const platform = {
      is: (name: string) => name === 'hybrid' && hybrid,
      backButton: {
        subscribeWithPriority: (priority: number, handler: (next: () => void) => void) => {
          expect(priority).toBe(APP_BACK_BUTTON_PRIORITY);
          press = () => handler(passedOn);
          return { unsubscribe: () => undefined };
        },
      },
    };
    TestBed.configureTestingModule({ providers: [{ provide: Platform, useValue: platform }] });
    return TestBed.inject(BackButton);
  }

  beforeEach(() => {
    back = createBackButton(false);
  });

  it('runs only the latest action still registered, and the earlier one again once it is withdrawn', () => {
    const [shell, page] = [vi.fn(), vi.fn()];
    back.register(shell);
    const withdraw = back.register(page);
    press();
    expect(page).toHaveBeenCalledOnce();
    expect(shell).not.toHaveBeenCalled();
    withdraw();
    // The second call finds index -1 and removes nothing. Without that guard, splice(-1, 1) would
    // take out shell, the last entry left, and the next press would be passed on instead.
    withdraw();
    press();
    expect(shell).toHaveBeenCalledOnce();
    expect(page).toHaveBeenCalledOnce();
  });

  it('withdraws an action registered before a later one without disturbing the later one', () => {
    const [first, second] = [vi.fn(), vi.fn()];
    const withdrawFirst = back.register(first);
    back.register(second);
    withdrawFirst();
    press();
    expect(second).toHaveBeenCalledOnce();
  });

  it('passes the press on to the framework when no action is registered', () => {
    // Registers and withdraws at once: the subscription stays but the list is empty, so the
    // handler falls through to next.
    back.register(vi.fn())();
    press();
    expect(passedOn).toHaveBeenCalledOnce();
  });

  it.each([
    ['a phone', true, 1],
    ['a browser', false, 0],
  ])(
    'in %s, has the app plugin report the button %i times, however many actions register',
    async (_where, hybrid, listeners) => {
      // beforeEach has already injected a service, and a test module cannot be reconfigured after
      // that.
      TestBed.resetTestingModule();
      const phone = createBackButton(hybrid);
      phone.register(vi.fn());
      // The subscription exists by now, so this call leaves the plugin alone.
      phone.register(vi.fn());
      // The plugin loads on first use; once it has loaded here too, every listener it will get is there.
      await import('@capacitor/app');
      await vi.waitFor(() => expect(appPlugin.addListener).toHaveBeenCalledTimes(listeners));
      expect(appPlugin.addListener).toHaveBeenCalledTimes(listeners);
      if (listeners)
        expect(appPlugin.addListener).toHaveBeenCalledWith('backButton', expect.any(Function));
    },
  );
});
