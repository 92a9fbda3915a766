// Which rows of the Record Treatment form a treatment type shows, and which links and texts it
// keeps: a bleed only under a bleed type, a surgery only under a surgery, the other-type text only
// under Other, a reason only for a bleed left untreated.

import enums from '../../enums';

const { TreatmentType, ReasonForNotTreating, IsCode } = enums;

const bleedTypes = [
  TreatmentType.Bleed,
  TreatmentType.BleedFollowUp,
  TreatmentType.BleedNoTreatment,
];

/** A bleed type: the treatment links a bleed. Ids are compared as numbers. */
export const isBleedType = (typeId: string): boolean =>
  bleedTypes.some((type) => IsCode(typeId, type));

interface TreatmentLayout {
  readonly OtherVisible: boolean;
  readonly ShowBleedSummary: boolean;
  readonly ShowSurgerySummary: boolean;
  readonly ShowReasonForNotTreating: boolean;
  readonly ShowReasonForNotTreatingOther: boolean;
  readonly ShowProductSummary: boolean;
  readonly ShowTimeToTreatment: boolean;
  readonly TreatmentTypeLocked: boolean;
}

/**
 * The rows shown for the chosen type (empty for none) and reason; a synchronised bleed treatment
 * (server id above 0) keeps its type.
 */
export function layoutFor(
  typeId: string,
  reasonId: string,
  treatmentInteractionId: number,
): TreatmentLayout {
  const untreated = IsCode(typeId, TreatmentType.BleedNoTreatment);
  return {
    OtherVisible: IsCode(typeId, TreatmentType.Other),
    ShowBleedSummary: isBleedType(typeId),
    ShowSurgerySummary: IsCode(typeId, TreatmentType.SurgeryProcedure),
    ShowReasonForNotTreating: untreated,
    ShowReasonForNotTreatingOther: untreated && IsCode(reasonId, ReasonForNotTreating.Other),
    ShowProductSummary: !untreated,
    ShowTimeToTreatment: !untreated,
    TreatmentTypeLocked: treatmentInteractionId > 0 && isBleedType(typeId),
  };
}
