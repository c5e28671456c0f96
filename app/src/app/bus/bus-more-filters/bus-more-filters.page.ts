/*
 * Lets the user switch bus type and brand flags, open the screens for operators, boarding and
 * dropping points, and apply or reset the choice. The flags live in the `busListData` of
 * `BusService`, not in the page, so the chips are worked out from there and a flip or clear writes
 * back through `updateBusList`. A flag alone leaves the shown list as it was: `applyFn` recomputes
 * `buslist` and goes back, and `resetAll` runs `resetFilters` and goes back too.
 */
import { Component, computed, inject } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonChip } from '@ionic/angular/ion-chip';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { chevronForward, closeCircle } from 'ionicons/icons';
import { filteredBuses, resetFilters } from '../../core/search/bus-filters';
import { BusService } from '../../core/booking/bus.service';
import { GlobalService } from '../../core/feedback/global.service';
import { BusTypeFlags } from '../../core/models';
import { NavigationService } from '../../core/navigation/navigation.service';

/**
 * `keyof` ties each control to an existing flag, so a misspelt name fails to compile; `text` is
 * the label shown.
 */
interface FlagControl {
  readonly flag: keyof BusTypeFlags;
  readonly text: string;
}

const BUS_TYPE_CONTROLS: readonly FlagControl[] = [
  { flag: 'ac', text: 'a/c' },
  { flag: 'sleeper', text: 'sleeper' },
  { flag: 'multiAxle', text: 'multi axle' },
];

const BUS_BRAND_CONTROLS: readonly FlagControl[] = [
  { flag: 'volvo', text: 'volvo' },
  { flag: 'mercedes', text: 'mercedes' },
  { flag: 'scania', text: 'scania' },
];

/** Narrows the bus list by type, brand, operator and points; the choices stay on the search result. */
@Component({
  selector: 'app-bus-more-filters',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonChip,
    IonLabel,
    IonIcon,
    IonButton,
    IonFooter,
  ],
  templateUrl: './bus-more-filters.page.html',
  styleUrl: './bus-more-filters.page.scss',
})
export class BusMoreFiltersPage {
  private readonly busprovider = inject(BusService);
  private readonly globalprovider = inject(GlobalService);
  private readonly nav = inject(NavigationService);

  protected readonly sections = [
    { heading: 'bus type', controls: BUS_TYPE_CONTROLS },
    { heading: 'bus brand', controls: BUS_BRAND_CONTROLS },
  ];
  /**
   * The filter keeps the order of the two control lists, types before brands, whatever order the
   * flags were switched on in.
   */
  protected readonly chips = computed(() => {
    const types = this.busTypes;
    return [...BUS_TYPE_CONTROLS, ...BUS_BRAND_CONTROLS].filter((control) => types[control.flag]);
  });

  constructor() {
    addIcons({ 'close-circle': closeCircle, 'chevron-forward': chevronForward });
  }

  /** The flags are changed in place; reading them through the service follows every change. */
  protected get busTypes(): BusTypeFlags {
    return this.busprovider.busListData.filtersObj.busTypes;
  }

  protected flipFlag(flag: keyof BusTypeFlags): void {
    this.busprovider.updateBusList(
      (data) => (data.filtersObj.busTypes[flag] = !data.filtersObj.busTypes[flag]),
    );
  }

  /**
   * Sets the flag off instead of flipping it, so a second call changes nothing more.
   */
  protected clearFlag(flag: keyof BusTypeFlags): void {
    this.busprovider.updateBusList((data) => (data.filtersObj.busTypes[flag] = false));
  }

  protected gotoOperators(): void {
    void this.nav.push('BusFiltersTravelsPage');
  }

  protected gotoBoardingPoints(): void {
    void this.nav.push('BusFiltersBoardingPage');
  }

  /**
   * Opens the next screen only when the result holds a dropping point; with an empty `busDPs` the
   * user gets a toast and stays here.
   */
  protected gotoDroppingPoints(): void {
    if (this.busprovider.busListData.filtersObj.busDPs.length) {
      void this.nav.push('BusFiltersDroppingPage');
    } else {
      void this.globalprovider.getToastMessage('No Dropping Points..!!');
    }
  }

  protected applyFn(): void {
    // The new list must be stored before the screen closes, because the bus list page reads
    // `busListData` again when it is entered.
    this.busprovider.updateBusList((data) => (data.buslist = filteredBuses(data)));
    void this.nav.pop();
  }

  protected resetAll(): void {
    this.busprovider.updateBusList(resetFilters);
    void this.nav.pop();
  }
}
