import { HttpClient, HttpHeaders } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable, catchError, from, map, throwError, timeout } from 'rxjs';
import { ApiName, apiBaseUrl } from '../settings/app-settings';
import { EarlyAnswer, earlyAnswerBody } from './early-answer';
import { NO_ANSWER, failureText } from './failure-text';

/**
 * How long a request waits for its answer. The browser's HTTP client waits for ever, and a connection that drops
 * without closing would keep the loading overlay of the screen up for good; after this the request fails as a lost
 * connection does.
 */
export const ANSWER_TIME_LIMIT_MS = 30_000;

const JSON_HEADERS = new HttpHeaders({
  'Content-Type': 'application/json',
  Accept: 'application/json',
});

type Envelope<T> = { data?: T } | null;

function unwrap<T>(body: Envelope<T>): T {
  return (body?.data || {}) as T;
}

function withinTimeLimit<T>(source: Observable<T>): Observable<T> {
  return source.pipe(
    timeout({ first: ANSWER_TIME_LIMIT_MS, with: () => throwError(() => NO_ANSWER) }),
  );
}

function asFailureText<T>(source: Observable<T>): Observable<T> {
  return source.pipe(catchError((failure: unknown) => throwError(() => failureText(failure))));
}

/**
 * The one transport to the booking server: JSON POST under the bus or the user API, answers
 * unwrapped from their `data` envelope, every failure turned into one line of text, and no
 * answer after `ANSWER_TIME_LIMIT_MS` a failure too.
 */
@Injectable({ providedIn: 'root' })
export class ApiService {
  private readonly http = inject(HttpClient);

  /** Posts `body` and delivers the answer's `data` member (an empty record when it has none). */
  post<T>(api: ApiName, path: string, body: object): Observable<T> {
    return this.postAndProcess<T, T>(api, path, body, (data) => data);
  }

  /**
   * Like `post`, with processing of the unwrapped answer before the caller sees it; an error
   * thrown by `process` fails the request with that error's message.
   */
  postAndProcess<T, R>(
    api: ApiName,
    path: string,
    body: object,
    process: (data: T) => R,
  ): Observable<R> {
    return asFailureText(
      this.postRaw<Envelope<T>>(api, path, body).pipe(map((answer) => process(unwrap(answer)))),
    );
  }

  /**
   * Like `postAndProcess`, also handing `process` the answer's Date header (null when it has
   * none): the server's clock when it answered.
   */
  postDated<T, R>(
    api: ApiName,
    path: string,
    body: object,
    process: (data: T, serverDate: string | null) => R,
  ): Observable<R> {
    return asFailureText(
      withinTimeLimit(
        this.http.post<Envelope<T>>(apiBaseUrl(api) + path, body, {
          headers: JSON_HEADERS,
          observe: 'response',
        }),
      ).pipe(map((answer) => process(unwrap(answer.body), answer.headers.get('Date')))),
    );
  }

  /** Posts `body` and delivers the whole answer body, not unwrapped. */
  postRaw<T>(api: ApiName, path: string, body: object): Observable<T> {
    return asFailureText(
      withinTimeLimit(this.http.post<T>(apiBaseUrl(api) + path, body, { headers: JSON_HEADERS })),
    );
  }

  /**
   * The answer to a request that a script of the page sent before the app started, read as `post` reads its
   * answers: the `data` member delivered, every failure turned into the failure text. The script keeps to
   * `ANSWER_TIME_LIMIT_MS` itself, as it started the request.
   */
  adopt<T>(early: Promise<EarlyAnswer>): Observable<T> {
    return asFailureText(
      from(earlyAnswerBody(early)).pipe(map((body) => unwrap(body as Envelope<T>))),
    );
  }

  /** Reads a JSON file of the app's own (relative to the page's base address), not unwrapped. */
  getAsset<T>(path: string): Observable<T> {
    return asFailureText(withinTimeLimit(this.http.get<T>(path)));
  }
}
