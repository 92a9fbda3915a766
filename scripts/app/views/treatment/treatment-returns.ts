// The addresses on which the screens the Record Treatment form opens come back to it.

import { screenAddress } from '../../util/screen-address';

/** Where the surgery screens return: the form, linked to the surgery, its unsaved fields kept. */
export const surgeryReturn = (treatmentGuid: string, surgeryGuid: string): string =>
  screenAddress('#treatment-view', {
    TreatmentGuid: treatmentGuid,
    SurgeryGuid: surgeryGuid,
    RefreshFromDatabase: 'false',
  });
