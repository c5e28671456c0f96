import { Component } from '@angular/core';
import { InfoPageComponent } from '../../shared/info-page/info-page.component';

/** Notifications: the title over a body that has none to show. */
@Component({
  selector: 'app-notifications',
  imports: [InfoPageComponent],
  template: '<app-info-page pageTitle="Notifications" />',
})
export class NotificationsPage {}
