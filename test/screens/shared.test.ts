/*
 * Checks how a form element is read into a plain object of names and values.
 */
import { describe, expect, it } from 'vitest';
import { formFields } from '../../src/screens/shared/forms';

describe('formFields', () => {
  it('reads a form by its field names, as typed; the last of one name wins; files and nameless fields stay out', () => {
    const form = document.createElement('form');
    // The unticked news must leave no key, while the ticked agree has no value attribute and so
    // reads as 'on'.
    form.innerHTML = `<input name="mobile" value=" 138 " /><input value="nameless" />
      <input name="code" value="1" /><input name="code" value="2" />
      <input type="checkbox" name="agree" checked /><input type="checkbox" name="news" />
      <input type="file" name="pic" /><textarea name="note">多行\n文字</textarea>`;
    expect(formFields(form)).toEqual({ mobile: ' 138 ', code: '2', agree: 'on', note: '多行\n文字' });
  });
});
