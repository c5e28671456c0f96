/**
 * The cities of the demo inventory: every preset city of the app's city search (names exactly as the app sends them)
 * and a few more. `stationId` is the id the app's station list gives the city (-1 for most).
 */
export interface SeedCity {
  /**
   * Written to the database as it stands and also the base of the city's stop point ids, through
   * `pointId`: city 22 has points 2201 to 2212 for its twelve places. A changed id therefore
   * renumbers all of the city's points. The hundred between two ids leaves room for 100 places a
   * city; a 101st would get the id of the next city's first point.
   */
  id: number;
  /**
   * The demo trips find their cities by this text, through `findCityByName`: Mumbai, Pune,
   * Bangalore and Mysore. When one is renamed, `DEMO_TRIPS` has to follow, since a trip whose city
   * is not found is left out without an error. Odd spellings are kept because the app sends them.
   */
  name: string;
  /**
   * Not a key: 28 of the 40 cities share -1, and only ids 21 to 32 carry a number of their own.
   * Code that looks a city up by station has to rule out -1 first, or it would match any of those
   * 28.
   */
  stationId: number;
  state: string;
  /** Boarding and dropping places; cities without a list get their bus stand, railway station and bypass. */
  points?: string[];
}

/**
 * The order of a city's `points` counts, because a place's id comes from its position: Mumbai's
 * "Dadar TT" is second, so `pointId(30, 1)` gives 3002. A place put before it would take that id
 * and push the rest up by one, so new places belong at the end. City ids run from 1 to 40, each
 * used once. An edit here reaches only databases seeded afterwards, as `seedIfEmpty` leaves one
 * that already has cities alone.
 */
export const CITIES: SeedCity[] = [
  { id: 1, name: 'Ganganagar', stationId: -1, state: 'Rajasthan' },
  {
    id: 2,
    name: 'Jaipur',
    stationId: -1,
    state: 'Rajasthan',
    points: [
      'Sindhi Camp',
      'Narayan Singh Circle',
      'Durgapura',
      '200 Feet Bypass',
      'Transport Nagar',
      'Ajmeri Gate',
    ],
  },
  { id: 3, name: 'Bikaner', stationId: -1, state: 'Rajasthan' },
  { id: 4, name: 'Hanumangarh', stationId: -1, state: 'Rajasthan' },
  {
    id: 5,
    name: 'Chandigarh',
    stationId: -1,
    state: 'Chandigarh',
    points: ['ISBT Sector 43', 'ISBT Sector 17', 'Zirakpur', 'Tribune Chowk'],
  },
  {
    id: 6,
    name: 'Delhi',
    stationId: -1,
    state: 'Delhi',
    points: [
      'Kashmere Gate ISBT',
      'Anand Vihar ISBT',
      'Sarai Kale Khan',
      'Dhaula Kuan',
      'Majnu Ka Tilla',
      'Karol Bagh',
    ],
  },
  {
    id: 7,
    name: 'Amritsar',
    stationId: -1,
    state: 'Punjab',
    points: ['Amritsar ISBT', 'Golden Temple Road', 'Bhandari Bridge'],
  },
  { id: 8, name: 'Sikar', stationId: -1, state: 'Rajasthan' },
  {
    id: 9,
    name: 'Udaipur',
    stationId: -1,
    state: 'Rajasthan',
    points: ['Udiapole', 'Surajpole', 'Sector 11 Hiran Magri'],
  },
  { id: 10, name: 'Ajmer', stationId: -1, state: 'Rajasthan' },
  {
    id: 11,
    name: 'Kota(rajasthan)',
    stationId: -1,
    state: 'Rajasthan',
    points: ['Nayapura Bus Stand', 'Kota Junction', 'Aerodrome Circle'],
  },
  { id: 12, name: 'Abohar', stationId: -1, state: 'Punjab' },
  { id: 13, name: 'Sirsala', stationId: -1, state: 'Haryana' },
  { id: 14, name: 'Hisar', stationId: -1, state: 'Haryana' },
  { id: 15, name: 'Patiala', stationId: -1, state: 'Punjab' },
  {
    id: 16,
    name: 'Ludhiana',
    stationId: -1,
    state: 'Punjab',
    points: ['Ludhiana Bus Stand', 'Samrala Chowk', 'Jagraon Bridge'],
  },
  {
    id: 17,
    name: 'Lucknow',
    stationId: -1,
    state: 'Uttar Pradesh',
    points: ['Alambagh', 'Charbagh', 'Kaiserbagh', 'Polytechnic Chauraha'],
  },
  {
    id: 18,
    name: 'Patna',
    stationId: -1,
    state: 'Bihar',
    points: ['Mithapur Bus Stand', 'Bairiya', 'Gandhi Maidan'],
  },
  {
    id: 19,
    name: 'Gurugram, Haryana',
    stationId: -1,
    state: 'Haryana',
    points: ['Rajiv Chowk', 'IFFCO Chowk', 'Hero Honda Chowk'],
  },
  {
    id: 20,
    name: 'Chennai',
    stationId: -1,
    state: 'Tamil Nadu',
    points: [
      'Koyambedu (CMBT)',
      'Guindy',
      'Tambaram',
      'Porur',
      'Vadapalani',
      'Ashok Nagar',
      'Perungalathur',
      'Poonamallee',
      'Kilambakkam',
    ],
  },
  {
    id: 21,
    name: 'Hyderabad',
    stationId: 2667,
    state: 'Telangana',
    points: [
      'Ameerpet',
      'Kukatpally',
      'Lakdikapul',
      'Dilsukhnagar',
      'LB Nagar',
      'Miyapur',
      'Mehdipatnam',
      'Secunderabad',
    ],
  },
  {
    id: 22,
    name: 'Bangalore',
    stationId: 2445,
    state: 'Karnataka',
    points: [
      'Majestic (Kempegowda Bus Station)',
      'Madiwala',
      'Silk Board',
      'Electronic City',
      'Marathahalli',
      'Hebbal',
      'Yeshwanthpur',
      'KR Puram',
      'Shanti Nagar',
      'Koramangala',
      'Hosur Road',
      'Attibele',
    ],
  },
  {
    id: 23,
    name: 'Pune',
    stationId: 2448,
    state: 'Maharashtra',
    points: ['Swargate', 'Shivajinagar', 'Wakad', 'Hinjewadi', 'Katraj', 'Nigdi', 'Hadapsar'],
  },
  {
    id: 24,
    name: 'Ahmedabad',
    stationId: 2434,
    state: 'Gujarat',
    points: ['Paldi', 'Geeta Mandir', 'Nehru Nagar', 'Iskcon Cross Road', 'Naroda'],
  },
  {
    id: 25,
    name: 'Coimbatore',
    stationId: 2681,
    state: 'Tamil Nadu',
    points: ['Gandhipuram', 'Ukkadam', 'Singanallur', 'Avinashi Road'],
  },
  {
    id: 26,
    name: 'Goa',
    stationId: 2451,
    state: 'Goa',
    points: ['Panaji Kadamba Bus Stand', 'Mapusa', 'Margao', 'Porvorim'],
  },
  {
    id: 27,
    name: 'Indore',
    stationId: 2825,
    state: 'Madhya Pradesh',
    points: ['Vijay Nagar', 'Sarwate Bus Stand', 'Navlakha', 'Palasia'],
  },
  {
    id: 28,
    name: 'Kolkata',
    stationId: 4446,
    state: 'West Bengal',
    points: ['Esplanade', 'Howrah Station', 'Ultadanga', 'Karunamoyee', 'Dharmatala'],
  },
  {
    id: 29,
    name: 'Mangalore',
    stationId: 2670,
    state: 'Karnataka',
    points: ['KSRTC Bus Stand Bejai', 'Pumpwell Circle', 'Hampankatta', 'Surathkal'],
  },
  {
    id: 30,
    name: 'Mumbai',
    stationId: 2447,
    state: 'Maharashtra',
    points: [
      'Borivali East',
      'Dadar TT',
      'Sion',
      'Vashi',
      'Andheri East',
      'Thane (Kapurbawdi)',
      'Panvel',
      'Chembur',
    ],
  },
  {
    id: 31,
    name: 'Shirdi',
    stationId: 2525,
    state: 'Maharashtra',
    points: ['Shirdi Bus Stand', 'Sai Nagar', 'Nagar-Manmad Road'],
  },
  {
    id: 32,
    name: 'Tirupathi',
    stationId: 4428,
    state: 'Andhra Pradesh',
    points: ['Alipiri', 'APSRTC Bus Stand', 'Tiruchanur'],
  },
  {
    id: 33,
    name: 'Mysore',
    stationId: -1,
    state: 'Karnataka',
    points: ['Mysore Suburban Bus Stand', 'Hunsur Road', 'Bannimantap'],
  },
  {
    id: 34,
    name: 'Madurai',
    stationId: -1,
    state: 'Tamil Nadu',
    points: ['Mattuthavani', 'Periyar Bus Stand', 'Arapalayam'],
  },
  {
    id: 35,
    name: 'Vijayawada',
    stationId: -1,
    state: 'Andhra Pradesh',
    points: ['Pandit Nehru Bus Station', 'Benz Circle', 'Ramavarappadu'],
  },
  {
    id: 36,
    name: 'Visakhapatnam',
    stationId: -1,
    state: 'Andhra Pradesh',
    points: ['Dwaraka Bus Station', 'Maddilapalem', 'NAD Junction'],
  },
  {
    id: 37,
    name: 'Nagpur',
    stationId: -1,
    state: 'Maharashtra',
    points: ['Ganeshpeth Bus Stand', 'Sitabuldi', 'Wardha Road'],
  },
  {
    id: 38,
    name: 'Surat',
    stationId: -1,
    state: 'Gujarat',
    points: ['Surat Central Bus Station', 'Varachha', 'Adajan'],
  },
  {
    id: 39,
    name: 'Vadodara',
    stationId: -1,
    state: 'Gujarat',
    points: ['Vadodara Central Bus Station', 'Golden Chowkdi', 'Alkapuri'],
  },
  {
    id: 40,
    name: 'Kochi',
    stationId: -1,
    state: 'Kerala',
    points: ['Vyttila Hub', 'Edappally', 'Kaloor', 'Aluva'],
  },
];

/** The place a city's points are named after: "Kota(rajasthan)" boards at Kota, "Gurugram, Haryana" at Gurugram. */
function shortName(name: string): string {
  // Cuts at the first bracket or comma, whichever comes first: "Kota(rajasthan)" splits into
  // "Kota" and "rajasthan)", and the first part is kept. A name with neither comes back whole,
  // since a split yields at least one part for it. The trim drops a space left before a bracket.
  return name.split(/[(,]/)[0].trim();
}

/**
 * Gives the places in a fixed order, which `seedInventory` relies on when it turns each position
 * into an id. A city's own list is handed out itself, not a copy, so a caller that sorted or
 * changed it would change `CITIES` for everyone after.
 */
export function pointsOfCity(city: SeedCity): string[] {
  const place = shortName(city.name);
  // Only a missing list falls back to the three made-up places; an empty one is returned as it is
  // and leaves the city with no stop points. Ajmer (id 10) has no list, so it gets "Ajmer Bus
  // Stand", "Ajmer Railway Station" and "Ajmer Bypass", stored as 1001, 1002 and 1003.
  return city.points ?? [`${place} Bus Stand`, `${place} Railway Station`, `${place} Bypass`];
}

/** Stop point ids: the city's id, then the place's position. */
export const pointId = (cityId: number, index: number): number => cityId * 100 + index + 1;
