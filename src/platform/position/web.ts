import { onDemandPosition } from '../on-demand';
import type { PositionAddress, PositionError, PositionService } from './definitions';
import { PositionErrorCode } from './definitions';

export interface PositionConfig {
  /** "browser" (geolocation and the reverse geocoder) or "simulated". */
  readonly source: string;
  /** Address template with `{lat}` and `{lng}` answering `{ province, city, district, address }`. */
  readonly reverseGeocodeUrl: string;
  /** The simulated position setting (see simulated.ts). */
  readonly simulated: string;
}

const GEOLOCATION_TIMEOUT_MS = 15000;
const GEOCODE_TIMEOUT_MS = 8000;

/** The geocoder address for a position: the template with `{lat}` and `{lng}` filled in. */
export function reverseGeocodeAddress(template: string, latitude: number, longitude: number): string {
  const filled = template
    .replace(/\{lat\}/g, encodeURIComponent(String(latitude)))
    .replace(/\{lng\}/g, encodeURIComponent(String(longitude)));
  return new URL(filled, document.baseURI).href;
}

function text(value: unknown): string | undefined {
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : undefined;
}

/** The names of a position from the geocoder; none when it cannot be asked or does not know the place. */
async function reverseGeocode(
  fetchFn: typeof fetch,
  template: string,
  latitude: number,
  longitude: number,
): Promise<PositionAddress> {
  if (template.trim() === '') return {};
  const abort = new AbortController();
  const timer = setTimeout(() => abort.abort(), GEOCODE_TIMEOUT_MS);
  try {
    const response = await fetchFn(reverseGeocodeAddress(template, latitude, longitude), {
      signal: abort.signal,
    });
    if (!response.ok) return {};
    const body = (await response.json()) as Record<string, unknown> | null;
    const found = {
      province: text(body?.province),
      city: text(body?.city),
      district: text(body?.district),
      full: text(body?.address),
    };
    return Object.fromEntries(Object.entries(found).filter(([, v]) => v !== undefined));
  } catch {
    return {};
  } finally {
    clearTimeout(timer);
  }
}

/**
 * The browser's position: coordinates from `navigator.geolocation`, names from the reverse
 * geocoder. A geocoder that fails or does not know the place leaves the names out.
 */
export function webPosition(
  reverseGeocodeUrl: string,
  geolocation: Geolocation | undefined = globalThis.navigator?.geolocation,
  fetchFn: typeof fetch = (input, init) => fetch(input, init),
): PositionService {
  return {
    getCurrentPosition(onSuccess, onError) {
      const fail = (error: PositionError) => setTimeout(() => onError(error), 0);
      if (!geolocation) {
        fail({ code: PositionErrorCode.unavailable, message: 'geolocation is not available' });
        return;
      }
      let settled = false;
      geolocation.getCurrentPosition(
        (pos) => {
          if (settled) return;
          settled = true;
          const { latitude, longitude } = pos.coords;
          void reverseGeocode(fetchFn, reverseGeocodeUrl, latitude, longitude).then((address) =>
            onSuccess({ latitude, longitude, address }),
          );
        },
        (error) => {
          if (settled) return;
          settled = true;
          fail({ code: error.code, message: error.message });
        },
        { enableHighAccuracy: false, timeout: GEOLOCATION_TIMEOUT_MS, maximumAge: 60000 },
      );
    },
  };
}

/** The position service that the settings choose; the simulated one loads on first use. */
export function configuredPosition(config: PositionConfig): PositionService {
  return config.source === 'simulated'
    ? onDemandPosition(() =>
        import('./simulated').then(({ simulatedPosition }) => simulatedPosition(config.simulated)),
      )
    : webPosition(config.reverseGeocodeUrl);
}
