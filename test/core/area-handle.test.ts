/*
 * Exercises `handleArea` against the real web picker in a DOM. `page` builds the form and binds
 * it, clicks drive the picker, and `shown` reads back the visible text and the data attributes
 * that a confirmed choice writes. `root` and `ends` are shared by the helpers and set anew by each
 * test, and the platform's picker must be installed before a click opens one.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { handleArea } from '../../src/core/area/handle-area';
import { installPlatform } from '../../src/platform';
import { webPicker } from '../../src/platform/picker/web';
import { AREA_TREE } from '../harness/fixtures';

const tree = AREA_TREE;

let root: HTMLElement;
/** What the page's end runs. */
let ends: Array<() => void>;

/**
 * Passes just the root and a disposal hook instead of a whole page, and collects the callbacks so
 * that a test can end the page itself.
 */
function bind(): void {
  ends = [];
  handleArea({ root, onDispose: (callback) => ends.push(callback) }, tree);
}

/**
 * `prefilled` is put into the input's tag as raw attributes, the way a form with a loaded address
 * would carry them.
 */
function page(prefilled = '') {
  root = document.createElement('div');
  root.innerHTML = `<div id="addressPicker">所在地区 <span id="address_text"></span></div>
    <input id="address" ${prefilled} />`;
  document.body.append(root);
  bind();
}

const $ = (selector: string) => document.querySelector<HTMLElement>(selector)!;
/**
 * Clicks an item by position: column 0 holds provinces, 1 cities, 2 areas. `choose(1, 1)` takes
 * the second city of the chosen province.
 */
const choose = (column: number, index: number) =>
  $(`.kpicker__column[data-column="${column}"] .kpicker__item[data-index="${index}"]`).click();
/**
 * Gathers the text and all six values, so that one comparison also catches a value left over from
 * an earlier choice.
 */
const shown = () => {
  const data = $('#address').dataset;
  return {
    text: $('#address_text').textContent,
    ...Object.fromEntries(
      ['province', 'city', 'area', 'province_code', 'city_code', 'area_code'].map((k) => [k, data[k]]),
    ),
  };
};

describe('handleArea', () => {
  beforeEach(() => {
    const layer = document.createElement('div');
    document.body.append(layer);
    installPlatform({ picker: webPicker(layer) });
  });

  it('writes the names and codes of a full choice, and a later choice replaces all of them', () => {
    page();
    $('#addressPicker').click();
    $('.kpicker__ok').click();
    expect(shown()).toEqual({
      text: '广东省 深圳市 南山区',
      province: '广东省',
      city: '深圳市',
      area: '南山区',
      province_code: '440000',
      city_code: '440300',
      area_code: '440305',
    });
    // Reads the attribute by its literal name, as the underscore is kept between `dataset` and the
    // markup.
    expect($('#address').getAttribute('data-area_code')).toBe('440305');

    $('#addressPicker').click();
    choose(1, 1);
    $('.kpicker__ok').click();
    // This city has no areas: the name becomes empty, the code becomes `0`, and the text keeps its
    // separating space. The `440305` of the first choice must not survive.
    expect(shown()).toEqual({
      text: '广东省 东莞市 ',
      province: '广东省',
      city: '东莞市',
      area: '',
      province_code: '440000',
      city_code: '441900',
      area_code: '0',
    });

    $('#addressPicker').click();
    choose(0, 1);
    $('.kpicker__ok').click();
    // A province without cities empties both lower levels, which leaves two trailing spaces in the
    // text.
    expect(shown()).toMatchObject({ text: '台湾省  ', city: '', city_code: '0', area: '', area_code: '0' });
  });

  it('keeps what the form loaded until a choice is confirmed; cancel changes nothing', () => {
    page(
      'data-province="北京市" data-city="北京市" data-area="朝阳区" data-province_code="110000" data-city_code="110100" data-area_code="110105"',
    );
    $('#address_text').textContent = '北京市 北京市 朝阳区';
    // Taken after the form is filled, so the comparison after cancelling covers the loaded address
    // and not blank fields.
    const before = shown();
    $('#addressPicker').click();
    choose(1, 1);
    $('.kpicker__cancel').click();
    expect(shown()).toEqual(before);
    expect(document.querySelector('.kpicker')).toBeNull();

    $('#addressPicker').click();
    // Confirmed without touching a column, the picker gives its first entries; the loaded Beijing
    // address is not preselected.
    $('.kpicker__ok').click();
    expect(shown()).toMatchObject({ text: '广东省 深圳市 南山区', area_code: '440305' });
  });

  it('does nothing on a page without the three elements', () => {
    root = document.createElement('div');
    // Only the trigger is present; the text and the input are missing, so binding must neither
    // throw nor make the click open a picker.
    root.innerHTML = '<div id="addressPicker"></div>';
    document.body.append(root);
    expect(() => bind()).not.toThrow();
    $('#addressPicker').click();
    expect(document.querySelector('.kpicker')).toBeNull();
  });

  it('takes a shown picker away when the page ends, and shows none after', () => {
    page();
    $('#addressPicker').click();
    expect(document.querySelector('.kpicker')).not.toBeNull();
    // Runs the collected callbacks as the end of a page would, while the picker is still open.
    for (const end of ends) end();
    expect(document.querySelector('.kpicker')).toBeNull();
    // The trigger is still in the document, so this shows that a click after the end opens
    // nothing.
    $('#addressPicker').click();
    expect(document.querySelector('.kpicker')).toBeNull();
  });
});
