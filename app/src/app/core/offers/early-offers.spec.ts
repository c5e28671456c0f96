/*
 * Runs the text of the early offers script against a stubbed `fetch` and `Image`, and checks the
 * promise it leaves on `globalThis`, the request it sends and the picture it asks for. `run`
 * installs the stubs before the script starts and takes the promise off again, so that no test
 * sees another's.
 */
import source from '../../../../public/early-offers.js' with { loader: 'text' };
import { EarlyAnswer } from '../http/early-answer';
import { ANSWER_TIME_LIMIT_MS } from '../http/api.service';

describe('early-offers.js', () => {
  const page = globalThis as { ruvoEarlyOffers?: Promise<EarlyAnswer> };
  let pictures: string[];

  /** Runs the page's script with `fetch` in place of the browser's; gives what it handed to the app. */
  function run(fetch: (url: string, init: RequestInit) => Promise<Response>): Promise<EarlyAnswer> {
    pictures = [];
    vi.stubGlobal('fetch', vi.fn(fetch));
    vi.stubGlobal(
      'Image',
      class {
        /**
         * Assigning `src` is what makes a browser load a picture, so recording it is enough.
         */
        set src(address: string) {
          pictures.push(address);
        }
      },
    );
    // Evaluating the text anew gives each test a fresh run; an imported module would run just
    // once.
    new Function(source)();
    const early = page.ruvoEarlyOffers!;
    delete page.ruvoEarlyOffers;
    return early;
  }

  afterEach(() => {
    vi.unstubAllGlobals();
    vi.useRealTimers();
  });

  it('asks for the offers as the transport does, hands over the answer and asks for the first picture', async () => {
    const body = JSON.stringify({
      data: { offers: [{ image: ' offers/a.svg ' }, { image: 'b.svg' }] },
    });
    const early = run(async () => new Response(body, { status: 200, statusText: 'OK' }));
    expect(await early).toEqual({ status: 200, statusText: 'OK', text: body });
    const [url, init] = vi.mocked(fetch).mock.calls[0];
    expect(url).toBe('api/bus/coupons');
    expect(init).toMatchObject({
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
      body: '{}',
    });
    // The name is trimmed and put under `images/`; the second offer's picture is not asked for.
    await vi.waitFor(() => expect(pictures).toEqual(['images/offers/a.svg']));
  });

  it("gives up a request still unanswered after the transport's time limit", async () => {
    // The clock is replaced before the script starts its time limit.
    vi.useFakeTimers();
    let aborted = false;
    const early = run(
      (_url, init) =>
        new Promise((_answer, fail) =>
          init.signal!.addEventListener('abort', () => {
            aborted = true;
            fail(init.signal!.reason);
          }),
        ),
    );
    vi.advanceTimersByTime(ANSWER_TIME_LIMIT_MS - 1);
    expect(aborted).toBe(false);
    vi.advanceTimersByTime(1);
    expect(aborted).toBe(true);
    await expect(early).rejects.toBeDefined();
    expect(pictures).toEqual([]);
  });
});
