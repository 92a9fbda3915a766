// The locations of a bleed while it is being recorded: the Record Bleed, Bleed Locations and body
// map screens hand the whole list to one another as JSON in the screen address, and only the bleed's
// save stores it. Here: the item, its JSON, the items made from stored rows and from an address,
// and the texts composed of them.

import localisation from '../../../libs/localisation';
import utils from '../../utils';
import type { StoredBleedLocationRow } from '../../data/data';

/** The location "Other", whose typed text stands in place of a location's name. */
export const otherLocationId = 1000;

/** One location of a bleed; a field an item does not carry is left out of its JSON. */
export interface BleedLocationItem {
  BleedLocationGuid: string;
  BleedGuid?: string | null;
  /** The registry's id; only locations the registry sent carry one. */
  BleedLocationId?: number | null;
  BodyAreaId?: number | string | null;
  BodyAreaDesc?: string;
  /** The edition's body-map location: always the same as `CorvaneBodyLocationId`. */
  BodyLocationId?: number | string | null;
  BodyLocationDesc?: string | null;
  BodyLocationOther?: string | null;
  CorvaneBodyLocationId?: number | string | null;
  /** The registry's descriptions, kept for the upload; the phone never shows them. */
  CorvaneBodyLocationMappedDescription?: string | null;
  CorvaneBodyLocationDesc?: string | null;
  BleedSeverityId?: number | string | null;
  BleedSeverityDesc?: string | null;
  CreatedUser?: string | null;
}

/** The location the body map hands back in single address parameters. */
export interface ReturnedLocation {
  readonly BleedGuid: string;
  readonly BleedLocationGuid: string;
  readonly BodyAreaId: number;
  readonly BodyLocationId: number | string;
  readonly BodyLocationDesc: string;
  readonly BodyLocationOther: string;
  readonly BleedSeverityId: number | string;
  readonly BleedSeverityDesc: string;
}

const isItem = (value: unknown): value is BleedLocationItem =>
  typeof value === 'object' &&
  value !== null &&
  !Array.isArray(value) &&
  typeof (value as { BleedLocationGuid?: unknown }).BleedLocationGuid === 'string';

/**
 * The items of an address's JSON text; the empty text holds none. Text that does not parse, or is
 * not a list of locations each with its GUID key, counts as none and is logged (never its values):
 * a location without its key could not be stored as itself.
 */
export function parseLocations(json: string | undefined): BleedLocationItem[] {
  if (json === undefined || json.trim() === '') return [];
  let parsed: unknown;
  try {
    parsed = JSON.parse(json);
  } catch {
    parsed = undefined;
  }
  if (Array.isArray(parsed) && parsed.every(isItem)) return parsed;
  utils.LogMessage('Bleed locations in the address are not a list of locations: none taken', true);
  return [];
}

/** The JSON text of the list that the next screen's address carries. */
export const locationsJson = (items: readonly BleedLocationItem[]): string => JSON.stringify(items);

/** The culture's name of a body area; none for an area it does not name. */
function areaName(areaId: unknown): string {
  const names = localisation.getFor('textBodyAreaDesc');
  const index = Number(areaId);
  return Number.isInteger(index) && index >= 0 ? (names[index] ?? '') : '';
}

const isOtherText = (text: string | null | undefined): boolean =>
  text === localisation.getFor('textOther');

/** The name a location is listed by: its typed text for the location "Other". */
const shownName = (description: string | null | undefined, other: string | null | undefined) =>
  (isOtherText(description) ? other : description) ?? '';

/** The bleed's summary: area, location and severity of each item, the items joined by "; ". */
export function locationsSummary(items: readonly BleedLocationItem[]): string {
  return items
    .map(
      (item) =>
        `${item.BodyAreaDesc ?? ''} - ${item.BodyLocationDesc ?? ''} - ${item.BleedSeverityDesc ?? ''}`,
    )
    .join('; ');
}

/** A stored location as the Record Bleed screen holds it; the body-map location is the edition's. */
export function storedItem(row: StoredBleedLocationRow): BleedLocationItem {
  return {
    BleedGuid: row.BleedGuid,
    BleedLocationGuid: row.BleedLocationGuid,
    BleedLocationId: row.BleedLocationId,
    BodyAreaId: row.BodyAreaId,
    BodyLocationId: row.CorvaneBodyLocationId,
    BodyLocationDesc: row.BodyLocationDesc,
    BodyLocationOther: row.BodyLocationOther,
    CorvaneBodyLocationId: row.CorvaneBodyLocationId,
    CorvaneBodyLocationMappedDescription: row.CorvaneBodyLocationMappedDescription,
    CorvaneBodyLocationDesc: row.CorvaneBodyLocationDesc,
    BleedSeverityId: row.BleedSeverityId,
    BleedSeverityDesc: row.BleedSeverityDesc,
    CreatedUser: row.CreatedUser,
  };
}

/**
 * An item as the Bleed Locations screen lists it, with its area's name and its shown name; of what
 * the item carries only the location's own fields are taken.
 */
export function listedItem(item: BleedLocationItem): BleedLocationItem {
  const carried = <K extends keyof BleedLocationItem>(key: K) =>
    item[key] === undefined ? {} : { [key]: item[key] };
  return {
    ...carried('BleedGuid'),
    BleedLocationGuid: item.BleedLocationGuid,
    ...carried('BleedLocationId'),
    BodyAreaId: item.BodyAreaId,
    BodyAreaDesc: areaName(item.BodyAreaId),
    BodyLocationId: item.BodyLocationId,
    BodyLocationDesc: shownName(item.BodyLocationDesc, item.BodyLocationOther),
    BodyLocationOther: item.BodyLocationOther,
    CorvaneBodyLocationId: item.BodyLocationId,
    ...carried('CorvaneBodyLocationMappedDescription'),
    ...carried('CorvaneBodyLocationDesc'),
    BleedSeverityId: item.BleedSeverityId,
    BleedSeverityDesc: item.BleedSeverityDesc,
    ...carried('CreatedUser'),
  };
}

/**
 * The list the Bleed Locations screen shows after the body map's Done: the carried items but the
 * edited one, then the returned location last. A registry location stays itself: the returned item
 * takes its element's id and creator, and its registry descriptions while its place is unchanged.
 */
export function rebuiltItems(
  carried: readonly BleedLocationItem[],
  returned: ReturnedLocation | undefined,
): BleedLocationItem[] {
  const editedGuid = returned?.BleedLocationGuid;
  const kept = carried.filter((item) => item.BleedLocationGuid !== editedGuid).map(listedItem);
  if (!returned) return kept;
  const edited = carried.filter((item) => item.BleedLocationGuid === editedGuid).at(-1);
  const samePlace =
    edited !== undefined && Number(edited.BodyLocationId) === Number(returned.BodyLocationId);
  const item: BleedLocationItem = {
    ...returned,
    ...(edited?.BleedLocationId == null ? {} : { BleedLocationId: edited.BleedLocationId }),
    ...(edited?.CreatedUser == null ? {} : { CreatedUser: edited.CreatedUser }),
    ...(samePlace
      ? {
          CorvaneBodyLocationMappedDescription: edited.CorvaneBodyLocationMappedDescription ?? null,
          CorvaneBodyLocationDesc: edited.CorvaneBodyLocationDesc ?? null,
        }
      : {}),
    BodyAreaDesc: areaName(returned.BodyAreaId),
    CorvaneBodyLocationId: returned.BodyLocationId,
  };
  return [...kept, item];
}
