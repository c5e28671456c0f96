/** A boarding or dropping point, as the server sends it; the app adds `selected`. */
export interface PointRecord {
  id: string | number;
  location: string;
  time: string;
  selected?: boolean;
  [member: string]: unknown;
}
