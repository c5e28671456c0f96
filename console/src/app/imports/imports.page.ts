/*
 * Uploads one chosen GTFS file, as a dry run or as the import itself, and keeps either the outcome
 * or the refusal's message in signals for the template. Choosing a file clears both, so a report
 * does not stay beside a feed it was not made from.
 */
import { Component, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { ImportOutcome, ImportsApi } from '../core/api/imports-api';
import { readRefusal } from '../core/http/refusal';
import { PageHeaderComponent } from '../shared/page-header.component';

/** A GTFS feed uploaded: checked first (nothing written), then imported, with the report of what it does. */
@Component({
  selector: 'rc-imports',
  imports: [IonContent, IonButton, PageHeaderComponent],
  templateUrl: './imports.page.html',
})
export class ImportsPage {
  private readonly api = inject(ImportsApi);
  protected readonly feed = signal<File | null>(null);
  protected readonly outcome = signal<ImportOutcome | null>(null);
  protected readonly message = signal<string | null>(null);
  protected readonly busy = signal(false);
  protected readonly kinds = ['points', 'layouts', 'schedules'] as const;

  protected chosen(input: HTMLInputElement): void {
    // Cancelling the file dialog can leave the list empty; feed is then null and send does
    // nothing.
    this.feed.set(input.files?.[0] ?? null);
    this.outcome.set(null);
    this.message.set(null);
  }

  protected async send(dryRun: boolean): Promise<void> {
    const feed = this.feed();
    // A second click during an upload stops here, so one feed is not sent twice at once.
    if (!feed || this.busy()) return;
    this.busy.set(true);
    this.message.set(null);
    try {
      this.outcome.set(await this.api.upload(feed, dryRun));
    } catch (error) {
      this.outcome.set(null);
      this.message.set(readRefusal(error).message);
    } finally {
      // Runs after a failure too; otherwise busy would block later sends.
      this.busy.set(false);
    }
  }
}
