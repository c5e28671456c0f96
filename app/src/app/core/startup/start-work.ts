import { InjectionToken } from '@angular/core';

/** Runs start-up work that the first screen does not draw, such as loading data or code for later screens. */
export type StartWork = (work: () => void) => void;

/** With no touch or key before, the work starts once this long has passed and the page is idle. */
const IDLE_START_MS = 3000;
const FIRST_USE = ['pointerdown', 'touchstart', 'keydown', 'wheel'] as const;

/**
 * At the first touch, click or key press, or after a few seconds with none, when the page is idle: the first screen
 * then draws and settles without sharing the processor with work it does not show.
 */
export const afterFirstUseOrIdle: StartWork = (work) => {
  let done = false;
  const run = () => {
    if (done) return;
    done = true;
    clearTimeout(timer);
    for (const type of FIRST_USE) removeEventListener(type, run, true);
    setTimeout(work);
  };
  for (const type of FIRST_USE) addEventListener(type, run, { capture: true, passive: true });
  const timer = setTimeout(() => {
    if (typeof requestIdleCallback === 'function') requestIdleCallback(run, { timeout: 1000 });
    else run();
  }, IDLE_START_MS);
};

/** In a task of its own: start-up drawn in a few shorter tasks instead of one long one, with input answered between. */
export const inNextTask: StartWork = (work) => void setTimeout(work);

const atOnce: StartWork = (work) => work();

/** At once by default, as the unit tests have it; the app's providers defer the work as above. */
export const START_WORK = new InjectionToken<StartWork>('START_WORK', {
  providedIn: 'root',
  factory: () => atOnce,
});

/** The later parts of the start-up drawing; at once by default, in the next task in the app (`inNextTask`). */
export const NEXT_TASK = new InjectionToken<StartWork>('NEXT_TASK', {
  providedIn: 'root',
  factory: () => atOnce,
});
