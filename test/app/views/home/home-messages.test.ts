// The phone's own zone is neither treatment zone below, so a reading in the device zone shows.
process.env.TZ = 'Europe/London';

import { describe, expect, it } from 'vitest';
import { environments } from '../../../../scripts/app/config/environments';
import { makeSettings } from '../../../../scripts/app/config/settings';
import resource from '../../../../scripts/app/resource';
import {
  createHomeMessages,
  type NotificationEntry,
  type StockRow,
} from '../../../../scripts/app/views/home/home-messages';
import { createLocalisation } from '../../../../scripts/libs/localisation';

type EditionName = 'prodConfig' | 'prodDressikConfig' | 'prodVimbroConfig';

/**
 * Uses the edition's real settings and resources, so the expected texts below depend on its
 * default culture and on its own word for a batch.
 */
const edition = (name: EditionName) => {
  const settings = makeSettings(environments[name]);
  return createHomeMessages(settings, createLocalisation(resource, settings.defaultCulture));
};
const messages = edition('prodConfig');

/**
 * A valid row with three vials on hand; a test overrides just the fields it is about.
 */
const stock = (fields: Partial<StockRow>): StockRow => ({
  ProductName: 'Xenfact',
  VialSize: '250',
  ProductUnit: 'IU',
  BatchNo: 'B1',
  ExpiryDate: '2027-01-15T00:00:00.000',
  Qty: 3,
  ...fields,
});

describe('notification entries', () => {
  it.each([
    [
      'prodConfig',
      '15 Jan 2027',
      'Xenfact 250 IU - Batch No: Not Entered - Expiry: 15 Jan 2027 x 3 has expired. Remove from your inventory and contact your HTC.',
      'Xenfact 250 IU - Batch No:  x 3',
    ],
    [
      'prodDressikConfig',
      '15 Jan 2027',
      'Xenfact 250 IU - Lot No: Not Entered - Expiry: 15 Jan 2027 x 3 has expired. Remove from your inventory and contact your HTC.',
      'Xenfact 250 IU - Lot No:  x 3',
    ],
    [
      'prodVimbroConfig',
      '15 janv. 2027',
      'Xenfact 250 IU - N° de lot: Pas entré - Péremption: 15 janv. 2027 x 3 est périmé, enlever de vos stocks et contacter votre CTH.',
      'Xenfact 250 IU - N° de lot:  x 3',
    ],
  ] as const)(
    '%s: an expired row without a batch reads "Not Entered", an expiring one leaves it empty',
    (name, shownDate, expired, expiring) => {
      // With no batch, the expired message writes the edition's words for a missing entry and adds
      // the expiry date. The expiring message leaves the gap, which is why two spaces stand before
      // the x.
      const row = stock({ BatchNo: '' });
      // EffectiveFrom follows the culture (15 Jan or 15 janv.), while DateOrder stays 20270115 in
      // all three editions, so sorting does not depend on the language.
      expect(edition(name).ExpiredEntry(row)).toMatchObject({
        Priority: 2,
        EffectiveFrom: shownDate,
        DateOrder: '20270115',
        Message: expired,
      });
      expect(edition(name).ExpiringEntry(row)).toMatchObject({ Priority: 3, Message: expiring });
    },
  );

  it('gives no entry for a row without vials on hand', () => {
    // Zero, a negative count and null all mean nothing on hand, and the result is undefined rather
    // than an entry with an empty message.
    for (const Qty of [0, -2, null]) {
      expect(messages.ExpiredEntry(stock({ Qty }))).toBeUndefined();
      expect(messages.ExpiringEntry(stock({ Qty }))).toBeUndefined();
    }
  });

  it('keeps markup in a product name or batch as the text it is', () => {
    // The message is plain text, so escaping is left to whatever places it into markup; escaping
    // here as well would show the entities to the reader.
    const entry = messages.RecalledEntry({
      ProductName: '<img src=x onerror=alert(1)>',
      BatchNo: '<b>7</b>',
      EffectiveFrom: '2026-11-02T00:00:00',
    });
    expect(entry).toEqual({
      Priority: 1,
      Title: 'Product Recalled',
      EffectiveFrom: '02 Nov 2026',
      DateOrder: '20261102',
      Message: '<img src=x onerror=alert(1)> - Batch No: <b>7</b>',
    });
  });

  it('sorts by priority, then the newest date first within a priority', () => {
    // The message repeats both sort keys, so the expected order can be read off one text per
    // entry.
    const entry = (Priority: 1 | 2 | 3, DateOrder: string): NotificationEntry => ({
      Priority,
      DateOrder,
      Title: '',
      EffectiveFrom: '',
      Message: `${String(Priority)}:${DateOrder}`,
    });
    // The input mixes both keys, so a sort on either alone would fail. Eight digits in the order
    // year, month, day compare the same as text and as dates.
    const sorted = messages.SortNotifications([
      entry(3, '20270101'),
      entry(2, '20250101'),
      entry(1, '20240101'),
      entry(3, '20270201'),
      entry(2, '20260101'),
      entry(1, '20260101'),
    ]);
    expect(sorted.map((e) => e.Message)).toEqual([
      '1:20260101',
      '1:20240101',
      '2:20260101',
      '2:20250101',
      '3:20270201',
      '3:20270101',
    ]);
  });
});

describe('the stock summary', () => {
  it('groups by exact name and vial size in the order met, summing negative counts too', () => {
    // Batches do not separate groups: Xenfact 250 sums 4 from B1 and 3 from B2 to 7. Avonil gives
    // 2 - 6 = -4 and keeps its line. The name is compared with its case, so xenfact stands alone,
    // and the unit shown is that of the group's first row, IU, although a later row says mg.
    const groups = messages.GroupStock([
      stock({ ProductName: 'Avonil', VialSize: '500', Qty: 2 }),
      stock({ ProductName: 'Xenfact', VialSize: '250', BatchNo: 'B1', Qty: 4 }),
      stock({ ProductName: 'xenfact', VialSize: '250', Qty: 1 }),
      stock({ ProductName: 'Xenfact', VialSize: '1000', Qty: 1 }),
      stock({ ProductName: 'Xenfact', VialSize: '250', BatchNo: 'B2', Qty: 3 }),
      stock({ ProductName: 'Avonil', VialSize: '500', Qty: -6, ProductUnit: 'mg' }),
    ]);
    expect(groups.map((group) => messages.StockSummaryLine(group))).toEqual([
      '\u2022 Avonil 500 IU x -4',
      '\u2022 Xenfact 250 IU x 7',
      '\u2022 xenfact 250 IU x 1',
      '\u2022 Xenfact 1000 IU x 1',
    ]);
  });

  it('says the inventory is empty in the words that fit what the patient may do', () => {
    expect(messages.EmptyStockText(true)).toMatch(
      /^Your product inventory is empty. Please record/,
    );
    expect(messages.EmptyStockText(false)).toMatch(/must be updated before you can record/);
  });
});

describe('the time since the last treatment', () => {
  // Folds the result into one text that a table row can compare. The current time is passed in, so
  // the outcome does not depend on the clock of the machine.
  const shown = (name: EditionName, date: string, zone: string | null, nowIso: string) => {
    const result = edition(name).LastTreatment(date, zone, new Date(nowIso));
    // An unreadable date gives no result at all, so this check has to come before any field is
    // read.
    if (!result) return 'unreadable';
    if (result.lessThanOneHour) return 'less than one hour';
    const hours = `${String(result.lastTreatmentHours)} ${result.hourLabel}`;
    // The hours are what remains after whole days of 24 hours: 25 hours show as 1 day 1 hour.
    return result.showDays
      ? `${String(result.lastTreatmentDays)} ${result.dayLabel} ${hours}`
      : hours;
  };

  // The stored date is wall-clock time in the treatment's zone, while now is an instant in UTC.
  // Noon on 6 April in Sydney is 01:00 UTC, so 02:00 UTC the next day is 25 hours later;
  // subtracting the wall-clock times would give 24.
  it.each([
    // Sydney leaves daylight time at 03:00 on 7 April 2024: noon to noon is 25 hours.
    [
      'Sydney across the end of daylight time',
      '2024-04-06T12:00:00.000',
      'Australia/Sydney',
      '2024-04-07T02:00:00Z',
      '1 day 1 hour',
    ],
    // Sydney enters daylight time at 02:00 on 6 October 2024: noon to noon is 23 hours.
    [
      'Sydney across the start of daylight time',
      '2024-10-05T12:00:00.000',
      'Australia/Sydney',
      '2024-10-06T01:00:00Z',
      '23 hours',
    ],
    // Toronto enters daylight time at 02:00 on 10 March 2024: noon to noon is 23 hours.
    [
      'Toronto across the start of daylight time',
      '2024-03-09T12:00:00.000',
      'America/Toronto',
      '2024-03-10T16:00:00Z',
      '23 hours',
    ],
    // Toronto leaves daylight time at 02:00 on 3 November 2024: two days of noon to noon are 49 hours.
    [
      'Toronto across the end of daylight time',
      '2024-11-02T12:00:00.000',
      'America/Toronto',
      '2024-11-04T17:00:00Z',
      '2 days 1 hour',
    ],
    [
      'exactly 24 hours',
      '2024-06-01T08:00:00.000',
      'America/Toronto',
      '2024-06-02T12:00:00Z',
      '1 day 0 hours',
    ],
    [
      '59 minutes 30 seconds, which rounds up to an hour',
      '2024-06-01T08:00:00.000',
      'America/Toronto',
      '2024-06-01T12:59:30Z',
      '1 hour',
    ],
    [
      '59 minutes 29 seconds',
      '2024-06-01T08:00:00.000',
      'America/Toronto',
      '2024-06-01T12:59:29Z',
      'less than one hour',
    ],
    [
      'a treatment dated in the future',
      '2024-06-01T08:00:00.000',
      'America/Toronto',
      '2024-06-01T10:00:00Z',
      'less than one hour',
    ],
    [
      'no zone stored: the phone’s own zone',
      '2024-06-01T08:00:00.000',
      null,
      '2024-06-01T10:00:00Z',
      '3 hours',
    ],
    [
      'a zone the platform does not know: the phone’s own zone',
      '2024-06-01T08:00:00.000',
      'Mars/Olympus',
      '2024-06-01T10:00:00Z',
      '3 hours',
    ],
    [
      'a date that cannot be read',
      'yesterday',
      'America/Toronto',
      '2024-06-01T10:00:00Z',
      'unreadable',
    ],
  ] as const)('%s', (_, date, zone, now, expected) => {
    // The age is rounded to whole minutes before the one-hour limit applies, so 59:30 counts as 60
    // minutes and 59:29 as 59. A future date gives a negative age and falls under the same limit.
    // With no usable zone, 08:00 is read in London's summer time as 07:00 UTC, three hours before
    // 10:00 UTC; Toronto's 08:00 would be 12:00 UTC.
    expect(shown('prodConfig', date, zone, now)).toBe(expected);
  });

  it('names the units in the culture', () => {
    // 08:00 in Toronto on 1 June is 12:00 UTC, so 14:00 UTC on 3 June is 50 hours later: two days
    // and two hours, both in the plural.
    expect(
      shown(
        'prodVimbroConfig',
        '2024-06-01T08:00:00.000',
        'America/Toronto',
        '2024-06-03T14:00:00Z',
      ),
    ).toBe('2 jours 2 heures');
  });
});
