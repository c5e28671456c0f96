/*
 * Lets the user pick one end of the journey and writes it into the checkout booking. The list
 * starts with the preset cities and is replaced by each search in the station index of BusService.
 * That index may arrive after the user has typed, so the last text is kept and an effect searches
 * again when the index changes. A tap on a city stores it and closes the page.
 */
import { Component, effect, inject, signal, untracked } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { BusService } from '../../core/booking/bus.service';
import { CheckoutService } from '../../core/booking/checkout.service';
import { StationEntry } from '../../core/models';
import { NavigationService } from '../../core/navigation/navigation.service';
import { PrefixIndex } from '../../core/search/list-search';
import { PRESET_CITIES } from './preset-cities';

/** Which end of the journey the picked city becomes. */
export type FromTo = 'from' | 'to';

/** Picks the departure or the arrival: the preset cities, or the stations beginning with the typed text. */
@Component({
  selector: 'app-search-bus',
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonSearchbar, IonContent],
  templateUrl: './search-bus.page.html',
  styleUrl: './search-bus.page.scss',
})
export class SearchBusPage {
  private readonly busprovider = inject(BusService);
  private readonly checkout = inject(CheckoutService);
  private readonly nav = inject(NavigationService);
  /**
   * Read once at creation, so the page writes to the same end for as long as it lives.
   */
  private readonly fromTo = this.nav.params<'SearchBusPage'>().fromTo;

  protected readonly placesforbus = signal<readonly StationEntry[]>(PRESET_CITIES);
  /** The text last typed, searched again once the station list arrives if it was typed before. */
  private typed: string | null | undefined;

  constructor() {
    this.busprovider.ensureStationsData();
    effect(() => {
      const index = this.busprovider.stationIndex();
      // The search reads and writes placesforbus. Tracked, that read would make the effect depend
      // on the list it sets itself and run again after each search. An undefined text means
      // nothing was typed yet, so the presets stay.
      untracked(() => {
        if (this.typed !== undefined) this.search(index, this.typed);
      });
    });
  }

  protected getPlaces(text: string | null | undefined): void {
    // Kept even when the search below finds no stations loaded, as the effect needs it later.
    this.typed = text;
    this.search(this.busprovider.stationIndex(), text);
  }

  private search(index: PrefixIndex<StationEntry>, text: string | null | undefined): void {
    // A blank text brings back the presets. The list on screen is passed along so that it can stay
    // while there are no stations to search.
    this.placesforbus.set(
      index.search(text, { whenBlank: PRESET_CITIES, current: this.placesforbus() }),
    );
  }

  protected setPlace(station: StationEntry): void {
    const fromTo = this.fromTo;
    // The type of the parameter is not checked at run time. With another value nothing is written,
    // but the page still closes.
    if (fromTo === 'from' || fromTo === 'to') {
      this.checkout.choosePlace(fromTo, {
        placeId: station.stationId,
        placeName: station.stationName,
      });
    }
    void this.nav.pop();
  }
}
