/**
 * The district chooser `view/nav1/addPlace`: the district of the current position, one
 * picked in the area picker, or one this device chose before. A choice is reported
 * (except a history one), stored, and the home tab reloaded and shown; the chooser stays
 * alive beneath it.
 */
import { html } from 'lit-html';
import type { AreaTree } from '../../core/area/tree';
import { KEYS } from '../../core/keys';
import { definePage, type PageContext } from '../../core/page';
import { windows } from '../../core/windows';
import { svc } from '../../platform';
import type { FieldRecord } from '../../platform/http/definitions';
import type { Position } from '../../platform/position/definitions';
import { pageHeader } from '../shared/header';
import { HOME_ID } from '../shared/tabs';
import { areaTree, matchedPath, positionRecord, search } from './location';
import {
  areaPicker,
  type CurrentLine,
  DEFAULT_LINE_TEXT,
  DEFAULT_PLACE,
  historyOf,
  LOCATING_TEXT,
  type Place,
  pickedPlace,
  placeBody,
  placeOf,
} from './place-parts';

export const NO_CITY_TEXT = '无法定位到市';
export const NO_CODES_TEXT = '无法用定位确定省市的id';
export const DEFAULT_TOAST = '定位失败，显示的是平台默认的位置。';

/** Stores the district and reloads and shows the home tab. */
export function storeAndGoHome(place: Place): void {
  // All four values are written before the reload, so a home tab that reads them as it starts
  // finds the new district.
  svc.store.set(KEYS.province, place.province);
  svc.store.set(KEYS.city, place.city);
  svc.store.set(KEYS.district, place.district);
  svc.store.set(KEYS.districtCode, String(place.code));
  const home = windows.find(HOME_ID);
  // Without a home window the district stays stored and nothing is reloaded or shown.
  if (!home) return;
  windows.reload(home);
  windows.show(home);
}

/**
 * Draws at once, then asks for the history and the position independently. Each answer changes its
 * own variable and redraws, so they may arrive in either order.
 */
function chooser(ctx: PageContext): void {
  let line: CurrentLine = { text: LOCATING_TEXT, place: null };
  // Undefined until the history answer arrives; from then on whatever `historyOf` made of it.
  let history: Place[] | null | undefined;
  const picker = areaPicker(ctx);
  // The tree comes later through a promise and may be null, so users of it must cope with a search
  // that finds no codes.
  const withTree = (use: (tree: AreaTree | null) => void) => void areaTree().then(ctx.guard(use));

  /** Reports a record with the waiting box; the answer, whatever its code, goes on. */
  const report = (record: FieldRecord, then: () => void) =>
    ctx.Public.switchLocation(
      record,
      () => {
        // The follow-up runs before the waiting box closes, so after a choice the home tab is
        // already reloaded and shown by then.
        then();
        svc.dialogs.closeWaiting();
      },
      true,
    );

  const draw = () =>
    ctx.render(
      html`${pageHeader('定位', () => windows.close(ctx.self))}${placeBody({
        line,
        history,
        heading: '最近访问的城市/县区',
        switchLabel: '切换县区',
        onLine: tapLine,
        onSwitch: () => picker.show(choosePicked),
        onChip: storeAndGoHome,
      })}`,
    );

  const setLine = (next: CurrentLine) => {
    line = next;
    draw();
  };

  // Puts the default place on the line without reporting or storing it; that happens only if the
  // user taps the line.
  const platformDefault = () => {
    svc.dialogs.toast(DEFAULT_TOAST);
    setLine({ text: DEFAULT_LINE_TEXT, place: DEFAULT_PLACE });
  };

  // The default is passed as the alert's callback, so the line keeps its locating text until that
  // callback runs.
  const alertThenDefault = (message: string) =>
    svc.dialogs.alert(message, undefined, ctx.guard(platformDefault));

  function located(position: Position): void {
    const { province, city, district } = position.address;
    // Only province and city are required; a missing district is passed to the search as it is.
    if (!province || !city) {
      alertThenDefault(NO_CITY_TEXT);
      return;
    }
    withTree((tree) => {
      const match = search(tree, province, city, district);
      if (match.province_id === undefined || match.city_id === undefined) {
        alertThenDefault(NO_CODES_TEXT);
        return;
      }
      // The line shows the matched district only once the report is answered, and nothing is
      // stored until it is tapped.
      report(positionRecord(ctx.Public.getDeviceId(), position, match), () =>
        setLine({ text: matchedPath(match), place: placeOf(match) }),
      );
    });
  }

  function tapLine(): void {
    const place = line.place;
    // While locating, the place is null and a tap does nothing.
    if (!place?.province) return;
    withTree((tree) => {
      const match = search(tree, place.province, place.city, place.district);
      // Names the tree lacks (no tree at all) have no codes to report.
      if (match.province_id === undefined || match.city_id === undefined) return;
      // `district_path` stands after the spread, so no field of the match can replace it.
      const record: FieldRecord = {
        device_id: ctx.Public.getDeviceId(),
        address: matchedPath(match),
        ...match,
        district_path: matchedPath(match),
      };
      report(record, () => storeAndGoHome(placeOf(match)));
    });
  }

  function choosePicked(chosen: Parameters<typeof pickedPlace>[0]): void {
    const place = pickedPlace(chosen);
    if (!place) return;
    // The province and city codes come from the picker's own entries and the district's from
    // `place.code`, so this path needs no tree search. A missing entry sends an empty code.
    const [province, city] = chosen;
    const path = `${place.province}${place.city}${place.district}`;
    const record: FieldRecord = {
      device_id: ctx.Public.getDeviceId(),
      address: path,
      province: place.province,
      city: place.city,
      province_id: province?.value ?? '',
      city_id: city?.value ?? '',
      district: place.district,
      district_id: place.code,
      district_path: path,
    };
    report(record, () => storeAndGoHome(place));
  }

  draw();
  ctx.Public.getLocationHistory(
    ctx.guard((answer: unknown) => {
      history = historyOf(answer);
      draw();
    }),
  );
  // A failed lookup goes straight to the default with its toast; the alerts are for a position
  // that names no city or has no codes.
  svc.position.getCurrentPosition(ctx.guard(located), ctx.guard(platformDefault));
}

export default definePage({ title: '定位', start: chooser });
