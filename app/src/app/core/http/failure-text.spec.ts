/*
 * Runs failureText over a table of failures and pins the text each one gives. The rows cover its
 * order of choice: a message in the body, the failure's own message, status with status text, then
 * the fixed no-answer text.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { failureText } from './failure-text';

describe('failureText', () => {
  // Takes the place of the parse error Angular leaves inside the response; the status 200 row
  // expects this message rather than "200 - OK".
  const jsonReaderError = new SyntaxError(`Unexpected token '<', "<html>" is not valid JSON`);

  // Status 0 is falsy, so that row ends at "Server error" despite its status text; the empty
  // message in the 403 row likewise falls through to "403 - Forbidden".
  it.each([
    ['a thrown processing error', new TypeError('x is undefined'), 'x is undefined'],
    ['a text failure', 'Access refused', 'Access refused'],
    ['an error without message', new Error(''), 'Server error'],
    [
      'a missing page',
      new HttpErrorResponse({ status: 404, statusText: 'Not Found' }),
      '404 - Not Found',
    ],
    [
      'a server failure',
      new HttpErrorResponse({ status: 500, statusText: 'Internal Server Error', error: 'oops' }),
      '500 - Internal Server Error',
    ],
    [
      'no connection',
      new HttpErrorResponse({ status: 0, statusText: 'Unknown Error' }),
      'Server error',
    ],
    [
      'an HTML page with status 200',
      new HttpErrorResponse({
        status: 200,
        statusText: 'OK',
        error: { error: jsonReaderError, text: '<html>' },
      }),
      jsonReaderError.message,
    ],
    [
      'a refusal carried in a JSON error body',
      new HttpErrorResponse({
        status: 401,
        statusText: 'Unauthorized',
        error: { data: { message: 'Please log in again' } },
      }),
      'Please log in again',
    ],
    [
      'an error body with an empty message',
      new HttpErrorResponse({
        status: 403,
        statusText: 'Forbidden',
        error: { data: { message: '' } },
      }),
      '403 - Forbidden',
    ],
  ])('%s', (_case, failure, expected) => {
    expect(failureText(failure)).toBe(expected);
  });
});
