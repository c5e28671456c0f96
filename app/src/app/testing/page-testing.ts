import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { Type } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { BusService } from '../core/booking/bus.service';
import { CheckoutService } from '../core/booking/checkout.service';
import { GlobalService } from '../core/feedback/global.service';
import { NavigationService } from '../core/navigation/navigation.service';
import { provideIonic } from '../ionic-providers';
import { KeyValueStore } from '../platform/key-value-store';
import { MemoryStore } from './memory-store';

/**
 * The test bed of a page: the real booking state (the checkout's and the search's) over a test HTTP backend and a store of its own, with navigation
 * and, when given, the feedback service replaced by the test's stand-ins.
 */
export function configurePageTesting(
  nav: object,
  globalprovider?: object,
): { busprovider: BusService; checkout: CheckoutService; http: HttpTestingController } {
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(),
      provideHttpClientTesting(),
      provideRouter([]),
      provideIonic({}),
      { provide: NavigationService, useValue: nav },
      { provide: KeyValueStore, useValue: new MemoryStore() },
      ...(globalprovider ? [{ provide: GlobalService, useValue: globalprovider }] : []),
    ],
  });
  return {
    busprovider: TestBed.inject(BusService),
    checkout: TestBed.inject(CheckoutService),
    http: TestBed.inject(HttpTestingController),
  };
}

/** A page drawn with its template, driven the way a user drives it. */
export class PageScreen<T> {
  readonly element: HTMLElement;

  constructor(readonly fixture: ComponentFixture<T>) {
    this.element = fixture.nativeElement;
  }

  /** The page itself, for its lifecycle hooks. */
  get page(): T {
    return this.fixture.componentInstance;
  }

  settle(): Promise<void> {
    return this.fixture.whenStable();
  }

  all<E extends Element = HTMLElement>(selector: string): E[] {
    return [...this.element.querySelectorAll<E>(selector)];
  }

  one<E extends Element = HTMLElement>(selector: string): E {
    const found = this.element.querySelector<E>(selector);
    if (!found) throw new Error(`nothing on the screen matches ${selector}`);
    return found;
  }

  /** The trimmed texts of everything the selector matches. */
  texts(selector: string): string[] {
    return this.all(selector).map((element) => element.textContent!.replace(/\s+/g, ' ').trim());
  }

  /** The element of the selector whose text contains `text`. */
  withText<E extends Element = HTMLElement>(selector: string, text: string): E {
    const found = this.all<E>(selector).find((element) => element.textContent!.includes(text));
    if (!found) throw new Error(`no ${selector} reads "${text}"`);
    return found;
  }

  /** The element of the selector whose whole text is `text`. */
  named<E extends Element = HTMLElement>(selector: string, text: string): E {
    const found = this.all<E>(selector).find(
      (element) => element.textContent!.replace(/\s+/g, ' ').trim() === text,
    );
    if (!found) throw new Error(`no ${selector} is named "${text}"`);
    return found;
  }

  /** The Ionic input labelled `label` (the label may be bound, so it is read as a property). */
  field(label: string, index = 0): HTMLIonInputElement {
    const found = this.all<HTMLIonInputElement>('ion-input').filter(
      (input) => (input.label ?? input.getAttribute('label')) === label,
    )[index];
    if (!found) throw new Error(`no input is labelled "${label}"`);
    return found;
  }

  async click(target: string | Element): Promise<void> {
    (typeof target === 'string' ? this.one(target) : (target as HTMLElement)).click();
    await this.settle();
  }

  /** Types into an Ionic input or search bar as a keystroke would leave it. */
  async type(target: string | Element, text: string): Promise<void> {
    const input = (typeof target === 'string' ? this.one(target) : target) as HTMLIonInputElement;
    input.value = text;
    input.dispatchEvent(new CustomEvent('ionInput', { detail: { value: text } }));
    await this.settle();
  }

  /** Submits the screen's form as its submit button would. */
  async submit(selector = 'form'): Promise<void> {
    this.one(selector).dispatchEvent(new Event('submit'));
    await this.settle();
  }
}

/** Draws the page in a view; the test bed must provide Ionic (as `configurePageTesting` does). */
export async function openPage<T>(page: Type<T>): Promise<PageScreen<T>> {
  const screen = new PageScreen(TestBed.createComponent(page));
  await screen.settle();
  return screen;
}

/**
 * A feedback service stand-in for pages under the loading overlay; `closeOverlay` runs what the page
 * asked for when the overlay closes.
 */
export function loaderStub() {
  let closeAction: (() => void) | undefined;
  return {
    getLoaderShow: vi.fn(),
    getLoaderHide: vi.fn(),
    onLoaderClose: vi.fn((action: () => void) => (closeAction = action)),
    closeOverlay: () => closeAction?.(),
  };
}
