import { TicketTraveller } from '../models';

const MALE_TITLES = new Set(['mr']);
const FEMALE_TITLES = new Set(['ms', 'mrs', 'miss']);

/**
 * A traveller's name as the screens show it: with the title, unless the title says the other gender. Bookings send
 * "Mr" for every passenger, women included, so a woman's "Mr" is left out rather than shown.
 */
export function travellerName(traveller: TicketTraveller): string {
  const title = String(traveller.title ?? '').trim();
  const sex = String(traveller['sex'] ?? '').toUpperCase();
  const key = title.toLowerCase().replace(/\.$/, '');
  const contradicts =
    (sex === 'F' && MALE_TITLES.has(key)) || (sex === 'M' && FEMALE_TITLES.has(key));
  return [contradicts ? '' : title, String(traveller.name ?? '').trim()].filter(Boolean).join(' ');
}
