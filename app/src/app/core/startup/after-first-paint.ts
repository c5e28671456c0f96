import { InjectionToken } from '@angular/core';

/** Runs start-up work that the first screen does not draw, such as loading data for later screens. */
export type StartWork = (work: () => void) => void;

/** A hidden page paints nothing: past this the work runs all the same. */
const LATEST_START_MS = 5000;

/**
 * After the first contentful paint: the first frames after start paint nothing while Ionic's components are still
 * being defined, so the next frame alone would be too early.
 */
export const afterFirstPaint: StartWork = (work) => {
  let done = false;
  const run = () => {
    if (done) return;
    done = true;
    setTimeout(work);
  };
  if (!PerformanceObserver.supportedEntryTypes?.includes('paint')) {
    requestAnimationFrame(run);
    return;
  }
  if (performance.getEntriesByName('first-contentful-paint').length) {
    run();
    return;
  }
  const observer = new PerformanceObserver((entries) => {
    if (!entries.getEntriesByName('first-contentful-paint').length) return;
    observer.disconnect();
    run();
  });
  observer.observe({ type: 'paint', buffered: true });
  setTimeout(() => {
    observer.disconnect();
    run();
  }, LATEST_START_MS);
};

/** At once by default, as the unit tests have it; the app's providers defer the work until after the first paint. */
export const START_WORK = new InjectionToken<StartWork>('START_WORK', {
  providedIn: 'root',
  factory: () => (work) => work(),
});
