// Distances between points of the globe and the distributors ordered by them.
import type { LatLng } from '@/platform/map';
import { numberLocale, type Language } from '@/translations';

/** Mean radius of the Earth (IUGG), in kilometres. */
const EARTH_RADIUS_KM = 6371.0088;

const radians = (degrees: number) => (degrees * Math.PI) / 180;

/** Great-circle distance in kilometres (haversine). */
export function distanceKm(a: LatLng, b: LatLng): number {
  const dLat = radians(b.latitude - a.latitude);
  const dLng = radians(b.longitude - a.longitude);
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(radians(a.latitude)) * Math.cos(radians(b.latitude)) * Math.sin(dLng / 2) ** 2;
  return 2 * EARTH_RADIUS_KM * Math.asin(Math.min(1, Math.sqrt(h)));
}

interface Ranked<T> {
  readonly item: T;
  readonly km: number;
}

/** Nearest first; equal distances keep the order given. */
export function byDistance<T extends { readonly position: LatLng }>(items: readonly T[], from: LatLng): Ranked<T>[] {
  // Array.prototype.sort is stable, so ties stay in list order.
  return items.map((item) => ({ item, km: distanceKm(from, item.position) })).sort((a, b) => a.km - b.km);
}

const formats = new Map<string, Intl.NumberFormat>();

function format(language: Language, unit: 'kilometer' | 'meter', digits: number): Intl.NumberFormat {
  const key = `${language} ${unit} ${digits}`;
  let f = formats.get(key);
  if (!f) formats.set(key, (f = new Intl.NumberFormat(numberLocale(language), { style: 'unit', unit, maximumFractionDigits: digits })));
  return f;
}

/** "850 m" under one kilometre, "2,4 km" (French) or "2.4 km" (English) under ten, whole kilometres past that. */
export function distanceText(km: number, language: Language): string {
  if (km < 1) {
    // Rounded to ten metres; 995 m and more would read "1000 m", so they are shown as 1 km.
    const metres = Math.round(km * 100) * 10;
    if (metres < 1000) return format(language, 'meter', 0).format(metres);
  }
  return format(language, 'kilometer', km < 10 ? 1 : 0).format(km);
}
