/**
 * The stand-in server's reverse geocoder: a few known places, names spelled as in the
 * app's area tree. `GET /geo/reverse?lat=…&lng=…` answers the nearest place within
 * 30 km as `{ province, city, district, address }`, or 404 when none is that near.
 */

export interface GeoPlace {
  readonly province: string;
  readonly city: string;
  /** Empty for a city without districts. */
  readonly district: string;
  readonly address: string;
}

interface KnownPlace extends GeoPlace {
  readonly lat: number;
  readonly lng: number;
}

/** Places around the sample districts. */
export const GEO_PLACES: readonly KnownPlace[] = [
  {
    province: '广东省',
    city: '东莞市',
    district: '',
    address: '广东省东莞市南城街道',
    lat: 23.017,
    lng: 113.751,
  },
  {
    province: '广东省',
    city: '深圳市',
    district: '南山区',
    address: '广东省深圳市南山区',
    lat: 22.533,
    lng: 113.93,
  },
  {
    province: '广东省',
    city: '深圳市',
    district: '福田区',
    address: '广东省深圳市福田区',
    lat: 22.541,
    lng: 114.055,
  },
  {
    province: '广东省',
    city: '广州市',
    district: '天河区',
    address: '广东省广州市天河区',
    lat: 23.125,
    lng: 113.361,
  },
  {
    province: '北京市',
    city: '北京市',
    district: '朝阳区',
    address: '北京市朝阳区',
    lat: 39.921,
    lng: 116.443,
  },
  {
    province: '上海市',
    city: '上海市',
    district: '浦东新区',
    address: '上海市浦东新区',
    lat: 31.221,
    lng: 121.544,
  },
  {
    province: '浙江省',
    city: '杭州市',
    district: '西湖区',
    address: '浙江省杭州市西湖区',
    lat: 30.259,
    lng: 120.13,
  },
];

/** Farthest distance, in km, at which a known place still answers. */
export const GEO_RADIUS_KM = 30;

/** Great-circle distance in km. */
function distanceKm(lat1: number, lng1: number, lat2: number, lng2: number): number {
  const rad = Math.PI / 180;
  const dLat = (lat2 - lat1) * rad;
  const dLng = (lng2 - lng1) * rad;
  const a = Math.sin(dLat / 2) ** 2 + Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * Math.sin(dLng / 2) ** 2;
  return 2 * 6371 * Math.asin(Math.min(1, Math.sqrt(a)));
}

/** The known place nearest to a position, when within the radius. */
export function reverseGeocode(lat: number, lng: number): GeoPlace | null {
  let best: KnownPlace | null = null;
  let bestKm = GEO_RADIUS_KM;
  for (const place of GEO_PLACES) {
    const km = distanceKm(lat, lng, place.lat, place.lng);
    if (km <= bestKm) {
      best = place;
      bestKm = km;
    }
  }
  if (!best) return null;
  const { province, city, district, address } = best;
  return { province, city, district, address };
}

function coordinate(text: string | null, limit: number): number | null {
  if (text === null || text.trim() === '') return null;
  const value = Number(text);
  return Number.isFinite(value) && Math.abs(value) <= limit ? value : null;
}

/** Answers `/geo/reverse?lat=…&lng=…`. */
export function handleGeoRequest(url: URL): { status: number; body: unknown } {
  const lat = coordinate(url.searchParams.get('lat'), 90);
  const lng = coordinate(url.searchParams.get('lng'), 180);
  if (lat === null || lng === null) {
    return { status: 400, body: { error: 'lat and lng must be numbers (degrees)' } };
  }
  const place = reverseGeocode(lat, lng);
  return place ? { status: 200, body: place } : { status: 404, body: { error: 'no known place nearby' } };
}
