import type { MapRegion } from '../../components/LocationMap';
import type { Position } from '../../services/locations';
import { device } from '../../services/native/device';
import { linking } from '../../services/native/linking';

/** A coordinate as a record holds it: a number, or the gateway's text. */
export type Coordinate = number | string;

/** The segment of the map or list: branches or ATMs. */
export type Segment = 'branch' | 'atm';

/** Shown, and compared, as the farthest distance when one cannot be worked out. */
export const UNKNOWN_DISTANCE = 99999;

/** A distance in kilometres with one decimal, or UNKNOWN_DISTANCE. */
export type Distance = string | typeof UNKNOWN_DISTANCE;

/** One branch or ATM as the locations screens hold it. */
export interface LocationItem {
  /** "bank_" or "atm_" and the entry's index in its reply list. */
  key: string;
  name: string;
  address: string;
  phone: string;
  latlng: { latitude: Coordinate; longitude: Coordinate };
  /** Only on the map around the user. */
  distance?: Distance;
}

export const REGION_SPANS = { latitudeDelta: 0.0922, longitudeDelta: 0.0421 } as const;

/** Where the map starts before a fix, and the point every county or city query is sent with. */
export const HEAD_OFFICE: Position = { latitude: 25.081011, longitude: 121.55792 };

export const regionAround = (position: Position): MapRegion => ({ ...position, ...REGION_SPANS });

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);

function text(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

/** The gateway's text or number kept as it came; anything else counts as missing. */
function rawCoordinate(value: unknown): Coordinate {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  return '';
}

/** A coordinate read as a decimal number; missing, empty or unreadable gives 0. */
export function coordinateNumber(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : 0;
  if (typeof value !== 'string' || value.trim() === '') return 0;
  const parsed = Number(value);
  return Number.isFinite(parsed) ? parsed : 0;
}

/** The record's coordinates as numbers, for the map. */
export function numericLatLng(item: Pick<LocationItem, 'latlng'>): Position {
  return { latitude: coordinateNumber(item.latlng.latitude), longitude: coordinateNumber(item.latlng.longitude) };
}

const EARTH_RADIUS_M = 6371e3;
const toRadians = (degrees: number) => (degrees * Math.PI) / 180;

function usable(value: unknown): value is number | string {
  if (typeof value !== 'number' && typeof value !== 'string') return false;
  if (typeof value === 'string' && value.trim() === '') return false;
  const n = Number(value);
  return Number.isFinite(n) && n !== 0;
}

/** Great-circle distance in km with one decimal (haversine); 99999 when any value is 0 or no number. */
export function distanceKm(
  from: { latitude: unknown; longitude: unknown } | null | undefined,
  to: { latitude: unknown; longitude: unknown } | null | undefined,
): Distance {
  const values = [from?.latitude, from?.longitude, to?.latitude, to?.longitude];
  if (!values.every(usable)) return UNKNOWN_DISTANCE;
  const [lat1, lon1, lat2, lon2] = values.map(Number) as [number, number, number, number];
  const φ1 = toRadians(lat1);
  const φ2 = toRadians(lat2);
  const Δφ = toRadians(lat2 - lat1);
  const Δλ = toRadians(lon2 - lon1);
  const a = Math.sin(Δφ / 2) ** 2 + Math.cos(φ1) * Math.cos(φ2) * Math.sin(Δλ / 2) ** 2;
  const c = 2 * Math.atan2(Math.sqrt(a), Math.sqrt(1 - a));
  const km = (EARTH_RADIUS_M * c) / 1000;
  // Rounded on the tenths, a half upward; toFixed alone would round 0.15 down.
  return (Math.round(km * 10) / 10).toFixed(1);
}

type Prefix = 'bank_' | 'atm_';

/**
 * Items from one reply list, in order. `numeric` reads the coordinates as
 * numbers (the map around the user); otherwise they stay as they came.
 * An entry that is not a record still takes its index, with empty fields.
 */
export function toLocationItems(prefix: Prefix, entries: unknown, numeric: boolean): LocationItem[] {
  if (!Array.isArray(entries)) return [];
  return entries.map((entry, index) => {
    const e = isRecord(entry) ? entry : {};
    const latlng = numeric
      ? { latitude: coordinateNumber(e.Lat), longitude: coordinateNumber(e.Longitude) }
      : { latitude: rawCoordinate(e.Lat), longitude: rawCoordinate(e.Longitude) };
    return { key: `${prefix}${index}`, name: text(e.Name), address: text(e.Address), phone: text(e.Phone), latlng };
  });
}

/** Items with their distance from the user's position. */
export function withDistances(items: readonly LocationItem[], from: Position): LocationItem[] {
  return items.map((item) => ({ ...item, distance: distanceKm(from, item.latlng) }));
}

const distanceValue = (item: LocationItem) => (item.distance === undefined ? UNKNOWN_DISTANCE : Number(item.distance));

/** The item at the smallest distance (the first of equals); null for an empty list. */
export function nearestLocation(items: readonly LocationItem[]): LocationItem | null {
  let best: LocationItem | null = null;
  for (const item of items) if (best === null || distanceValue(item) < distanceValue(best)) best = item;
  return best;
}

/** A route parameter read as a location record; fields that are not there come out empty. */
export function asLocationItem(value: unknown): LocationItem {
  const v = isRecord(value) ? value : {};
  const latlng = isRecord(v.latlng) ? v.latlng : {};
  return {
    key: text(v.key),
    name: text(v.name),
    address: text(v.address),
    phone: text(v.phone),
    latlng: { latitude: rawCoordinate(latlng.latitude), longitude: rawCoordinate(latlng.longitude) },
  };
}

/** The platform maps app's address for a place: iOS gets the name, Android the coordinates only. */
export function mapsUrl(os: 'ios' | 'android', name: string, latlng: LocationItem['latlng']): string {
  // Plain decimals pass through unchanged; anything else in a coordinate text cannot break the query.
  const lat = encodeURIComponent(String(latlng.latitude));
  const lng = encodeURIComponent(String(latlng.longitude));
  return os === 'ios' ? `maps:0,0?q=${encodeURIComponent(name)}@${lat},${lng}` : `geo:0,0?q=${lat},${lng}`;
}

/** Hands the place to the phone's maps app, which offers directions. */
export async function openGoogleMaps(name: string, latlng: LocationItem['latlng']): Promise<void> {
  await linking.open(mapsUrl(device.isIOS() ? 'ios' : 'android', name, latlng));
}
