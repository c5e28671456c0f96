import { parseDate } from '../format/dates';
import { PlaceRecord, isPlaceChosen } from '../models';

/** A search the home screen ran: the two places and the journey date "DD-MMM-YYYY". */
export interface RecentSearch {
  from: PlaceRecord;
  to: PlaceRecord;
  date: string;
}

export const RECENT_SEARCH_LIMIT = 3;

const samePlaces = (a: RecentSearch, b: RecentSearch) =>
  a.from.placeName === b.from.placeName && a.to.placeName === b.to.placeName;

/** The list with `search` first: one entry per pair of places, the newest three. */
export function withSearch(list: readonly RecentSearch[], search: RecentSearch): RecentSearch[] {
  return [search, ...list.filter((entry) => !samePlaces(entry, search))].slice(
    0,
    RECENT_SEARCH_LIMIT,
  );
}

/** A journey date that has passed becomes today; "today" is a date "DD-MMM-YYYY" too. */
export function upcomingDate(date: string, today: string): string {
  const day = parseDate(date);
  const now = parseDate(today);
  return day && now && day >= now ? date : today;
}

function isPlace(value: unknown): value is PlaceRecord {
  const place = value as PlaceRecord | null;
  return (
    typeof place?.placeName === 'string' &&
    (typeof place.placeId === 'number' || place.placeId === null)
  );
}

/** What the store holds, kept only where it still is a usable search. */
export function storedSearches(value: unknown): RecentSearch[] {
  if (!Array.isArray(value)) return [];
  return value
    .filter(
      (entry): entry is RecentSearch =>
        isPlace(entry?.from) &&
        isPlace(entry?.to) &&
        isPlaceChosen(entry.from) &&
        isPlaceChosen(entry.to) &&
        parseDate(entry.date) !== null,
    )
    .slice(0, RECENT_SEARCH_LIMIT);
}
