import { HttpErrorResponse } from '@angular/common/http';

/** The failure of a request that got no answer: no connection, or none within the time limit. */
export const NO_ANSWER = 'Server error';

function ownMessage(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value instanceof Error) return value.message;
  return '';
}

/** The message a refusing server puts in a JSON error body: `{ "data": { "message": ... } }`. */
function refusalMessage(body: unknown): string {
  if (typeof body !== 'object' || body === null) return '';
  const data = (body as { data?: unknown }).data;
  if (typeof data !== 'object' || data === null) return '';
  const message = (data as { message?: unknown }).message;
  return typeof message === 'string' ? message : '';
}

/**
 * The one line of text with which every request fails: the failure's own message, else
 * "status - status text", else "Server error" (no connection).
 */
export function failureText(failure: unknown): string {
  if (failure instanceof HttpErrorResponse) {
    // A body that is not JSON arrives as the reader's own error inside the response.
    const message =
      refusalMessage(failure.error) ||
      ownMessage((failure.error as { error?: unknown } | null)?.error);
    if (message) return message;
    return failure.status ? `${failure.status} - ${failure.statusText}` : NO_ANSWER;
  }
  return ownMessage(failure) || NO_ANSWER;
}
