/** A departure or arrival place of the booking record. */
export interface PlaceRecord {
  /** The station's id (-1 for most stations); null while no place is chosen. */
  placeId: number | null;
  /** The station's name, the only part a request sends; "" while none is chosen. */
  placeName: string;
}

export function emptyPlace(): PlaceRecord {
  return { placeId: null, placeName: '' };
}

/** A place counts as chosen when its id is set and not 0 (-1 is a real station). */
export function isPlaceChosen(place: PlaceRecord | null | undefined): boolean {
  return place != null && place.placeId != null && place.placeId !== 0;
}
