import type { PointWire } from '@ruvo/contract';

/** A boarding or dropping point, as the server sends it; the app adds `selected`. */
export type PointRecord = PointWire & { selected?: boolean };
