import { Component } from '@angular/core';
import { InfoPageComponent } from '../../shared/info-page/info-page.component';

/** What is still to come: the title over an empty body. */
@Component({
  selector: 'app-comingsoon',
  imports: [InfoPageComponent],
  template: '<app-info-page pageTitle="Coming soon" />',
})
export class ComingsoonPage {}
