import { Component, input } from '@angular/core';
import { AbstractControl } from '@angular/forms';

/**
 * The two messages under a field that must hold a few characters: too short while it is being
 * edited, empty once it was edited or its form was submitted. `field` is the word the messages
 * begin with ("password", "fullname").
 */
@Component({
  selector: 'app-length-messages',
  templateUrl: './length-messages.component.html',
})
export class LengthMessagesComponent {
  readonly control = input.required<AbstractControl>();
  readonly submitted = input.required<boolean>();
  readonly field = input.required<string>();
}
