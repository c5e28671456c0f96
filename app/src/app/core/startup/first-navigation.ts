import {
  EnvironmentProviders,
  inject,
  makeEnvironmentProviders,
  provideAppInitializer,
} from '@angular/core';
import { Router } from '@angular/router';
import { NEXT_TASK } from './start-work';

/**
 * The first navigation, which draws the first screen, in the task after the root component's, instead of in one long
 * task with it. Goes with `withDisabledInitialNavigation()` on the router.
 */
export function provideFirstNavigationInNextTask(): EnvironmentProviders {
  return makeEnvironmentProviders([
    provideAppInitializer(() => {
      const router = inject(Router);
      inject(NEXT_TASK)(() => router.initialNavigation());
    }),
  ]);
}
