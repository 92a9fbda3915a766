/*
 * Tests how stored bleeds become the rows offered for linking to a follow-up treatment. bleedRows
 * first depends on the distance between bleed and treatment to keep or drop a bleed, then builds a
 * location line, a cause line and a notes mark for those kept. The order of the input is
 * preserved.
 */
import { describe, expect, it } from 'vitest';
import type { PatientBleedRow } from '../../../../scripts/app/data/data';
import { bleedRows } from '../../../../scripts/app/views/bleeds/bleeds-rows';

/**
 * Bleeds are dated at midnight, which matters for the day limits because the treatment below has a
 * time of day.
 */
const bleed = (
  guid: string,
  date: string,
  fields: Partial<PatientBleedRow> = {},
): PatientBleedRow => ({
  BleedGuid: guid,
  BleedId: 0,
  PatientId: 7,
  BleedEventDate: `${date}T00:00:00.000`,
  CauseId: 2,
  CauseDesc: 'Trauma',
  CauseOther: null,
  BodyLocationId: null,
  BodyLocationDesc: 'R Arm - Elbow - Mild',
  BodyLocationOther: null,
  CorvaneBodyLocationId: null,
  CorvaneBodyLocationMappedDescription: null,
  CorvaneBodyLocationDesc: null,
  TimeToTreatmentId: 1,
  TimeToTreatmentDesc: 'Less than 1 hour',
  BleedSeverityDesc: null,
  Notes: null,
  CreatedHTCId: 0,
  CreatedUser: 'carer',
  Action: 'I',
  ...fields,
});

/**
 * 16 March 2026 at 08:30; months count from 0.
 */
const treatment = new Date(2026, 2, 16, 8, 30);

describe('the bleeds a follow-up may link', () => {
  it.each([
    ['the treatment day', '2026-03-16', true],
    ['14 days before', '2026-03-02', true],
    ['15 days before', '2026-03-01', false],
    ['the day after, under a day later', '2026-03-17', true],
    ['two days after', '2026-03-18', false],
  ])('a bleed on %s (%s) listed: %s', (_name, date, listed) => {
    // Partial days are dropped on both sides. Midnight on 17 March is 15.5 hours after the
    // treatment, so zero whole days, and is listed; 18 March is 39.5 hours after, one whole day,
    // and is not. Midnight on 2 March is 14 days and 8.5 hours before, which counts as 14.
    expect(bleedRows([bleed('B', date)], treatment, 'T-1')).toHaveLength(listed ? 1 : 0);
  });

  it.each([
    [
      {
        BodyLocationId: 12,
        CorvaneBodyLocationMappedDescription: 'Left knee',
        BodyLocationDesc: 'Knee',
      },
      'Left knee | Knee',
    ],
    [
      {
        BodyLocationId: 12,
        CorvaneBodyLocationMappedDescription: 'Left knee',
        BodyLocationDesc: '',
      },
      'Left knee',
    ],
    [
      { BodyLocationId: 1000, CorvaneBodyLocationId: 242, CorvaneBodyLocationDesc: 'L Leg - Knee' },
      'L Leg - Knee',
    ],
    [{ BodyLocationId: 0, CorvaneBodyLocationId: 1000, BodyLocationOther: 'Hip' }, 'Hip'],
    // Recorded on the phone: only the summary of its locations.
    [{}, 'R Arm - Elbow - Mild'],
    [{ BodyLocationDesc: null }, ''],
  ])('location line of %j: %j', (fields, line) => {
    // With BodyLocationId 12 the mapped description leads and BodyLocationDesc follows after a bar
    // unless empty. An id of 1000 there passes the line to CorvaneBodyLocationDesc, and 1000 in
    // CorvaneBodyLocationId passes it to BodyLocationOther.
    const [row] = bleedRows([bleed('B', '2026-03-10', fields)], treatment, 'T-1');
    expect(row?.BleedSummaryDesc).toBe(line);
  });

  it.each([
    [{ CauseDesc: 'Trauma', BleedSeverityDesc: 'Mild' }, 'Trauma - Mild'],
    [{ CauseDesc: 'Trauma', BleedSeverityDesc: null }, 'Trauma'],
    [{ CauseDesc: null, BleedSeverityDesc: 'Mild' }, 'Mild'],
    [{ CauseDesc: '', BleedSeverityDesc: '' }, ''],
  ])('cause line of %j: %j', (fields, line) => {
    // The dash appears only between two filled parts, so a missing cause or severity leaves no
    // stray separator.
    const [row] = bleedRows([bleed('B', '2026-03-10', fields)], treatment, 'T-1');
    expect(row?.BleedSummaryCause).toBe(line);
  });

  it('marks notes, keeps the order read and repeats the treatment on each row', () => {
    // The newer bleed comes first and must stay first, and empty notes count as none.
    const rows = bleedRows(
      [bleed('B-2', '2026-03-12', { Notes: 'swollen' }), bleed('B-1', '2026-03-10', { Notes: '' })],
      treatment,
      'T-9',
    );
    expect(
      rows.map((row) => [row.BleedGuid, row.HasNotes, row.TreatmentGuid, row.BleedEventDate]),
    ).toEqual([
      ['B-2', true, 'T-9', 'Thu 12 Mar 2026'],
      ['B-1', false, 'T-9', 'Tue 10 Mar 2026'],
    ]);
  });
});
