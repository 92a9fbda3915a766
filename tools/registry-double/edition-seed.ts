// The demo seed as the registry of each edition would hold it: the Australian seed file with, for
// the Canadian editions, Canadian provinces, centres and addresses and the edition's zone on the
// treatments, and for the French one the reference texts in French. A newcomer trying an edition
// then sees that edition's country and language.

import { readFileSync } from 'node:fs';
import type { CodeListName, Culture, Seed } from './model';
import type { ContactDetailRow, DeliveryDetailRow, HtcContactRow, ReferenceRow } from './records';

interface CountryData {
  readonly States: ReferenceRow[];
  readonly HtcContacts: HtcContactRow[];
  /** Each information text by its code. */
  readonly Information: Readonly<Record<string, string>>;
  /** By patient id: the fields of the patient's addresses that change country. */
  readonly Patients: Readonly<
    Record<
      string,
      { ContactDetails?: Partial<ContactDetailRow>; DeliveryDetails?: Partial<DeliveryDetailRow> }
    >
  >;
}

interface LanguageData {
  /** By list, then by row id: the row's name and, where it differs, its description. */
  readonly CodeLists: Readonly<Partial<Record<CodeListName, Readonly<Record<string, string[]>>>>>;
  readonly Information: Readonly<Record<string, string>>;
}

const read = (name: string): unknown =>
  JSON.parse(readFileSync(new URL(`./seeds/${name}`, import.meta.url), 'utf8'));

/** The abbreviation of `zone` on the day of a treatment written in that zone's wall time. */
function zoneAbbreviation(zone: string, wallTime: string): string {
  const instant = new Date(`${wallTime.slice(0, 19)}Z`);
  const parts = new Intl.DateTimeFormat('en-US', { timeZone: zone, timeZoneName: 'short' });
  return parts.formatToParts(instant).find((part) => part.type === 'timeZoneName')?.value ?? '';
}

function inCanada(seed: Seed, zone: string): Seed {
  const canada = read('canada.json') as CountryData;
  return {
    ...seed,
    Patients: seed.Patients.map((records) => {
      const moved = canada.Patients[String(records.Patient.PatientId)];
      return {
        ...records,
        ContactDetails: records.ContactDetails && {
          ...records.ContactDetails,
          ...moved?.ContactDetails,
        },
        DeliveryDetails: records.DeliveryDetails && {
          ...records.DeliveryDetails,
          ...moved?.DeliveryDetails,
        },
        Treatments: records.Treatments.map((treatment) => ({
          ...treatment,
          ZoneName: zone,
          IntervalAbbreviation: zoneAbbreviation(zone, treatment.TreatmentDate ?? ''),
        })),
      };
    }),
    Reference: {
      ...seed.Reference,
      CodeLists: { ...seed.Reference.CodeLists, States: canada.States },
      HtcContacts: canada.HtcContacts,
      Information: withTexts(seed, canada.Information),
    },
  };
}

function withTexts(seed: Seed, texts: Readonly<Record<string, string>>) {
  return seed.Reference.Information.map((row) => ({
    ...row,
    InfoText: texts[row.Code] ?? row.InfoText,
  }));
}

function inFrench(seed: Seed): Seed {
  const french = read('fr-CA.json') as LanguageData;
  const codeLists = { ...seed.Reference.CodeLists };
  for (const [list, texts] of Object.entries(french.CodeLists) as [
    CodeListName,
    Record<string, string[]>,
  ][]) {
    codeLists[list] = codeLists[list].map((row) => {
      const [name, description] = texts[String(row.Id)] ?? [];
      return name === undefined ? row : { ...row, Name: name, Description: description ?? name };
    });
  }
  return {
    ...seed,
    Reference: {
      ...seed.Reference,
      CodeLists: codeLists,
      Information: withTexts(seed, french.Information),
    },
  };
}

export default {
  /** The seed for the edition of `culture`, whose registry keeps its dates in `zone`. */
  SeedFor(seed: Seed, culture: Culture, zone: string): Seed {
    const zoned = { ...seed, ServerZone: zone };
    if (culture === 'en-AU') return zoned;
    const canadian = inCanada(zoned, zone);
    return culture === 'fr-CA' ? inFrench(canadian) : canadian;
  },
};
