// The Record Treatment form's rules, in the order the validator tries them on each input, with
// their messages in the edition's culture. The bleed, surgery and bleed-date rules hang on the
// other-type text, which is always in the form, so their messages show in its place.

import dayjs from '../../../platform/dates';
import type { FormInput, ValidatorOptions } from '../../../platform/ui';
import config from '../../config';
import enums from '../../enums';
import type { TextKey } from '../../resource';
import utils from '../../utils';
import validation from '../../validation';
import localisation from '../../../libs/localisation';
import { isBleedType } from './treatment-layout';
import model from './treatment-model';
import { bleedDayAfterTreatment, wholeDaysFromBleed } from './treatment-dates';
import datePickers from '../../util/pickers';

const { TreatmentType, ReasonForNotTreating, IsCode } = enums;

// The labels that name the required inputs in their messages.
const requiredLabels: Readonly<Record<string, TextKey>> = {
  TreatmentDate: 'labelTreatmentDate',
  TreatmentTypes: 'labelTreatmentType',
  Other: 'labelOtherPleaseSpecify',
};

const type = (): string => model.get('TreatmentTypeId');
const on = (input: FormInput, name: string): boolean => input.name === name;

/** The bleed's stored date and the shown treatment date, when a date rule concerns the input. */
function datesToCompare(input: FormInput): { bleed: Date; treatment: Date } | undefined {
  if (!on(input, 'Other')) return undefined;
  const followsBleed =
    IsCode(type(), TreatmentType.Bleed) || IsCode(type(), TreatmentType.BleedFollowUp);
  if (!followsBleed || model.get('BleedGuid') === '') return undefined;
  const bleedText = model.get('BleedEventDate');
  const treatmentText = model.get('TreatmentDate');
  if (bleedText === '' || treatmentText === '') return undefined;
  const bleed = dayjs(bleedText);
  const treatment = datePickers.ReadDisplayDate(treatmentText, config.displayDateTimeFormat);
  return bleed.isValid() && treatment ? { bleed: bleed.toDate(), treatment } : undefined;
}

/**
 * The rules and messages. `productsHaveQuantity` tells whether some product row of the form's
 * treatment holds a quantity above 0: a treatment that needs products must have one.
 */
export function treatmentRules(productsHaveQuantity: () => boolean): ValidatorOptions {
  const required = (key: TextKey) => localisation.getForRequired(key);
  return {
    rules: {
      required: validation.IsRequiredIfVisible,
      customReasonForNotTreating: (input) =>
        !on(input, 'reasonsForNotTreating') ||
        !IsCode(type(), TreatmentType.BleedNoTreatment) ||
        model.get('ReasonForNotTreatingId') !== '',
      customReasonForNotTreatingOther: (input) =>
        !on(input, 'reasonOther') ||
        !IsCode(model.get('ReasonForNotTreatingId'), ReasonForNotTreating.Other) ||
        model.get('ReasonForNotTreatingOther') !== '',
      customBleed: (input) =>
        !on(input, 'Other') || !isBleedType(type()) || model.get('BleedGuid') !== '',
      customSurgery: (input) =>
        !on(input, 'Other') ||
        !IsCode(type(), TreatmentType.SurgeryProcedure) ||
        model.get('SurgeryGuid') !== '',
      customProduct: (input) =>
        !on(input, 'hiddenProduct') ||
        IsCode(type(), TreatmentType.BleedNoTreatment) ||
        (model.get('ProductSummary') !== localisation.getFor('textSelectProducts') &&
          productsHaveQuantity()),
      customBleedTreatment: (input) => {
        const dates = datesToCompare(input);
        return !dates || !bleedDayAfterTreatment(dates.bleed, dates.treatment);
      },
      customBleedTreatmentDifference: (input) => {
        const dates = datesToCompare(input);
        return (
          !dates ||
          wholeDaysFromBleed(dates.bleed, dates.treatment) <= config.previousBleedsLimitInDays
        );
      },
    },
    messages: {
      required: (input) => {
        const label = requiredLabels[input.name];
        return label ? required(label) : validation.GetRequiredLabelError(input);
      },
      customReasonForNotTreating: required('labelReasonForNotTreating'),
      customReasonForNotTreatingOther: required('labelReasonForNotTreatingOther'),
      customBleed: required('labelBleed'),
      customSurgery: required('labelSurgery'),
      customProduct: required('labelProduct'),
      customBleedTreatment: localisation.getFor('validationBleedDate'),
      customBleedTreatmentDifference: utils.Format(
        localisation.getFor('validationBleedTreatmentDifference'),
        config.previousBleedsLimitInDays,
      ),
    },
  };
}
