import { Injectable } from '@angular/core';

/** The wallet switch: the passengers, payment and profile screens use the wallet only while it is on. */
@Injectable({ providedIn: 'root' })
export class WalletService {
  readonly walletSystem = true;
}
