/**
 * The home page's district: located once per run, else the stored one, the default or
 * one the customer picks; stored, reported with "location/switch", shown in the header's
 * location label, and its feed loaded.
 */

import { type AreaMatch, type AreaTree, loadAreaTree, searchAreaByNames } from '../../core/area/tree';
import { numberOf } from '../../core/envelope';
import { KEYS } from '../../core/keys';
import type { PageContext } from '../../core/page';
import { svc } from '../../platform';
import type { FieldRecord } from '../../platform/http/definitions';
import type { ColumnsPicker } from '../../platform/picker/definitions';
import type { Position } from '../../platform/position/definitions';
import { LAUNCH_KEYS } from './entrance';

/** The stored district's keys. */
export const DISTRICT_KEYS = {
  province: KEYS.province,
  city: KEYS.city,
  district: KEYS.district,
  code: KEYS.districtCode,
} as const;

export const DEFAULT_DISTRICT = { province: '广东省', city: '东莞市', district: '', code: 441900 } as const;

/** Title of the district picker that a start without a placed position offers. */
export const PICKER_TITLE = '选择地区';

/** The district chooser, opened by the location label. */
export const ADD_PLACE_PAGE = 'view/nav1/addPlace';

/** The district whose feed the server sent (a member of the feed answer). */
export interface ShowingLocation {
  readonly province?: unknown;
  readonly city?: unknown;
  readonly district?: unknown;
  readonly districtCode?: unknown;
}

interface District {
  readonly province: string;
  readonly city: string;
  readonly district: string;
  readonly code: string | number;
}

const text = (value: unknown): string => (typeof value === 'string' ? value : '');

/** The city name for the label: without a final "市". */
export function shortCity(city: string): string {
  return city.endsWith('市') ? city.slice(0, -1) : city;
}

/** The district name for the label: without a final "县", "区" or "镇". */
export function shortDistrict(district: string): string {
  return /[县区镇]$/u.test(district) ? district.slice(0, -1) : district;
}

/** The label text: the short city, and after a blank the short district when there is one. */
export function locationLabel(city: string, district: string): string {
  const d = shortDistrict(district);
  return d === '' ? shortCity(city) : `${shortCity(city)} ${d}`;
}

/** The stored district, when `district_id` spells a number other than 0. */
export function storedDistrict(): District | null {
  const code = svc.store.get(DISTRICT_KEYS.code);
  const n = numberOf(code);
  if (Number.isNaN(n) || n === 0) return null;
  return {
    province: svc.store.get(DISTRICT_KEYS.province),
    city: svc.store.get(DISTRICT_KEYS.city),
    district: svc.store.get(DISTRICT_KEYS.district),
    code,
  };
}

/** The toast that tells the customer that the feed shown is not of the chosen district. */
export function districtToast(chosen: District, showing: ShowingLocation): string {
  const shown = `${text(showing.province)}${text(showing.city)}${text(showing.district)}`;
  return `您选择了[${chosen.province}${chosen.city}${chosen.district}]，\n当前显示的是[${shown}]`;
}

/** The area tree, or null when it cannot be had (the searches then find nothing). */
export function areaTree(): Promise<AreaTree | null> {
  // Started inside the chain, so that a loader that throws at once is caught the same way.
  return Promise.resolve()
    .then(loadAreaTree)
    .catch((error: unknown) => {
      console.warn('area tree not loaded:', error instanceof Error ? error.message : error);
      return null;
    });
}

/** The names-to-codes search over a tree that may be missing (then nothing is found). */
export function search(tree: AreaTree | null, province: string, city: string, district?: string): AreaMatch {
  return tree ? searchAreaByNames(tree, province, city, district) : {};
}

/** The matched names joined, the district's only when it matched. */
export const matchedPath = (m: AreaMatch): string => `${m.province ?? ''}${m.city ?? ''}${m.district ?? ''}`;

/** The report of a located position: its coordinates, full address and the matched codes. */
export function positionRecord(deviceId: string, position: Position, match: AreaMatch): FieldRecord {
  return {
    device_id: deviceId,
    latitude: position.latitude,
    longitude: position.longitude,
    address: position.address.full ?? '',
    ...match,
    district_path: matchedPath(match),
  };
}

export interface HomeLocation {
  homeData(): void;
  changeDistrict(province: string, city: string, district: string, code: string | number): void;
  locateFailed(): void;
  updateShowingLocation(showing: unknown): void;
}

export interface LocationDeps {
  /** The label's text element. */
  readonly label: () => HTMLElement | null;
  /** Loads the feed of a district code. */
  readonly homeApi: (code: string | number) => void;
}

export function createHomeLocation(ctx: PageContext, deps: LocationDeps): HomeLocation {
  let picker: ColumnsPicker | null = null;
  const withTree = (use: (tree: AreaTree | null) => void) => void areaTree().then(ctx.guard(use));

  function setLabel(value: string): void {
    const label = deps.label();
    if (label) label.textContent = value;
  }

  function changeDistrict(province: string, city: string, district: string, code: string | number): void {
    svc.store.set(DISTRICT_KEYS.province, province);
    svc.store.set(DISTRICT_KEYS.city, city);
    svc.store.set(DISTRICT_KEYS.district, district);
    svc.store.set(DISTRICT_KEYS.code, String(code));
    // A province without cities (none in the tree below it) is named by itself.
    setLabel(city === '' ? province : locationLabel(city, district));
    deps.homeApi(code);
  }

  /** Step 3: the stored district at once, then a report of it without coordinates. */
  function fallBack(stored: District): void {
    changeDistrict(stored.province, stored.city, stored.district, stored.code);
    withTree((tree) => {
      const record: FieldRecord = {
        device_id: ctx.Public.getDeviceId(),
        address: `${stored.province}${stored.city}${stored.district}`,
        ...search(tree, stored.province, stored.city, stored.district),
      };
      ctx.Public.switchLocation(record, () => {});
    });
  }

  /**
   * Asks for the position and marks this run as located. A placed position is reported
   * and, once the report is answered, becomes the district; `unplaced` runs for a position
   * the tree cannot place, `failed` for a failed request.
   */
  function locate(unplaced: () => void, failed: () => void): void {
    const placed = (position: Position) => {
      const { province, city, district } = position.address;
      if (!province || !city) {
        unplaced();
        return;
      }
      withTree((tree) => {
        const match = search(tree, province, city, district);
        if (match.province === undefined || match.city === undefined) {
          unplaced();
          return;
        }
        ctx.Public.switchLocation(positionRecord(ctx.Public.getDeviceId(), position, match), () =>
          changeDistrict(
            match.province ?? '',
            match.city ?? '',
            match.district ?? '',
            match.district_id ?? 0,
          ),
        );
      });
    };
    svc.position.getCurrentPosition(
      ctx.guard(placed),
      ctx.guard(() => failed()),
    );
    svc.store.set(LAUNCH_KEYS.notLocated, '0');
  }

  /** Runs now when the page's window shows, else once it is first shown. */
  function whenShown(run: () => void): void {
    if (ctx.self.visible) {
      run();
      return;
    }
    let waiting = true;
    ctx.onShown(() => {
      if (!waiting) return;
      waiting = false;
      run();
    });
  }

  function locateFailed(): void {
    withTree((tree) => {
      if (!tree) {
        console.warn('district picker: no area tree to choose from');
        return;
      }
      if (!picker) {
        const d = DEFAULT_DISTRICT;
        const made = svc.picker.columns(tree, {
          layers: 3,
          title: PICKER_TITLE,
          // The default district's province (its code less the city part) and city.
          selected: [d.code - (d.code % 10000), d.code],
        });
        picker = made;
        ctx.onDispose(() => made.dispose());
      }
      const shown = picker;
      // The home tab preloaded at start-up is hidden under the launch screen: the picker
      // waits, as the login screen does, until the customer sees the home tab.
      whenShown(() =>
        shown.show((chosen) => {
          const [province, city, district] = chosen;
          if (!province) return;
          // A city without districts gives the city's code and no district.
          const code = (district ?? city ?? province).value;
          changeDistrict(province.text, city?.text ?? '', district?.text ?? '', code);
        }),
      );
    });
  }

  return {
    homeData() {
      const stored = storedDistrict();
      if (stored) {
        const notLocated = svc.store.get(LAUNCH_KEYS.notLocated);
        if (notLocated === '' || notLocated === '1') {
          locate(
            () => fallBack(stored),
            () => fallBack(stored),
          );
        } else {
          fallBack(stored);
        }
        return;
      }
      locate(locateFailed, () => {
        const d = DEFAULT_DISTRICT;
        changeDistrict(d.province, d.city, d.district, d.code);
      });
    },
    changeDistrict,
    locateFailed,
    updateShowingLocation(showing) {
      if (typeof showing !== 'object' || showing === null) return;
      const shown = showing as ShowingLocation;
      const stored = storedDistrict();
      const shownCode = numberOf(shown.districtCode);
      if (stored && !Number.isNaN(shownCode) && numberOf(stored.code) !== shownCode) {
        svc.dialogs.toast(districtToast(stored, shown));
      }
      // Without a city name the label keeps what it shows.
      const city = text(shown.city);
      if (city !== '') setLabel(locationLabel(city, text(shown.district)));
    },
  };
}
