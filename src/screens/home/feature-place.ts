/**
 * The speciality district locating `view/nav1/locationForChinaFeature`: the district of
 * the current position, one picked in the area picker, or one this device chose before.
 * A choice is reported and opens a new speciality section for the matched code; nothing
 * is stored and the home tab is left alone.
 */
import { html } from 'lit-html';
import type { AreaTree } from '../../core/area/tree';
import { definePage, type PageContext } from '../../core/page';
import { windows } from '../../core/windows';
import { svc } from '../../platform';
import type { FieldRecord } from '../../platform/http/definitions';
import type { Position } from '../../platform/position/definitions';
import { pageHeader } from '../shared/header';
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

export const SECTION_PAGE = 'view/nav1/chinaFeature';
export const FEATURE_DEFAULT_TOAST = '定位失败或无法明确区县，显示的是平台默认的位置。';

function locating(ctx: PageContext): void {
  // While `place` is null, a tap on the current line does nothing; `onLine` needs a province, a
  // city and a district that are all non-empty.
  let line: CurrentLine = { text: LOCATING_TEXT, place: null };
  // Stays undefined until the history request answers, so the first draw hands `placeBody` an
  // undefined history.
  let history: Place[] | null | undefined;
  const picker = areaPicker(ctx);
  // The tree arrives asynchronously and may be null; `use` gets it as it is and passes it on to
  // `search`.
  const withTree = (use: (tree: AreaTree | null) => void) => void areaTree().then(ctx.guard(use));

  // Reads `line` and `history` at the moment of the call, so a change to either shows only after
  // another draw.
  const draw = () =>
    ctx.render(
      html`${pageHeader('定位', () => windows.close(ctx.self))}${placeBody({
        line,
        history,
        heading: '最近访问的城市',
        switchLabel: '切换区县',
        onLine: () => {
          const p = line.place;
          if (p?.province && p.city && p.district) chooseDistrict(p.province, p.city, p.district, true);
        },
        onSwitch: () =>
          picker.show((chosen) => {
            const p = pickedPlace(chosen);
            if (p) chooseDistrict(p.province, p.city, p.district, true);
          }),
        onChip: (entry) => chooseDistrict(entry.province, entry.city, entry.district, true),
      })}`,
    );

  const setLine = (next: CurrentLine) => {
    line = next;
    draw();
  };

  /** Reports the named district and, when asked, opens a section for the matched code. */
  function chooseDistrict(province: string, city: string, district: string, openSection: boolean): void {
    // An empty district is let through, since `failed` reports the default place without one.
    if (province === '' || city === '') return;
    withTree((tree) => {
      const match = search(tree, province, city, district);
      // Without both a province and a city id nothing is reported or opened; a missing district id
      // is accepted.
      if (match.province_id === undefined || match.city_id === undefined) return;
      const record: FieldRecord = {
        device_id: ctx.Public.getDeviceId(),
        address: `${province}${city}${district}`,
        ...match,
        district_path: matchedPath(match),
      };
      ctx.Public.switchLocation(record, () => {
        if (!openSection) return;
        // Runs only from the report's callback, so the section never opens ahead of it. A match
        // with city_id 12 and no district_id opens the section with district_id 12.
        ctx.open(SECTION_PAGE, {
          fresh: true,
          extras: { district_id: match.district_id ?? match.city_id },
          animation: 'fade-in',
          waiting: true,
        });
      });
    });
  }

  function located(position: Position): void {
    const { province, city, district } = position.address;
    if (!province || !city) return;
    withTree((tree) => {
      const match = search(tree, province, city, district);
      if (match.province_id === undefined || match.city_id === undefined) return;
      // The line changes only once the report calls back, and it shows the matched names, not
      // those of the position. No section opens here.
      ctx.Public.switchLocation(positionRecord(ctx.Public.getDeviceId(), position, match), () =>
        setLine({ text: matchedPath(match), place: placeOf(match) }),
      );
    });
  }

  function failed(): void {
    svc.dialogs.toast(FEATURE_DEFAULT_TOAST);
    setLine({ text: DEFAULT_LINE_TEXT, place: DEFAULT_PLACE });
    // False keeps the customer on this screen: the default place is reported, with an address of
    // province and city alone, but no section opens.
    chooseDistrict(DEFAULT_PLACE.province, DEFAULT_PLACE.city, '', false);
  }

  // Drawn before either request is sent; history and position may then answer in any order, as
  // each sets its own variable and redraws.
  draw();
  ctx.Public.getLocationHistory(
    ctx.guard((answer: unknown) => {
      history = historyOf(answer);
      draw();
    }),
  );
  svc.position.getCurrentPosition(ctx.guard(located), ctx.guard(failed));
}

export default definePage({ title: '定位', start: locating });
