/*
 * Drives one list through two states: empty, where no text may show, and then with two tickets,
 * where the rows, the open button and the remove button are checked. The emitted ticket numbers
 * are gathered in two arrays, so a tap that reached the wrong output would show.
 */
import { TestBed } from '@angular/core/testing';
import { SavedTicketEntry } from '../../core/tickets/saved-tickets';
import { SavedTicketListComponent } from './saved-ticket-list.component';

const entry = (tktNumber: string): SavedTicketEntry => ({
  tktNumber,
  savedAt: '2027-01-10T09:00:00.000Z',
  owner: '',
  sourceCity: 'Pune',
  destinationCity: 'Goa',
  journeyDate: '2027-01-12',
});

describe('SavedTicketListComponent', () => {
  it('shows nothing without tickets, and otherwise opens and removes the one tapped', async () => {
    const fixture = TestBed.createComponent(SavedTicketListComponent);
    fixture.componentRef.setInput('tickets', []);
    await fixture.whenStable();
    const element = fixture.nativeElement as HTMLElement;
    expect(element.textContent?.trim()).toBe('');

    const opened: string[] = [];
    const removed: string[] = [];
    fixture.componentInstance.opened.subscribe((e) => opened.push(e.tktNumber));
    fixture.componentInstance.removed.subscribe((e) => removed.push(e.tktNumber));
    fixture.componentRef.setInput('tickets', [entry('RV1'), entry('RV2')]);
    await fixture.whenStable();
    expect(element.querySelector('h2')?.textContent).toBe('Saved on this phone');
    // The open button holds three elements in order: number, route and date. The stored 2027-01-12
    // comes out as 12-Jan-2027.
    const parts = [...element.querySelectorAll('.open')[0].children].map((e) => e.textContent);
    expect(parts).toEqual(['RV1', 'Pune → Goa', '12-Jan-2027']);
    // The second ticket is opened and the first removed, so each event must carry its own row's
    // ticket, and a removal must not open the ticket as well.
    element.querySelectorAll<HTMLButtonElement>('.open')[1].click();
    element.querySelector<HTMLButtonElement>('[aria-label="Remove saved ticket RV1"]')?.click();
    expect([opened, removed]).toEqual([['RV2'], ['RV1']]);
  });
});
