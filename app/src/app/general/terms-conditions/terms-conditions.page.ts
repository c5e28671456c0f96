/*
 * Supplies the template with two separate lists of sections, both worded for the same operator and
 * built when the page is created.
 */
import { Component } from '@angular/core';
import { operatorIdentity } from '../../core/settings/operator-identity';
import { InfoPageComponent } from '../../shared/info-page/info-page.component';
import { InfoSectionsComponent } from '../../shared/info-page/info-sections.component';
import { privacySections, termsSections } from './terms-text';

/** The booking terms and the privacy policy on one page, every section shown. */
@Component({
  selector: 'app-terms-conditions',
  imports: [InfoPageComponent, InfoSectionsComponent],
  templateUrl: './terms-conditions.page.html',
})
export class TermsConditionsPage {
  /**
   * Terms and privacy stay two fields, as each function returns its own ordered list.
   */
  protected readonly terms = termsSections(operatorIdentity());
  protected readonly privacy = privacySections(operatorIdentity());
}
