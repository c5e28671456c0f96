import { TestBed } from '@angular/core/testing';
import { Platform } from '@ionic/angular/platform';
import { APP_BACK_BUTTON_PRIORITY, BackButton } from './back-button';

describe('BackButton', () => {
  let press: () => void;
  let passedOn: () => void;
  let back: BackButton;

  beforeEach(() => {
    passedOn = vi.fn();
    const platform = {
      backButton: {
        subscribeWithPriority: (priority: number, handler: (next: () => void) => void) => {
          expect(priority).toBe(APP_BACK_BUTTON_PRIORITY);
          press = () => handler(passedOn);
          return { unsubscribe: () => undefined };
        },
      },
    };
    TestBed.configureTestingModule({ providers: [{ provide: Platform, useValue: platform }] });
    back = TestBed.inject(BackButton);
  });

  it('runs only the latest action still registered, and the earlier one again once it is withdrawn', () => {
    const [shell, page] = [vi.fn(), vi.fn()];
    back.register(shell);
    const withdraw = back.register(page);
    press();
    expect(page).toHaveBeenCalledOnce();
    expect(shell).not.toHaveBeenCalled();
    withdraw();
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
    back.register(vi.fn())();
    press();
    expect(passedOn).toHaveBeenCalledOnce();
  });
});
