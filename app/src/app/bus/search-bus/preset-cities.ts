/*
 * Builds the fixed list of 32 cities that the place search shows while its search field is blank:
 * twenty names without an id of their own, followed by twelve that carry one.
 */
import { StationEntry } from '../../core/models';

/**
 * Each gets the id -1 below, so only the name tells these cities apart. They come first, which
 * puts Hyderabad at index 20.
 */
const WITHOUT_ID = [
  'Ganganagar',
  'Jaipur',
  'Bikaner',
  'Hanumangarh',
  'Chandigarh',
  'Delhi',
  'Amritsar',
  'Sikar',
  'Udaipur',
  'Ajmer',
  'Kota(rajasthan)',
  'Abohar',
  'Sirsala',
  'Hisar',
  'Patiala',
  'Ludhiana',
  'Lucknow',
  'Patna',
  'Gurugram, Haryana',
  'Chennai',
];

/** The cities offered before anything is typed, in the order shown. */
export const PRESET_CITIES: readonly StationEntry[] = [
  ...WITHOUT_ID.map((stationName) => ({ stationName, stationId: -1 })),
  { stationName: 'Hyderabad', stationId: 2667 },
  { stationName: 'Bangalore', stationId: 2445 },
  { stationName: 'Pune', stationId: 2448 },
  { stationName: 'Ahmedabad', stationId: 2434 },
  { stationName: 'Coimbatore', stationId: 2681 },
  { stationName: 'Goa', stationId: 2451 },
  { stationName: 'Indore', stationId: 2825 },
  { stationName: 'Kolkata', stationId: 4446 },
  { stationName: 'Mangalore', stationId: 2670 },
  { stationName: 'Mumbai', stationId: 2447 },
  { stationName: 'Shirdi', stationId: 2525 },
  { stationName: 'Tirupathi', stationId: 4428 },
];
