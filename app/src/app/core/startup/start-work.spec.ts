/*
 * Fires real events on the page body to check that `afterFirstUse` waits for a use and then runs
 * its work a single time.
 */
import { afterFirstUse } from './start-work';

const nextTask = () => new Promise((resolve) => setTimeout(resolve));

describe('afterFirstUse', () => {
  it.each(['pointerdown', 'touchstart', 'keydown', 'focusin'])(
    'runs the work once, in the task after the first %s, and never with no use',
    async (type) => {
      const work = vi.fn();
      afterFirstUse(work);
      await new Promise((resolve) => setTimeout(resolve, 50));
      expect(work).not.toHaveBeenCalled();

      document.body.dispatchEvent(new Event(type, { bubbles: true }));
      // The first event has removed the listeners for all four types, so this one schedules
      // nothing more.
      document.body.dispatchEvent(new Event('pointerdown', { bubbles: true }));
      expect(work).not.toHaveBeenCalled();
      await nextTask();
      expect(work).toHaveBeenCalledTimes(1);
    },
  );
});
