import { InjectionToken } from '@angular/core';

/** Runs start-up work that the first screen does not draw, such as loading data or code for later screens. */
export type StartWork = (work: () => void) => void;

const FIRST_USE = ['pointerdown', 'touchstart', 'keydown', 'focusin'] as const;

/**
 * At the first touch, click, key press or focus on the page, and never before: a start with no use draws and settles
 * without sharing the processor with work it does not show.
 */
export const afterFirstUse: StartWork = (work) => {
  const run = () => {
    for (const type of FIRST_USE) removeEventListener(type, run, true);
    setTimeout(work);
  };
  for (const type of FIRST_USE) addEventListener(type, run, { capture: true, passive: true });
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
