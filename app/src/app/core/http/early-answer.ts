import { HttpErrorResponse } from '@angular/common/http';

/** What a script of the page hands over of an answer it asked for before the app started (early-offers.js). */
export interface EarlyAnswer {
  readonly status: number;
  readonly statusText: string;
  readonly text: string;
}

function parsed(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

/**
 * The body of an early answer, failing as the HTTP client fails: a status outside 2xx with the body it came
 * with, a body that is not JSON with the reader's error, no answer at all (no connection, or the script's time
 * limit) as a request that reached nobody. So the transport turns each into the same failure text.
 */
export async function earlyAnswerBody(early: Promise<EarlyAnswer>): Promise<unknown> {
  const answer = await early.catch(() => {
    throw new HttpErrorResponse({ status: 0, statusText: '' });
  });
  const { status, statusText, text } = answer;
  if (status < 200 || status >= 300) {
    throw new HttpErrorResponse({ status, statusText, error: parsed(text) });
  }
  try {
    return JSON.parse(text);
  } catch (error) {
    throw new HttpErrorResponse({ status, statusText, error: { error, text } });
  }
}
