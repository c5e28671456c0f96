/*
 * Works out the page count and the range of rows shown from its inputs. It holds no page of its
 * own: a click only emits the wanted page, and the parent has to pass it back in.
 */
import { Component, computed, input, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';

/** Previous and next page of a list the server pages, with where the shown rows lie in the whole. */
@Component({
  selector: 'rc-pager',
  imports: [IonButton],
  template: `<nav class="pager" aria-label="Pages">
    <ion-button
      fill="outline"
      [disabled]="page() <= 1"
      (click)="pageChange.emit(page() - 1)"
      aria-label="Previous page"
      >‹</ion-button
    >
    <span aria-live="polite">{{ shown() }}</span>
    <ion-button
      fill="outline"
      [disabled]="page() >= pages()"
      (click)="pageChange.emit(page() + 1)"
      aria-label="Next page"
      >›</ion-button
    >
  </nav>`,
})
export class PagerComponent {
  readonly page = input.required<number>();
  readonly pageSize = input.required<number>();
  readonly total = input.required<number>();
  readonly pageChange = output<number>();

  /**
   * 95 rows at 20 a page give 5 pages. An empty list still counts as 1, which keeps the next
   * button disabled on page 1.
   */
  protected readonly pages = computed(() => Math.max(1, Math.ceil(this.total() / this.pageSize())));
  protected readonly shown = computed(() => {
    if (this.total() === 0) return 'none';
    const first = (this.page() - 1) * this.pageSize() + 1;
    // Page 5 of those 95 rows would end at 100, so the total caps it: "81–95 of 95".
    const last = Math.min(this.total(), this.page() * this.pageSize());
    return `${first}–${last} of ${this.total()}`;
  });
}
