// Copying a previous treatment forward: when the form offers it, and what the form takes from the
// chosen treatment when Select a Treatment returns. The products are the other screen's work;
// here only the type, the reason and the notes are copied, and undone by a change of type.

import data from '../../data/data';
import enums from '../../enums';
import { read } from '../screen';
import model from './treatment-model';

const { TreatmentType, IsCode } = enums;

const ownInteractionTypeId = 15;
const copyTypes = [TreatmentType.Prophylaxis, TreatmentType.Preventative, TreatmentType.ITT];

/** The chosen type is one of the routine ones that can be copied. */
const isCopyForwardAllowed = (): boolean =>
  copyTypes.some((code) => IsCode(model.get('TreatmentTypeId'), code));

/** The type just chosen undoes the copy: one that offers none, on a treatment that was copied. */
export const undoesCopy = (): boolean =>
  model.get('TreatmentInteractionId') === 0 && model.get('Copied') && !isCopyForwardAllowed();

/**
 * After the user changed the type: a treatment the registry does not have yet offers the copy
 * when the patient has an own treatment of a routine type among the newest; any other type takes
 * the offer away and, after a copy, the copied notes with it (the copied products the form gives
 * back itself).
 */
export async function offerCopy(): Promise<void> {
  if (model.get('TreatmentInteractionId') !== 0) return;
  if (isCopyForwardAllowed()) {
    const typeId = model.get('TreatmentTypeId');
    const rows = await read(data.GetCurrentPatientTreatments);
    const previous = rows.some(
      (row) =>
        IsCode(typeId, Number(row.TreatmentTypeId)) &&
        Number(row.InteractionTypeId) === ownInteractionTypeId &&
        row.Action !== 'D',
    );
    if (previous) {
      model.set('CopyForward', true);
      model.set('Copied', false);
    }
    return;
  }
  model.set('CopyForward', false);
  if (!model.get('Copied')) return;
  model.set('Copied', false);
  model.set('Notes', '');
}

/** Takes the chosen treatment's type, reason and notes; one of another patient copies nothing. */
export async function copyFromPrevious(copyGuid: string): Promise<void> {
  const [source] = await read(data.GetCurrentPatientTreatment, { TreatmentGuid: copyGuid });
  if (source?.TreatmentGuid !== copyGuid) return;
  const text = (value: string | number | null) => (value === null ? '' : String(value));
  model.set('CopyForward', true);
  model.set('Copied', true);
  model.set('InteractionTypeId', ownInteractionTypeId);
  model.set('TreatmentTypeId', text(source.TreatmentTypeId));
  model.set('ReasonForNotTreatingId', text(source.ReasonForNotTreatingId));
  model.set('PatientId', source.PatientId ?? 0);
  model.set('TreatmentTypeDesc', text(source.TreatmentTypeDesc));
  model.set('TreatmentTypeOther', text(source.TreatmentTypeOther));
  model.set('Notes', text(source.Notes));
}
