/*
 * Checks the sales report of one bus on one date, as JSON and as CSV, against a fixed set of
 * bookings made once: two seats confirmed, one held and one cancelled. The tests share that
 * journey and run in order. The second moves the clock until the hold has lapsed, which is why the
 * CSV test counts three passengers, and the CSV test overwrites passenger names that the first
 * test has already compared. The cell writer is also tried directly.
 */
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { journeySeats } from '../src/domain/inventory/inventory.service.js';
import { csvCell } from '../src/domain/operator/sales-csv.js';
import { ownedBy, registerAndLogin } from './helpers/accounts.js';
import { block, blockBody, bookAndPay, type Trip } from './helpers/booking.js';
import { buildApp, post, TestClock } from './helpers/build-app.js';
import { busOfOperator, journeyOn, operatorCall } from './helpers/operator-api.js';
import { addTestStaff, type TestStaff } from './helpers/staff.js';

describe('sales at a glance', () => {
  const clock = new TestClock();
  let app: FastifyInstance;
  let manager: TestStaff;
  let trip: Trip;
  let scheduleId: number;
  let query: string;
  let confirmed: string;
  let held: string;
  let cancelled: string;

  beforeAll(async () => {
    app = await buildApp({ clock });
    manager = await addTestStaff(app, 5, 'manager');
    scheduleId = await busOfOperator(app, 5);
    trip = await journeyOn(app, scheduleId);
    query = `?scheduleId=${scheduleId}&doj=${trip.journey.doj}`;
    // Seats are given out by their place in the free list, and the tests rely on it: 0 and 1 are
    // confirmed in one booking, 2 is held, 3 is cancelled.
    const { free, journey } = trip;
    confirmed = (await bookAndPay(app, journey, free.slice(0, 2), { phone: '9812345610' })).block
      .reservation_id;
    // Blocked but never paid for, so it stays a hold until its time runs out.
    held = (
      await block(app, await blockBody(app, journey, free.slice(2, 3), { phone: '9000000001' }))
    ).body.data.reservation_id;
    // This booking needs an account, because the cancellation calls below take the user's id and
    // sign-in. The other two are made with just a phone number.
    const traveller = await registerAndLogin(app);
    cancelled = (await bookAndPay(app, journey, free.slice(3, 4), ownedBy(traveller))).block
      .reservation_id;
    const request = { reservationID: cancelled, userID: traveller.userID };
    await post(app, '/api/user/getCancelReservationDetails', request, traveller.auth);
    const done = await post(app, '/api/user/getCancelReservation', request, traveller.auth);
    // Stops the setup if the cancellation did not go through; otherwise the seat would count as
    // sold and the tests would fail with less telling numbers.
    expect(done.body.data.success).toBe(true);
  });
  afterAll(() => app.close());

  it('counts the seats sold, held and free as the search does, the revenue, and lists the passengers', async () => {
    const sales = await operatorCall(app, manager, 'GET', `/sales${query}`);
    expect(sales.status).toBe(200);
    const { free, journey } = trip;
    // The expected free count comes from the inventory's own view of the journey at the app's
    // time, so the report is held to the same rule as search instead of a number written here.
    const onSale = (await journeySeats(app.db, journey, app.now())).filter(
      (seat) => !seat.bookedElsewhere && !seat.claimed,
    );
    const boardingPoint = journey.boardingPoints[0]?.location ?? '';
    // Builds an expected row; age and gender are the same for all the passengers booked here. The
    // mobile is a parameter because the traveller's number is known just by its pattern.
    const passenger = (
      seat: string,
      name: string,
      status: string,
      bookingId: string,
      mobile: string,
    ) => ({
      seat,
      name,
      age: '34',
      gender: 'F',
      boardingPoint,
      mobile,
      status,
      bookingId,
    });
    // Revenue is the fares of the two confirmed seats: neither the hold nor the cancelled ticket
    // adds to it. Mobiles keep the first and last two digits, so 9812345610 becomes 98******10.
    // Rows are sorted by seat with numbers compared as numbers, so a seat 2 would come before a
    // seat 10.
    expect(sales.body).toEqual({
      scheduleId,
      doj: journey.doj,
      sold: 2,
      held: 1,
      free: onSale.length,
      revenue: free[0].fare + free[1].fare,
      passengers: [
        passenger(free[0].id, 'Asha Verma', 'confirmed', confirmed, '98******10'),
        passenger(free[1].id, 'Passenger 1', 'confirmed', confirmed, '98******10'),
        passenger(free[2].id, 'Asha Verma', 'held', held, '90******01'),
        passenger(
          free[3].id,
          'Asha Verma',
          'cancelled',
          cancelled,
          expect.stringMatching(/^98\*{6}\d\d$/),
        ),
      ].sort((a, b) => a.seat.localeCompare(b.seat, 'en', { numeric: true })),
    });
    // Keeps the free count above from passing as zero equal to zero.
    expect(onSale.length).toBeGreaterThan(0);
  });

  it('leaves out a hold once it has run out, and frees its seat', async () => {
    // Must be read before the clock moves, as the free count after it is compared with this one.
    const before = (await operatorCall(app, manager, 'GET', `/sales${query}`)).body;
    clock.advanceMinutes(60);
    // Added again after the jump, so the calls from here on use a sign-in made at the new time.
    // The shared variable is replaced, and later tests use it too.
    manager = await addTestStaff(app, 5, 'manager');
    const after = (await operatorCall(app, manager, 'GET', `/sales${query}`)).body;
    // The lapsed seat moves from held to free, while the two sold seats stay. In the passenger
    // list the hold disappears, but the cancelled ticket remains.
    expect(after).toMatchObject({ sold: 2, held: 0, free: before.free + 1 });
    expect(after.passengers.map((p: { status: string }) => p.status).sort()).toEqual([
      'cancelled',
      'confirmed',
      'confirmed',
    ]);
  });

  it('gives the passenger list as CSV, quoted where needed and safe to open in a spreadsheet', async () => {
    // The names are written straight to the table, so the export meets them whatever the booking
    // route would accept: one starts like a formula, the other contains a comma.
    const seats = trip.free.slice(0, 2).map((seat) => seat.id);
    for (const [seat, name] of [
      [seats[0], '=HYPERLINK("http://x.example","Asha")'],
      [seats[1], 'Rao, Babu'],
    ])
      await app.db
        .updateTable('booking_passengers')
        .set({ name })
        .where('booking_id', '=', confirmed)
        .where('seat_nbr', '=', seat)
        .execute();
    const csv = await operatorCall(app, manager, 'GET', `/sales.csv${query}`);
    expect(csv.status).toBe(200);
    expect(csv.headers['content-type']).toBe('text/csv; charset=utf-8');
    expect(csv.headers['content-disposition']).toBe(
      `attachment; filename="passengers-${scheduleId}-${trip.journey.doj}.csv"`,
    );
    const lines = csv.text.split('\r\n');
    expect(lines[0]).toBe('Seat,Name,Age,Gender,Boarding point,Mobile,Status,Booking');
    // Two rules meet in this cell. The leading = gets an apostrophe, so a spreadsheet shows text
    // instead of running a formula; then the inner quotes are doubled and the whole cell is
    // quoted.
    expect(lines).toContain(
      `${seats[0]},"'=HYPERLINK(""http://x.example"",""Asha"")",34,F,${csvCell(trip.journey.boardingPoints[0]?.location ?? '')},98******10,confirmed,${confirmed}`,
    );
    expect(lines).toContain(
      `${seats[1]},"Rao, Babu",34,F,${csvCell(trip.journey.boardingPoints[0]?.location ?? '')},98******10,confirmed,${confirmed}`,
    );
    // One header, three passengers (two confirmed, one cancelled) and the empty piece after the
    // last line break, since every row ends with one.
    expect(lines).toHaveLength(1 + 3 + 1);
    expect(lines.at(-1)).toBe('');
  });

  // A leading =, +, - or @ gets an apostrophe, while a hyphen further in, as in 5-6, is left
  // alone. Quotes and line breaks cause quoting.
  it.each([
    ['=1+2', "'=1+2"],
    ['+91 98', "'+91 98"],
    ['-5', "'-5"],
    ['@SUM(A1)', "'@SUM(A1)"],
    ['a "quote"', '"a ""quote"""'],
    ['two\nlines', '"two\nlines"'],
    ['plain 5-6', 'plain 5-6'],
  ])('writes the cell %j as %j', (value, cell) => {
    expect(csvCell(value)).toBe(cell);
  });

  it("refuses another operator's schedule, one that does not exist, and bad queries", async () => {
    const other = await addTestStaff(app, 7, 'owner');
    // The report and its CSV form are separate routes, so the ownership check is tried on both.
    expect((await operatorCall(app, other, 'GET', `/sales${query}`)).status).toBe(403);
    expect((await operatorCall(app, other, 'GET', `/sales.csv${query}`)).status).toBe(403);
    const missing = await operatorCall(
      app,
      manager,
      'GET',
      '/sales?scheduleId=999999&doj=2027-03-05',
    );
    expect(missing.status).toBe(404);
    for (const bad of [
      `?scheduleId=${scheduleId}`,
      `?scheduleId=x&doj=2027-03-05`,
      `?scheduleId=${scheduleId}&doj=5 March`,
    ]) {
      const refused = await operatorCall(app, manager, 'GET', `/sales${bad}`);
      // The query is passed as the message, so a failure inside the loop names the case.
      expect(refused.status, bad).toBe(400);
      expect(refused.body.data.message).toMatch(/^Invalid request: querystring/);
    }
  });
});
