import { Component, output } from '@angular/core';

/** The booking screens' offer to a traveller who is not logged in: "Login now for quicker checkout !". */
@Component({
  selector: 'app-login-prompt',
  template: `<p>
    <button type="button" class="link-button" (click)="login.emit()">Login now</button>
    for quicker checkout !
  </p>`,
  styles: `
    :host {
      display: block;
      margin: var(--ruvo-space-m) var(--ruvo-space-l);
      font-size: var(--ruvo-font-s);
    }

    p {
      margin: 0;
    }
  `,
})
export class LoginPromptComponent {
  /** "Login now" was tapped. */
  readonly login = output();
}
