import { HttpTestingController, TestRequest } from '@angular/common/http/testing';
import { loaderStub } from './page-testing';

/** The feedback service stand-in of the ticket screens: overlays and toasts recorded. */
export function ticketFeedbackStub() {
  return { ...loaderStub(), getToastMessage: vi.fn() };
}

/** The one pending request to a user API endpoint. */
export function userRequest(http: HttpTestingController, endpoint: string): TestRequest {
  return http.expectOne((req) => req.url.endsWith('/' + endpoint));
}
