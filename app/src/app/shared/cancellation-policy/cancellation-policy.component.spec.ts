/*
 * Renders a policy of three slabs with the middle one current, then reads the table back from the
 * page: the text of each row's cells, and which row carries `aria-current`.
 */
import { TestBed } from '@angular/core/testing';
import { CancellationPolicyComponent } from './cancellation-policy.component';

describe('CancellationPolicyComponent', () => {
  it('lists the slabs largest first and marks the one that applies now', async () => {
    const fixture = TestBed.createComponent(CancellationPolicyComponent);
    fixture.componentRef.setInput('slabs', [
      { hoursBefore: 24, chargePercent: 5 },
      { hoursBefore: 6, chargePercent: 20 },
      { hoursBefore: 0, chargePercent: 50 },
    ]);
    fixture.componentRef.setInput('current', 1);
    await fixture.whenStable();
    const rows = [...fixture.nativeElement.querySelectorAll('tbody tr')] as HTMLElement[];
    const cells = (row: HTMLElement) =>
      [...row.querySelectorAll('td')].map((cell) => cell.textContent?.trim());
    // A window's upper end is the slab before it: 6 hours after 24 reads "6 to 24 hours". The
    // first slab has no upper end, and "now" stands in the window's own cell.
    expect(rows.map(cells)).toEqual([
      ['24 hours or more', '5%'],
      ['6 to 24 hours now', '20%'],
      ['under 6 hours', '50%'],
    ]);
    expect(rows.map((row) => row.getAttribute('aria-current'))).toEqual([null, 'true', null]);
  });
});
