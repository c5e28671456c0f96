import { HttpErrorResponse } from '@angular/common/http';

/** What the server said when it refused a request: its message, and the form members it names. */
export interface Refusal {
  status: number;
  message: string;
  /** Messages by form member, shown beside their fields. */
  fields: Record<string, string>;
  /** The login needs the code of the second factor. */
  secondFactor?: boolean;
}

const NO_ANSWER = 'The server could not be reached. Check the connection and try again.';

/**
 * Reads a failed request's refusal: `{ data: { message, fields?, secondFactor? } }`. A change refused for the bookings
 * it would break names their count in its message.
 */
export function readRefusal(error: unknown): Refusal {
  if (!(error instanceof HttpErrorResponse))
    return { status: 0, message: String(error), fields: {} };
  const data = (error.error as { data?: Record<string, unknown> } | null)?.data ?? {};
  const message = typeof data['message'] === 'string' ? data['message'] : undefined;
  return {
    status: error.status,
    message: message ?? (error.status === 0 ? NO_ANSWER : `The server answered ${error.status}.`),
    fields: (data['fields'] as Record<string, string> | undefined) ?? {},
    secondFactor: data['secondFactor'] === true,
  };
}
