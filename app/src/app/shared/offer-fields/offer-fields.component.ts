import { Component, input } from '@angular/core';
import { OfferRecord } from '../../core/models';

/**
 * An offer's name, code, description and terms. The terms are the server's rich text: shown with
 * their formatting through Angular's sanitizer, which drops scripts and other active content.
 */
@Component({
  selector: 'app-offer-fields',
  templateUrl: './offer-fields.component.html',
  styleUrl: './offer-fields.component.scss',
})
export class OfferFieldsComponent {
  readonly offer = input.required<OfferRecord>();
}
