/*
 * Shows the seat layouts as a table, one page from the server at a time. The ServerList holds the
 * query, the page, the loading flag and the message that the template reads, and the pager hands a
 * new page number back to its load. Entering the screen starts the first load. A row links to the
 * editor by the layout's id, and the button opens the same path with "new" in place of an id.
 */
import { Component, inject } from '@angular/core';
import { RouterLink } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { LayoutsApi } from '../core/api/inventory-apis';
import type { LayoutSummary } from '../core/api/operator-records';
import { PageHeaderComponent } from '../shared/page-header.component';
import { PagerComponent } from '../shared/pager.component';
import { ServerList } from '../shared/server-list';

/** The seat layouts: the operator's own, which it may change, and the shared ones it may use. */
@Component({
  selector: 'rc-layout-list',
  imports: [RouterLink, IonContent, IonButton, PageHeaderComponent, PagerComponent],
  template: `<rc-page-header title="Seat layouts" />
    <ion-content>
      <div class="screen">
        <div class="actions"><ion-button routerLink="/layouts/new">New layout</ion-button></div>
        @if (list.message(); as text) {
          <p class="form-message" role="alert">{{ text }}</p>
        }
        <div class="table-box">
          <table class="list" [attr.aria-busy]="list.loading()">
            <thead>
              <tr>
                <th>Name</th>
                <th>Seats</th>
              </tr>
            </thead>
            <tbody>
              @for (layout of list.page().items; track layout.id) {
                <tr>
                  <td>
                    <a [routerLink]="['/layouts', layout.id]">{{ layout.name }}</a>
                    @if (layout.shared) {
                      <span class="muted"> (shared)</span>
                    }
                  </td>
                  <td>{{ layout.seatCount }}</td>
                </tr>
              } @empty {
                <tr>
                  <td colspan="2">{{ list.loading() ? 'Loading…' : 'No layouts yet.' }}</td>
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
})
export class LayoutListPage {
  private readonly api = inject(LayoutsApi);
  /**
   * The list gets a function rather than the API itself, so it decides when to ask and with which
   * query. The field stands after api because initialisers run from top to bottom.
   */
  protected readonly list = new ServerList<LayoutSummary>((query) => this.api.list(query));

  /**
   * Ionic can keep a screen alive while another covers it, and this hook runs again on the way
   * back where a constructor would not; a layout just saved in the editor therefore shows up.
   */
  ionViewWillEnter(): void {
    void this.list.load();
  }
}
