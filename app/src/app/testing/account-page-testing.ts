import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { Provider } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { GlobalService } from '../core/feedback/global.service';
import { NavigationService } from '../core/navigation/navigation.service';
import { provideIonic } from '../ionic-providers';
import { UserService } from '../core/account/user.service';

/**
 * The test bed of an account page: the real user service, logged out, over a test HTTP backend, with navigation
 * and the feedback service replaced by the test's stand-ins.
 */
export function configureAccountPageTesting(
  nav: object,
  globalprovider: object,
  providers: Provider[] = [],
): { userprovider: UserService; http: HttpTestingController } {
  localStorage.clear();
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(),
      provideHttpClientTesting(),
      provideRouter([]),
      provideIonic({}),
      { provide: NavigationService, useValue: nav },
      { provide: GlobalService, useValue: globalprovider },
      ...providers,
    ],
  });
  return { userprovider: TestBed.inject(UserService), http: TestBed.inject(HttpTestingController) };
}
