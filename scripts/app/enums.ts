// Ids of the server's code tables that the treatment and discard screens test against.

export const TreatmentType = {
  Bleed: 1565,
  SurgeryProcedure: 1566,
  ITT: 1567,
  Prophylaxis: 1568,
  SecondaryProphylaxis: 1569,
  Other: 1570,
  TemporaryProphylaxis: 1571,
  Preventative: 1572,
  BleedFollowUp: 1573,
  // The server has no 1574.
  BleedNoTreatment: 1575,
} as const;
export type TreatmentType = (typeof TreatmentType)[keyof typeof TreatmentType];

const ReasonForNotTreating = {
  RanOutOfProduct: 1,
  TooMinorToTreat: 2,
  Other: 3,
} as const;
type ReasonForNotTreating = (typeof ReasonForNotTreating)[keyof typeof ReasonForNotTreating];

const DiscardReason = {
  Other: 11,
} as const;

/**
 * Whether a code id, as a number or as the decimal text a select list holds, is the given id:
 * "1573" and 1573 are the same treatment type.
 */
function IsCode(value: number | string | null | undefined, code: number): boolean {
  if (value === null || value === undefined) return false;
  if (typeof value === 'number') return value === code;
  return value.trim() !== '' && Number(value) === code;
}

export default { TreatmentType, ReasonForNotTreating, DiscardReason, IsCode };
