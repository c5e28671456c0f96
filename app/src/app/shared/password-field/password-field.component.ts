import { Component, input } from '@angular/core';
import { FormControl, ReactiveFormsModule } from '@angular/forms';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { LengthMessagesComponent } from '../length-messages/length-messages.component';

/** A masked password field with its messages; its row shows as invalid while it breaks a rule and has been edited. */
@Component({
  selector: 'app-password-field',
  imports: [ReactiveFormsModule, IonItem, IonInput, LengthMessagesComponent],
  templateUrl: './password-field.component.html',
  styleUrl: './password-field.component.scss',
})
export class PasswordFieldComponent {
  readonly control = input.required<FormControl<string>>();
  readonly submitted = input.required<boolean>();
  readonly label = input.required<string>();
  readonly autocomplete = input<'current-password' | 'new-password'>('current-password');
}
