/*
 * Checks how ImportsApi uploads a feed, against Angular's HTTP test backend instead of a server.
 * Three answers are covered: a report, a 422 that carries a report, and another refusal. In each
 * test the upload starts, its request is caught and answered, and only then is the result awaited.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { ImportsApi } from './imports-api';
import type { GtfsImportReport } from './operator-records';

/**
 * Shared by points and layouts; schedules spreads it into a new object to add `withdrawn`.
 */
const counts = { created: 0, changed: 0, unchanged: 0 };
const REPORT: GtfsImportReport = {
  dryRun: true,
  written: false,
  operator: { id: 3, name: 'Shekhawati Travels', created: false },
  points: counts,
  layouts: counts,
  schedules: { ...counts, withdrawn: 0 },
  policy: null,
  refused: [],
  refusedCount: 0,
  notSold: [],
  notSoldCount: 0,
};

describe('the upload of a GTFS feed', () => {
  let api: ImportsApi;
  let server: HttpTestingController;
  const feed = new Blob(['PK'], { type: 'application/zip' });

  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [provideHttpClient(), provideHttpClientTesting()],
    });
    api = TestBed.inject(ImportsApi);
    server = TestBed.inject(HttpTestingController);
  });
  // Fails a test that leaves a request unexpected or unmatched.
  afterEach(() => server.verify());

  it('sends the zip as it is, a dry run asked as dryRun=1, and gives the report', async () => {
    // Not awaited here: the test backend answers only on flush, so an await at this point would
    // never finish.
    const outcome = api.upload(feed, true);
    const sent = server.expectOne('/api/operator/imports?dryRun=1');
    // toBe asks for the very same Blob, not one with equal content.
    expect(sent.request.body).toBe(feed);
    expect(sent.request.headers.get('content-type')).toBe('application/zip');
    sent.flush(REPORT);
    expect(await outcome).toEqual({ report: REPORT });
  });

  it("gives a refused feed's report with the server's message", async () => {
    const refused = {
      ...REPORT,
      refused: [{ file: 'stop_times.txt', line: 4, field: 'arrival_time', message: 'Not a time.' }],
      refusedCount: 1,
    };
    const message =
      'The feed is refused (1 errors). stop_times.txt, line 4, arrival_time: Not a time.';
    const outcome = api.upload(feed, false);
    server
      .expectOne('/api/operator/imports?dryRun=0')
      .flush(
        { data: { success: false, error: true, message, ...refused } },
        { status: 422, statusText: 'Unprocessable Entity' },
      );
    // The report keeps success, error and message because upload hands on the whole `data` object,
    // and the message appears again as `refusal`.
    expect(await outcome).toEqual({
      report: { ...refused, success: false, error: true, message },
      refusal: message,
    });
  });

  it('fails as any request does on another refusal', async () => {
    // The catch turns the rejection into its status, so the test can compare a plain 413.
    const outcome = api.upload(feed, true).catch((error) => error.status);
    server
      .expectOne('/api/operator/imports?dryRun=1')
      .flush({ data: { message: 'Too large' } }, { status: 413, statusText: 'x' });
    expect(await outcome).toBe(413);
  });
});
