// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest';
import validation from '../../scripts/app/validation';

/**
 * The cast also covers textareas and select lists and hides a null, so a mistyped id shows only
 * once the field is used.
 */
const field = (id: string) => document.getElementById(id) as HTMLInputElement;

beforeEach(() => {
  // Rebuilt before each test because the tests write values into the fields. The second screen
  // repeats the label for memo, so a search of the whole document would find two labels for that
  // id.
  document.body.innerHTML = `
    <style>.gone { display: none }</style>
    <section id="first-screen">
      <label for="memo">Memo<span class="mandatory">*</span></label>
      <textarea id="memo" name="memo" required></textarea>
      <label for="twice">Dose * per * day</label>
      <input id="twice" required />
      <input id="optional" />
      <input id="secret" type="hidden" required />
      <select id="reason" name="reason" required>
        <option value="0">Select</option><option value="3">Other</option>
      </select>
      <select id="empty-list" required></select>
      <div class="gone"><input id="other-text" required /></div>
      <div hidden><input id="other-hidden" required /></div>
      <input id="unlabelled" required />
    </section>
    <section id="second-screen">
      <label for="memo">Another memo*</label>
    </section>`;
});

describe('IsRequiredIfVisible', () => {
  it.each([
    ['memo', '', false],
    ['memo', '   ', false],
    ['memo', '\t', true],
    ['memo', '0', true],
    ['memo', 'Took it after lunch', true],
    ['optional', '', true],
    ['secret', '', true],
    ['other-text', '', true],
    ['other-hidden', '', true],
  ])('%s holding %o passes: %s', (id, value, passes) => {
    field(id).value = value;
    // Spaces alone count as empty, but a tab counts as content. An empty field passes when it is
    // not required, is of type hidden or sits inside a parent that is not displayed.
    expect(validation.IsRequiredIfVisible(field(id))).toBe(passes);
  });

  it.each([
    ['0', false],
    ['3', true],
  ])('a select list valued %s passes: %s', (value, passes) => {
    (document.getElementById('reason') as HTMLSelectElement).value = value;
    // The query returns both select lists, and the second one has no option and would fail alone.
    // The result still follows the value of the first, so one call judges only the first element
    // of a list.
    expect(validation.IsRequiredIfVisible(document.querySelectorAll('select'))).toBe(passes);
  });

  it('fails a select list with no option', () => {
    expect(validation.IsRequiredIfVisible(field('empty-list'))).toBe(false);
  });
});

describe('GetRequiredLabelError', () => {
  it.each([
    ['memo', 'Memo is required'],
    ['twice', 'Dose   per * dayis required'],
    ['unlabelled', ''],
  ])('%s', (id, message) => {
    // The label's first asterisk turns into a space and "is required" is joined on directly, so
    // "Memo*" reads "Memo is required". A field without a label gets no message.
    expect(validation.GetRequiredLabelError(field(id))).toBe(message);
  });
});

describe('IsRequired', () => {
  it.each([
    ['reason', 'reason', '0', false],
    ['reason', 'reason', '3', true],
    ['memo', 'memo', ' ', false],
    ['memo', 'other', '', true],
  ])('%s as %s holding %o passes: %s', (id, name, value, passes) => {
    field(id).value = value;
    // The rule applies only to a field whose name equals the one given: the empty memo passes when
    // asked about as other.
    expect(validation.IsRequired(field(id), name)).toBe(passes);
  });
});
