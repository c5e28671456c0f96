/*
 * Renders the trip summary by itself and compares the text it shows. Each case goes through
 * render, which fills the inputs and waits for the template, then reads the element either row by
 * row through lines or by a CSS class. The shared trip is never changed: a case that needs other
 * facts spreads it into a copy.
 */
import { TestBed } from '@angular/core/testing';
import { TicketTraveller } from '../../core/models';
import { asReceived } from '../../testing/as-received';
import { TripFacts, TripSummaryComponent } from './trip-summary.component';

const trip: TripFacts = {
  tktNumber: 'RV5001',
  sourceCity: 'Bangalore',
  destinationCity: 'Chennai',
  departureTime: '09:30PM',
  serviceProvider: 'Kaveri Travels',
  serviceType: 'A/C Sleeper',
  seatNos: 'U1, U2',
  ticketStatus: 'Confirmed',
  totalFareWithTaxes: 1477,
  boardingPoint: 'Majestic',
};

async function render(inputs: Record<string, unknown>): Promise<HTMLElement> {
  const fixture = TestBed.createComponent(TripSummaryComponent);
  // The case's own inputs come last, so they replace the defaults; trip and journeyDate are
  // required inputs and must be set before the template first reads them.
  for (const [name, value] of Object.entries({ trip, journeyDate: '29-Jan-2019', ...inputs }))
    fixture.componentRef.setInput(name, value);
  await fixture.whenStable();
  return fixture.nativeElement as HTMLElement;
}

/** Each line of the summary: its captions and values in reading order. */
function lines(element: HTMLElement): string[] {
  return [...element.children].map((line) => {
    // The walker visits text nodes in document order, however deeply they are nested in the row.
    const texts = document.createTreeWalker(line, NodeFilter.SHOW_TEXT);
    const pieces: string[] = [];
    while (texts.nextNode()) pieces.push(texts.currentNode.textContent!.trim());
    // Nodes holding only white space are empty after the trim and drop out, so template
    // indentation does not affect the result.
    return pieces.filter(Boolean).join(' ');
  });
}

describe('TripSummaryComponent', () => {
  // One age is text and the other a number; both must print alike.
  const travellers = [
    { title: 'Mr', name: 'Ravi', age: '30' },
    { title: 'Ms', name: 'Asha', age: 28 },
  ].map(asReceived<TicketTraveller>);

  it.each([
    ['a trips-list row', {}, 'bus type', []],
    [
      'a ticket with its travellers',
      { typeCaption: 'bus service type', travellers },
      'bus service type',
      ['name Mr Ravi age 30', 'name Ms Asha age 28'],
    ],
  ])('lays out %s line by line', async (_case, inputs, typeCaption, travellerLines) => {
    const element = await render(inputs);
    expect(lines(element)).toEqual([
      'Ticket Number: RV5001',
      'Bangalore Chennai',
      'journey date 29-Jan-2019 time 09:30PM',
      `travels name Kaveri Travels ${typeCaption} A/C Sleeper`,
      'seats: U1, U2 book status Confirmed price ₹1,477',
      ...travellerLines,
      'Land mark: Majestic',
    ]);
    // The arrow holds no text that lines could pick up, so its label is checked separately.
    expect(element.querySelector('.route ion-icon')?.getAttribute('aria-label')).toBe('to');
  });

  it('ends a cancelled trip with where its refund stands', async () => {
    const cancelled: TripFacts = {
      ...trip,
      ticketStatus: 'Cancelled',
      refund: { amount: 1330, to: 'source', state: 'due', sentAt: null },
    };
    const element = await render({ trip: cancelled });
    expect(lines(element).at(-1)).toBe('Refund ₹ 1,330 to your card or bank: on its way');
  });

  it.each([
    ['a confirmed trip that has left', { ticketStatus: 'Confirmed' }, 'Travelled'],
    ['a cancelled trip that has left', { ticketStatus: 'Cancelled' }, 'Cancelled'],
    ['a confirmed trip still to come', { journeyDate: '2099-01-29' }, 'Confirmed'],
  ])('shows %s as %s', async (_case, change, status) => {
    // The status comes from the trip's own journeyDate, not from the input of that name, and is
    // judged by the real clock. The change is spread last, so the third row's 2099 replaces 2019.
    const element = await render({ trip: { ...trip, journeyDate: '2019-01-29', ...change } });
    expect(element.querySelector('.status')?.textContent).toBe(status);
  });

  it('splits the price where the wallet paid part, and leaves out a woman\'s "Mr"', async () => {
    const element = await render({
      walletPaid: 100,
      travellers: [{ title: 'Mr', name: 'Asha', age: 28, sex: 'F' }],
    });
    expect(element.querySelector('.price')?.textContent).toBe('₹1,477');
    // 1477 less the wallet's 100 leaves 1377, while the price itself stays whole.
    expect(element.querySelector('.price-split')?.textContent).toBe('paid ₹1,377 + wallet ₹100');
    expect(lines(element)).toContain('name Asha age 28');
  });
});
