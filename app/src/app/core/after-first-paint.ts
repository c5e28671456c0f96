import { InjectionToken } from '@angular/core';

/** Runs start-up work that the first screen does not draw, such as loading data for later screens. */
export type StartWork = (work: () => void) => void;

/** The next frame's callback runs before that frame is painted; a task queued from it runs after. */
export const afterFirstPaint: StartWork = (work) => requestAnimationFrame(() => setTimeout(work));

/** At once by default (tests, phone builds alike); the app's providers defer the work until after the first paint. */
export const START_WORK = new InjectionToken<StartWork>('START_WORK', {
  providedIn: 'root',
  factory: () => (work) => work(),
});
