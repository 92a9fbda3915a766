import { describe, expect, it } from 'vitest';
import {
  locationsJson,
  locationsSummary,
  parseLocations,
  rebuiltItems,
  type BleedLocationItem,
  type ReturnedLocation,
} from '../../../../scripts/app/views/shared/bleed-location-items';
import localisation from '../../../../scripts/libs/localisation';

const areaName = (id: number) => localisation.getFor('textBodyAreaDesc')[id];

const registryItem = (
  guid: string,
  fields: Partial<BleedLocationItem> = {},
): BleedLocationItem => ({
  BleedGuid: 'B-1',
  BleedLocationGuid: guid,
  BleedLocationId: 61,
  BodyAreaId: 5,
  BodyLocationId: 242,
  BodyLocationDesc: 'Knee',
  BodyLocationOther: null,
  CorvaneBodyLocationId: 242,
  CorvaneBodyLocationMappedDescription: 'Left knee',
  CorvaneBodyLocationDesc: 'L Leg - Knee',
  BleedSeverityId: 2,
  BleedSeverityDesc: 'Moderate',
  CreatedUser: 'centre',
  ...fields,
});

const returned = (fields: Partial<ReturnedLocation> = {}): ReturnedLocation => ({
  BleedGuid: 'B-1',
  BleedLocationGuid: 'L-1',
  BodyAreaId: 5,
  BodyLocationId: 242,
  BodyLocationDesc: 'Knee',
  BodyLocationOther: '',
  BleedSeverityId: 3,
  BleedSeverityDesc: 'Severe',
  ...fields,
});

describe('the list carried in an address', () => {
  it.each([
    ['', []],
    ['   ', []],
    ['not json', []],
    ['{"BleedLocationGuid":"L-1"}', []],
    ['[1, 2]', []],
    ['[null]', []],
    ['[["L-1"]]', []],
    ['[{"BodyAreaId":3}]', []],
    ['[{"BleedLocationGuid":"L-1","BodyAreaId":3}]', [{ BleedLocationGuid: 'L-1', BodyAreaId: 3 }]],
  ])('%j holds %j', (json, items) => {
    expect(parseLocations(json)).toEqual(items);
  });

  it('keeps typed texts whole through the JSON', () => {
    const text = 'a&b=c?d#e%f+g é "007"';
    const items = [registryItem('L-1', { BodyLocationOther: text, BodyLocationDesc: text })];
    expect(parseLocations(locationsJson(items))).toEqual(items);
  });
});

describe('the list rebuilt after the body map', () => {
  it('keeps a registry location itself: id, creator and, on the same place, its descriptions', () => {
    const [item] = rebuiltItems([registryItem('L-1')], returned());
    expect(item).toMatchObject({
      BleedLocationId: 61,
      CreatedUser: 'centre',
      CorvaneBodyLocationMappedDescription: 'Left knee',
      CorvaneBodyLocationDesc: 'L Leg - Knee',
      BodyAreaDesc: areaName(5),
      BleedSeverityDesc: 'Severe',
    });
  });

  it('drops the registry descriptions of a location moved to another place, not its id', () => {
    const [item] = rebuiltItems([registryItem('L-1')], returned({ BodyLocationId: 243 }));
    expect(item).toMatchObject({ BleedLocationId: 61, CreatedUser: 'centre' });
    expect(item).not.toHaveProperty('CorvaneBodyLocationMappedDescription');
    expect(item).not.toHaveProperty('CorvaneBodyLocationDesc');
  });

  it('puts an edited location last and a new one after the others, with no id', () => {
    const carried = ['L-1', 'L-2', 'L-3'].map((guid) => registryItem(guid));
    const guids = (items: BleedLocationItem[]) => items.map((item) => item.BleedLocationGuid);
    expect(guids(rebuiltItems(carried, returned()))).toEqual(['L-2', 'L-3', 'L-1']);
    const added = rebuiltItems(carried, returned({ BleedLocationGuid: 'L-new' }));
    expect(guids(added)).toEqual(['L-1', 'L-2', 'L-3', 'L-new']);
    expect(added.at(-1)).not.toHaveProperty('BleedLocationId');
  });

  it('lists an "Other" location by its typed text and keeps every element’s own fields', () => {
    const other = registryItem('L-1', { BodyLocationDesc: 'Other', BodyLocationOther: 'Hip' });
    const [item] = rebuiltItems([{ ...other, Junk: 'x' } as BleedLocationItem], undefined);
    expect(item).toMatchObject({
      BodyLocationDesc: 'Hip',
      BleedLocationId: 61,
      CreatedUser: 'centre',
    });
    expect(item).not.toHaveProperty('Junk');
  });

  it('summarises the list as area - location - severity; the items joined by "; "', () => {
    const items = rebuiltItems(
      [registryItem('L-1'), registryItem('L-2', { BodyAreaId: 3 })],
      undefined,
    );
    expect(locationsSummary(items)).toBe(
      `${String(areaName(5))} - Knee - Moderate; ${String(areaName(3))} - Knee - Moderate`,
    );
  });
});
