/*
 * Tests how values travel inside a screen address and come back out. ParseQuery turns the
 * parameters of a fragment into an object with trimmed and partly numeric values, ParameterText
 * returns one of them as its exact decoded text, and QueryParameter reads an ordinary query
 * string. The last group builds addresses and parses them again, so builder and parser have to
 * agree on the encoding.
 */
import { describe, expect, it } from 'vitest';
import screenAddress, { screenAddress as build } from '../../../scripts/app/util/screen-address';

describe('parameters of a screen address', () => {
  it.each([
    ['', {}],
    ['#home-view', {}],
    ['#home-view?', { '': true }],
    ['#home-view?SkipSync=True', { SkipSync: 'True' }],
    ['#treatment-view?RefreshFromDatabase=false', { RefreshFromDatabase: 'false' }],
    ['#x?InteractionId=42', { InteractionId: 42 }],
    ['#x?x= 7 ', { x: 7 }],
    ['#x?a=-1.5&b=2e3&c=1.&d=0x10', { a: -1.5, b: 2000, c: '1.', d: '0x10' }],
    ['#x?x=', { x: '' }],
    ['#x?x=1+2', { x: '1+2' }],
    ['#x?flag', { flag: true }],
    ['#x?a=1&&b=2', { a: 1, '': true, b: 2 }],
    ['#htccontacts-view?Previous=#login-view', { Previous: '#login-view' }],
    ['#x?a=1?b=2', { a: 1 }],
    ['#x?a=1&a=two', { a: 'two' }],
    ['#x?Key=a=b', { Key: 'a=b' }],
    // Decoded after the split, so encoded separators stay inside their value.
    ['#login-view?message=a%3Db%26c%3Fd', { message: 'a=b&c?d' }],
    ['#x?json=%7B%22a%22%3A%22x%3Dy%22%7D', { json: '{"a":"x=y"}' }],
    ['#x?When=Mon%2001%20Jan%202024%2010%3A00', { When: 'Mon 01 Jan 2024 10:00' }],
    ['#x?%20sp%20=%20v%20', { sp: 'v' }],
    // Malformed encoding: the item is kept as written; the others are still decoded.
    ['#x?note=100%&b=%41', { note: '100%', b: 'A' }],
    ['#x?%E0%A4%A=1', { '%E0%A4%A': 1 }],
    [
      '#x?Guid=6F9619FF-8B86-D011-B42D-00C04FC964FF',
      { Guid: '6F9619FF-8B86-D011-B42D-00C04FC964FF' },
    ],
  ])('%s', (fragment, expected) => {
    // Only the stretch between the first and the second question mark is read, so a=1?b=2 yields a
    // alone. Items split at each &, then at their first =, which keeps a=b whole as the value of
    // Key. Plain decimals such as 2e3 become numbers, while 1. and 0x10 stay texts. An item
    // without = is true, and the later of two equal names wins.
    expect(screenAddress.ParseQuery(fragment)).toEqual(expected);
  });
});

describe('the text of one parameter', () => {
  it.each([
    ['#x?Code=007', 'Code', '007'],
    ['#x?Dose=1.50&Code=2', 'Dose', '1.50'],
    ['#x?Note=%20padded%20', 'Note', ' padded '],
    ['#x?Note=a%3Db%26c%3Fd%23e', 'Note', 'a=b&c?d#e'],
    ['#x?Note=100%&b=1', 'Note', '100%'],
    ['#x?Note=', 'Note', ''],
    ['#x?a=1&a=007', 'a', '007'],
    ['#x?a=1&a', 'a', undefined],
    ['#x?flag', 'flag', undefined],
    ['#x?a=1', 'A', undefined],
    ['#x?a=1?b=2', 'b', undefined],
    ['#x', 'a', undefined],
    ['#x?%20Key%20=v', 'Key', 'v'],
  ])('%s %s', (fragment, key, expected) => {
    // The value keeps its leading zeros and padding; only the name is trimmed. The last item of a
    // name decides even when it has no value, so a=1&a gives undefined, whereas Note= gives an
    // empty text.
    expect(screenAddress.ParameterText(fragment, key)).toBe(expected);
  });
});

describe("a parameter of the page address's own query", () => {
  it.each([
    ['?a=1&b=x%20y', 'b', 'x%20y'],
    ['?a=1&a=2', 'a', '1'],
    ['?a=1', 'A', undefined],
    ['', 'a', undefined],
    ['?flag&a=1', 'flag', ''],
  ])('%s %s', (search, key, expected) => {
    // Unlike the fragment readers, this one takes the first of two equal names, leaves the value
    // encoded and reads a bare flag as an empty text.
    expect(screenAddress.QueryParameter(search, key)).toBe(expected);
  });
});

describe('an address built with values and read back', () => {
  const guid = '6F9619FF-8B86-D011-B42D-00C04FC964FF';
  it.each([
    ['a GUID', guid],
    ['a display date', 'Mon 01 Jan 2024'],
    ['a French display date', 'lun. 01 janv. 2024 10:00'],
    ['separators', 'a&b=c?d#e'],
    ['spaces and a plus', 'Dr O Brien + Co'],
    ['accents', 'Hémophilie Éric çà'],
    ['percent signs', '100% %41 %zz'],
    ['a hash address', '#home-view?SkipSync=True'],
    ['markup', '<b onclick="x()">1</b>'],
  ])('%s', (_name, value) => {
    const address = build('#treatment-view', { TreatmentGuid: guid, Value: value });
    // Just the ? and the & that the builder writes itself may remain; a raw one inside a value
    // would cut or split it on reading.
    expect(address.split('?')).toHaveLength(2);
    expect(address.split('&')).toHaveLength(2);
    expect(address.slice(1)).not.toContain('#');
    expect(screenAddress.ParseQuery(address)).toEqual({ TreatmentGuid: guid, Value: value });
  });

  it('keeps ids as numbers, writes a missing value empty and leaves a bare screen bare', () => {
    // Null and undefined both come back as an empty text, so the difference between them is lost
    // on the way.
    const address = build('#treatment-view', { InteractionId: 812, BleedGuid: null, X: undefined });
    expect(address).toBe('#treatment-view?InteractionId=812&BleedGuid=&X=');
    expect(screenAddress.ParseQuery(address)).toEqual({ InteractionId: 812, BleedGuid: '', X: '' });
    expect(build('#treatments-view', {})).toBe('#treatments-view');
  });
});
