import { Injectable, inject, signal } from '@angular/core';
import { Observable, catchError } from 'rxjs';
import { ApiService } from '../http/api.service';
import { EarlyAnswer } from '../http/early-answer';
import { CouponsAnswer, CouponsList, OfferRecord, Received, isRecord } from '../models';

function emptyCouponsList(): CouponsList {
  return { success: false, offersArr: [], busOffers: [] };
}

/** The offers of an answer: a list as it is, a single record as a list of one, none as empty. */
function offersOf(answer: Received<CouponsAnswer>): OfferRecord[] {
  const offers = answer.offers;
  if (Array.isArray(offers)) return offers as OfferRecord[];
  return isRecord(offers) ? [offers as OfferRecord] : [];
}

/**
 * The offers answer that index.html's early-offers.js asked for before the app started, taken once: none in the unit
 * tests, and a failed one in a phone shell.
 */
function takeEarlyOffers(): Promise<EarlyAnswer> | undefined {
  const page = globalThis as { ruvoEarlyOffers?: Promise<EarlyAnswer> };
  const early = page.ruvoEarlyOffers;
  delete page.ruvoEarlyOffers;
  return early;
}

/** The server's current offers, loaded once at start for every screen that shows them. */
@Injectable({ providedIn: 'root' })
export class CouponService {
  private readonly api = inject(ApiService);
  private readonly list = signal<CouponsList>(emptyCouponsList());

  constructor() {
    this.initCouponList();
    this.loadCouponsDataLoad();
  }

  /** The current record; screens reading it follow each completed load. */
  get couponslist(): CouponsList {
    return this.list();
  }

  initCouponList(): void {
    this.list.set(emptyCouponsList());
  }

  /** Reloads the list (at start from the early answer); a failure leaves it empty and unsuccessful, silently. */
  loadCouponsDataLoad(): void {
    this.initCouponList();
    const early = takeEarlyOffers();
    const answers = early
      ? this.api.adopt<Received<CouponsAnswer>>(early).pipe(catchError(() => this.getCouponsList()))
      : this.getCouponsList();
    answers.subscribe({
      next: (answer) => {
        const offers = offersOf(answer);
        this.list.set({ success: true, offersArr: offers, busOffers: offers });
      },
      error: () => undefined,
    });
  }

  getCouponsList(): Observable<Received<CouponsAnswer>> {
    return this.api.post('bus', 'coupons', {});
  }
}
