// The surgery form: records a new surgery of the current patient, or changes one recorded on the
// phone, and links it to the open treatment. Done stores the surgery with its change flag and
// returns; it starts no synchronisation (the treatment's save uploads it). A save that fails keeps
// the form as it was.

import dayjs from '../../../platform/dates';
import type { Validator } from '../../../platform/ui';
import config from '../../config';
import data, { type SurgeryRecord } from '../../data/data';
import switchPatient from '../../shell/switchPatient';
import utils from '../../utils';
import { landed, screen, read, type Screen } from '../screen';
import { formValidator, requiredRule } from '../shared/form-validator';
import { currentPatientId, onTreatmentRoad } from '../treatment/treatment-leaving';
import { surgeryReturn } from '../treatment/treatment-returns';
import model, { type SurgeryModelFields } from './surgery-model';
import datePickers from '../../util/pickers';
import './surgery-view.css';

interface SurgeryState {
  validator?: Validator;
  /** The open treatment, from the screen address. */
  treatmentGuid: string;
}

type SurgeryScreen = Screen<SurgeryModelFields, object, SurgeryState>;

function validatorOf(self: SurgeryScreen): Validator {
  return formValidator(self.state, 'surgery-view', () =>
    requiredRule((input) =>
      input.name === 'surgeryDate' ? 'labelSurgeryDate' : 'labelDescription',
    ),
  );
}

/** A new surgery: a new GUID, today, no description. */
function newSurgery(): void {
  model.set('SurgeryGuid', utils.GenerateGuid());
  model.set('SurgeryProcedureId', 0);
  model.set('surgeryDate', dayjs().format(config.displayDateFormat));
  model.set('description', '');
}

/**
 * The stored surgery the address names; a GUID that names none opens a new surgery, never the
 * earlier visit's values, which a save would write over another surgery.
 */
async function loadSurgery(guid: string): Promise<void> {
  const rows = await read(data.GetPatientSurgery, guid);
  const [row] = rows;
  if (!row || rows.length !== 1) {
    newSurgery();
    return;
  }
  const date = dayjs(row.SurgeryDate ?? '');
  model.set('SurgeryGuid', row.SurgeryGuid);
  model.set('SurgeryProcedureId', row.SurgeryProcedureId ?? 0);
  model.set('surgeryDate', date.isValid() ? date.format(config.displayDateFormat) : '');
  model.set('description', row.Description ?? '');
}

/** Done's chain: the checks, the owner of a new surgery, the save, the return. */
async function saveSurgery(self: SurgeryScreen): Promise<void> {
  model.set('saveFailed', false);
  if (!validatorOf(self).validate()) return;
  const users = await read(data.GetCurrentUser);
  const [user] = users;
  if (!user || users.length !== 1) return;
  const date = datePickers.ReadDisplayDate(model.get('surgeryDate'), config.displayDateFormat);
  if (!date) return;
  const isNew = model.get('SurgeryProcedureId') === 0;
  const owner = isNew ? await currentPatientId() : null;
  if (isNew && owner === null) return;
  const record: SurgeryRecord = {
    SurgeryGuid: model.get('SurgeryGuid'),
    SurgeryProcedureId: model.get('SurgeryProcedureId'),
    Description: model.get('description'),
    SurgeryDate: dayjs(date).startOf('day').format(config.svcDateFormat),
    CreatedHTCId: '',
    Action: isNew ? 'I' : 'U',
    // Only a new row takes its owner; an update writes the date, description and flag alone.
    ...(isNew ? { PatientId: owner, CreatedUser: user.UserName } : {}),
  };
  if (!(await landed(read(data.SetPatientSurgery, record)))) {
    model.set('saveFailed', true);
    return;
  }
  utils.NavigateView(surgeryReturn(self.state.treatmentGuid, record.SurgeryGuid));
}

const surgeryViewModel = screen({
  model,
  patientHeader: onTreatmentRoad,
  state: (): SurgeryState => ({ treatmentGuid: '' }),
  handlers: (self) => ({
    onDone() {
      if (model.get('busy')) return;
      model.set('busy', true);
      // A read the save needed may fail before anything is written: said as a failed save.
      void landed(saveSurgery(self))
        .then((saved) => saved || model.set('saveFailed', true))
        .then(() => model.set('busy', false));
    },
  }),
  reload: async (self) => {
    self.state.treatmentGuid = utils.QueryText('TreatmentGuid') ?? '';
    const guid = utils.QueryText('SurgeryGuid') ?? '';
    if (guid === '') newSurgery();
    else await loadSurgery(guid);
    datePickers.SetScrollDateControl('surgeryDate', new Date());
  },
  hooks: {
    onInit: () => utils.AddInitialHeightDiv(),
    onShow(self) {
      utils.ResetScroller('surgery-view');
      validatorOf(self).hideMessages();
      model.set('saveFailed', false);
      switchPatient.initialise(model);
      void self.reload();
    },
  },
});

export default surgeryViewModel;
