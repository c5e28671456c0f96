import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { BusService } from '../core/booking/bus.service';
import { GlobalService } from '../core/feedback/global.service';
import { NavigationService } from '../core/navigation/navigation.service';
import { KeyValueStore } from '../platform/key-value-store';
import { MemoryStore } from './memory-store';

/**
 * The test bed of a page: the real booking state over a test HTTP backend and a store of its own, with navigation
 * and, when given, the feedback service replaced by the test's stand-ins.
 */
export function configurePageTesting(
  nav: object,
  globalprovider?: object,
): { busprovider: BusService; http: HttpTestingController } {
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(),
      provideHttpClientTesting(),
      { provide: NavigationService, useValue: nav },
      { provide: KeyValueStore, useValue: new MemoryStore() },
      ...(globalprovider ? [{ provide: GlobalService, useValue: globalprovider }] : []),
    ],
  });
  return { busprovider: TestBed.inject(BusService), http: TestBed.inject(HttpTestingController) };
}

/** Builds a page outside a view, typed as the members the test drives (mostly protected ones). */
export function createPage<T>(page: new () => unknown): T {
  return TestBed.runInInjectionContext(() => new page()) as unknown as T;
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
