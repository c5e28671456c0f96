import { HttpClient, HttpErrorResponse, HttpParams } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { OPERATOR_API } from './list-query';
import type { GtfsImportReport } from './operator-records';

/** What an upload of a feed came to: its report, and the server's message when it refused the feed. */
export interface ImportOutcome {
  report: GtfsImportReport;
  refusal?: string;
}

/** The operator's timetable uploaded as a GTFS zip, checked only (`dryRun`) or imported. */
@Injectable({ providedIn: 'root' })
export class ImportsApi {
  private readonly http = inject(HttpClient);

  async upload(feed: Blob, dryRun: boolean): Promise<ImportOutcome> {
    try {
      const report = await firstValueFrom(
        this.http.post<GtfsImportReport>(`${OPERATOR_API}/imports`, feed, {
          headers: { 'content-type': 'application/zip' },
          params: new HttpParams().set('dryRun', dryRun ? '1' : '0'),
        }),
      );
      return { report };
    } catch (error) {
      // A refused feed is answered 422 with its report beside the message.
      const data = error instanceof HttpErrorResponse && error.status === 422 && error.error?.data;
      if (!data || !Array.isArray(data.refused)) throw error;
      return { report: data as GtfsImportReport, refusal: String(data.message) };
    }
  }
}
