/*
 * Checks the seeds derived from the one demo seed for each culture and time zone. The Australian
 * result must equal its source, while the Canadian ones must have their provinces, centres,
 * addresses and treatment zones replaced consistently. French and English results are then
 * compared row by row to find text left untranslated.
 */
import { describe, expect, it } from 'vitest';
import editionSeeds from '../../../tools/registry-double/edition-seed';
import { codeListNames } from '../../../tools/registry-double/model';
import seeds from '../../../tools/registry-double/seed';

/**
 * Each derived seed below starts from this one object, so the tests count on SeedFor leaving it
 * unchanged.
 */
const demo = seeds.LoadSeed();
const toronto = 'America/Toronto';

describe("each edition's demo seed", () => {
  it('keeps the Australian seed for the Australian edition, in its zone', () => {
    expect(editionSeeds.SeedFor(demo, 'en-AU', 'Australia/Canberra')).toEqual(demo);
  });

  it.each(['en-CA', 'fr-CA'] as const)(
    'gives %s Canadian provinces, centres and addresses and its zone on every treatment',
    (culture) => {
      const seed = seeds.CheckSeed(editionSeeds.SeedFor(demo, culture, toronto));
      const provinces = seed.Reference.CodeLists.States;
      const codes = provinces.map((state) => state.Code);
      expect(codes).toEqual(expect.arrayContaining(['ON', 'QC', 'BC', 'NS']));
      expect(codes).not.toContain('NSW');
      // Collecting the offending centres and comparing with an empty list makes a failure print
      // them.
      expect(
        seed.Reference.HtcContacts.filter((centre) => !codes.includes(centre.StateCode ?? '')),
      ).toEqual([]);
      expect(seed.ServerZone).toBe(toronto);
      for (const { ContactDetails: contact, DeliveryDetails: delivery } of seed.Patients) {
        for (const address of [contact, delivery]) {
          // The loose comparison skips a missing address as well as one whose StateId is null.
          if (address?.StateId == null) continue;
          expect(provinces.map((state) => state.Id)).toContain(address.StateId);
          expect(address.CountryId).toBe(124);
        }
      }
      const treatments = seed.Patients.flatMap((records) => records.Treatments);
      // Without this, an empty list would let the loop below pass with nothing checked.
      expect(treatments.length).toBeGreaterThan(0);
      for (const treatment of treatments) {
        expect(treatment.ZoneName).toBe(toronto);
        // Toronto uses EST or EDT depending on the date, so both are accepted.
        expect(['EST', 'EDT']).toContain(treatment.IntervalAbbreviation);
      }
      expect(JSON.stringify(seed.Reference.Information)).not.toContain('corvane.example');
    },
  );

  it('gives fr-CA every reference text in French and the English editions none', () => {
    // Rows are paired by position, so both seeds must keep their lists in the same order.
    const french = editionSeeds.SeedFor(demo, 'fr-CA', toronto);
    const english = editionSeeds.SeedFor(demo, 'en-CA', toronto);
    // Every row of every list has its own French text: a row left out would read in English.
    const untranslated = codeListNames.flatMap((list) =>
      french.Reference.CodeLists[list]
        .filter((row, at) => row.Name === english.Reference.CodeLists[list][at]?.Name)
        .map((row) => row.Name),
    );
    // Words that French writes as English does.
    expect(new Set(untranslated)).toEqual(
      new Set(
        ['Muscle', 'Abdomen', 'Canada', 'Parent', 'Dr', 'Mx', 'Alberta', 'Manitoba'].concat([
          'Nunavut',
          'Ontario',
          'Saskatchewan',
          'Yukon',
        ]),
      ),
    );
    expect(
      french.Reference.CodeLists.CorvaneBodyLocations.find((row) => row.Id === 252),
    ).toMatchObject({
      Name: 'Genou gauche',
      Description: 'Genou',
    });
    // A row without InfoText also lands in this list and fails the test.
    expect(
      french.Reference.Information.filter((row) => !row.InfoText?.includes('tavisque.example')),
    ).toEqual([]);
    expect(english.Reference.CodeLists.Severities.map((row) => row.Name)).toEqual([
      'Mild',
      'Moderate',
      'Severe',
    ]);
  });
});
