/*
 * Pairs labels with values for the page to show: a version constant followed by the operator's
 * name, email and website.
 */
import { Component } from '@angular/core';
import { operatorIdentity } from '../../core/settings/operator-identity';
import { InfoPageComponent } from '../../shared/info-page/info-page.component';

const APP_VERSION = '1.3';

/** The app's version and the company behind it. */
@Component({
  selector: 'app-appinfo',
  imports: [InfoPageComponent],
  templateUrl: './appinfo.page.html',
  styleUrl: './appinfo.page.scss',
})
export class AppinfoPage {
  /**
   * Must stay above rows: field initialisers run in order, and rows reads this.identity.
   */
  protected readonly identity = operatorIdentity();
  protected readonly rows: readonly (readonly [label: string, value: string])[] = [
    ['app version', APP_VERSION],
    ['company', this.identity.companyName],
    ['email', this.identity.companyEmail],
    ['website', this.identity.companyWebsite],
  ];
}
