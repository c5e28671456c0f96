/*
 * Shows the log of changes as a read-only table, one page at a time. ServerList holds the query,
 * the loaded page, the loading flag and the message, and the template reads its state from there.
 * Entering the screen and picking a page in the pager both call its load, which fetches through
 * StaffApiService. The "Who" column takes the email, else the staff id, else 'command line', so an
 * entry with no email and id 7 shows 7.
 */
import { Component, inject } from '@angular/core';
import { DatePipe, JsonPipe } from '@angular/common';
import { IonContent } from '@ionic/angular/ion-content';
import { StaffApiService } from '../core/api/staff-api.service';
import type { AuditEntry } from '../core/api/operator-records';
import { PageHeaderComponent } from '../shared/page-header.component';
import { PagerComponent } from '../shared/pager.component';
import { ServerList } from '../shared/server-list';

/** The owner's readout of every change: who, when, what, and the value before and after. */
@Component({
  selector: 'rc-audit',
  imports: [IonContent, DatePipe, JsonPipe, PageHeaderComponent, PagerComponent],
  template: `<rc-page-header title="Audit log" />
    <ion-content>
      <div class="screen">
        @if (list.message(); as text) {
          <p class="form-message" role="alert">{{ text }}</p>
        }
        <div class="table-box">
          <table class="list" [attr.aria-busy]="list.loading()">
            <thead>
              <tr>
                <th>When</th>
                <th>Who</th>
                <th>What</th>
                <th>Before</th>
                <th>After</th>
              </tr>
            </thead>
            <tbody>
              @for (entry of list.page().items; track entry.id) {
                <tr>
                  <td>{{ entry.at | date: 'd MMM y, HH:mm:ss' }}</td>
                  <td>{{ entry.staffEmail ?? entry.staffId ?? 'command line' }}</td>
                  <td>{{ entry.action }} {{ entry.subject }}</td>
                  <td>
                    <pre>{{ entry.before | json }}</pre>
                  </td>
                  <td>
                    <pre>{{ entry.after | json }}</pre>
                  </td>
                </tr>
              } @empty {
                <tr>
                  <td colspan="5">{{ list.loading() ? 'Loading…' : 'No changes yet.' }}</td>
                </tr>
              }
            </tbody>
          </table>
        </div>
        <rc-pager
          [page]="list.query().page"
          [pageSize]="list.query().pageSize"
          [total]="list.page().total"
          (pageChange)="list.load({ page: $event })"
        />
      </div>
    </ion-content>`,
  styles: `
    pre {
      max-width: 320px;
      margin: 0;
      font-size: 0.75rem;
      white-space: pre-wrap;
      word-break: break-word;
    }
  `,
})
export class AuditPage {
  private readonly api = inject(StaffApiService);
  /**
   * ServerList is given a function and not the service, so it needs to know nothing about audit
   * addresses. The arrow keeps `this` and looks up the api only when a page is fetched. The type
   * argument sets what the template's entries are.
   */
  protected readonly list = new ServerList<AuditEntry>((query) => this.api.audit(query));

  /**
   * Runs on each entry to the page, also when Ionic shows a kept instance again, so changes made
   * meanwhile in other screens appear. Loading in the constructor would fetch once per instance.
   */
  ionViewWillEnter(): void {
    void this.list.load();
  }
}
