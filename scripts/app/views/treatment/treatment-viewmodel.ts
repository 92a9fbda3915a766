// The Record Treatment screen: records a new treatment of the current patient or edits one of the
// patient's own. The form is held in its model across the trips to the screens it opens; it
// belongs to one patient and one treatment, and Done stores only the treatment row (the products
// and their stock are written as they are chosen), then synchronises and opens the list.

import dayjs from '../../../platform/dates';
import ui, { type UiEvent, type Validator } from '../../../platform/ui';
import config from '../../config';
import data, { type TreatmentRecord } from '../../data/data';
import switchPatient from '../../shell/switchPatient';
import { screenAddress, type ScreenParameters } from '../../util/screen-address';
import utils from '../../utils';
import enums from '../../enums';
import { landed, screen, read, type Screen } from '../screen';
import { photoList } from '../shared/photo-list';
import { syncWithConnectivityCheck } from '../shared/synchronise-step';
import {
  fillLists,
  linkFromAddress,
  loadTreatment,
  parameter,
  setFormVisibility,
  setLayout,
  setUpNewTreatment,
  showProductSummary,
} from './treatment-form';
import model, { type TreatmentModelFields } from './treatment-model';
import { treatmentRules } from './treatment-rules';
import { copyFromPrevious, offerCopy, undoesCopy } from './treatment-copy';
import {
  currentPatientId,
  dropForm,
  giveBackProducts,
  leaveHeldForm,
  onTreatmentRoad,
  whileBusy,
} from './treatment-leaving';
import datePickers from '../../util/pickers';
import actionSheets from '../../util/action-sheets';
import './treatment-view.css';

const { TreatmentType, ReasonForNotTreating, IsCode } = enums;

const listAddress = '#treatments-view';
// Done refuses a second tap for at least this long, however quickly its chain ends.
const doneRefusal = 1000;

interface TreatmentState {
  validator?: Validator;
  productsHaveQuantity: boolean;
  readonly photos: ReturnType<typeof photoList>;
}

type TreatmentScreen = Screen<TreatmentModelFields, object, TreatmentState>;

/** The photo list's handlers, its photo view's Close under the name the markup gives it. */
function photoHandlers(self: TreatmentScreen) {
  const photos = self.state.photos.handlers(self);
  return { ...photos, closeModalViewTreatmentAttachment: photos.closePhotoView };
}

function validatorOf(self: TreatmentScreen): Validator {
  const element = document.getElementById('treatment-view');
  if (!element) throw new Error('The Record Treatment screen is not in the page');
  self.state.validator ??= ui.Validator(
    element,
    treatmentRules(() => self.state.productsHaveQuantity),
  );
  return self.state.validator;
}

/**
 * A held form is another patient's, or the address names another treatment: it is let go, so
 * that nothing of it is ever saved for the wrong patient or over the wrong treatment.
 */
function holdsOtherForm(patientId: number | null, guid: string): boolean {
  if (!model.get('dataLoaded')) return false;
  return model.get('heldFor') !== patientId || (guid !== '' && guid !== model.get('TreatmentGuid'));
}

async function showForm(self: TreatmentScreen): Promise<void> {
  await read(data.CleanAttachments);
  const query: ScreenParameters = utils.ParseQueryStringToObject();
  await fillLists();
  setFormVisibility(true);
  model.set('CopyForward', false);
  model.set('Copied', false);
  setLayout();
  const patientId = await currentPatientId();
  const addressGuid = parameter(query, 'TreatmentGuid');
  if (holdsOtherForm(patientId, addressGuid)) dropForm();
  const guid = addressGuid || model.get('TreatmentGuid');
  if (!model.get('dataLoaded')) {
    model.set('heldFor', patientId);
    const loaded = guid !== '' && (await loadTreatment(guid, query));
    // A GUID that names no treatment of the current patient (another patient's, one deleted) is
    // never taken as the form's: a save under it would write over that other row.
    if (!loaded && model.get('TreatmentGuid') === '') await setUpNewTreatment();
  }
  const copyFrom = parameter(query, 'CopyFromTreatmentGuid');
  // Select a Treatment has rewritten a stored treatment's products: it is read again, and its
  // load snapshot taken anew, so that Back keeps the copies.
  if (copyFrom !== '' && model.get('dataLoaded')) await loadTreatment(guid, query);
  self.state.productsHaveQuantity = await showProductSummary(model.get('TreatmentGuid'));
  if (copyFrom !== '') {
    await copyFromPrevious(copyFrom);
    setLayout();
  }
  await linkFromAddress(query);
  model.set('dataLoaded', true);
  await self.state.photos.Show(self, model.get('TreatmentGuid'));
}

/** The shown date and time as stored: local wall time. */
function storedDate(): string | undefined {
  const date = datePickers.ReadDisplayDate(
    model.get('TreatmentDate'),
    config.displayDateTimeFormat,
  );
  return date && dayjs(date).format(config.svcDateFormat);
}

function treatmentRecord(treatmentDate: string): TreatmentRecord {
  const other = model.get('TreatmentTypeOther');
  if (other !== '') model.set('TreatmentTypeDesc', other);
  const otherReason = model.get('ReasonForNotTreatingOther');
  if (otherReason !== '') model.set('ReasonForNotTreatingDesc', otherReason);
  const get = <K extends keyof TreatmentModelFields>(field: K) => model.get(field);
  return {
    PatientId: get('PatientId'),
    TreatmentInteractionId: get('TreatmentInteractionId'),
    InteractionId: get('InteractionId'),
    InteractionTypeId: get('InteractionTypeId'),
    TreatmentTypeId: get('TreatmentTypeId'),
    TreatmentTypeDesc: get('TreatmentTypeDesc'),
    TreatmentTypeOther: get('TreatmentTypeOther'),
    ReasonForNotTreatingId: get('ReasonForNotTreatingId'),
    ReasonForNotTreatingDesc: get('ReasonForNotTreatingDesc'),
    ReasonForNotTreatingOther: get('ReasonForNotTreatingOther'),
    TreatmentDate: treatmentDate,
    IntervalAbbreviation: get('IntervalAbbreviation'),
    ZoneName: get('ZoneName'),
    ProductName: get('ProductName'),
    ProductUnit: get('ProductUnit'),
    TotalDose: get('TotalDose'),
    Notes: get('Notes').trim(),
    Action: get('Action'),
    TreatmentGuid: get('TreatmentGuid'),
    CreatedHTCId: get('CreatedHTCId'),
    CreatedUser: get('CreatedUser'),
    BleedGuid: get('BleedGuid'),
    SurgeryGuid: get('SurgeryGuid'),
  };
}

/**
 * The products the form no longer shows go back to stock, and the form then shows what it holds:
 * after a failure too, so that a product still held is never hidden behind "Select Products".
 */
async function releaseProducts(self: TreatmentScreen): Promise<void> {
  try {
    await giveBackProducts();
  } finally {
    self.state.productsHaveQuantity = await showProductSummary(model.get('TreatmentGuid'));
  }
}

/** Done's chain; it settles when the chain has ended or stopped, whichever screen it left on. */
async function saveTreatment(self: TreatmentScreen): Promise<void> {
  model.set('SaveFailed', false);
  // A type that takes no products never keeps any: a give-back that failed at the change of type
  // is tried again before anything is saved.
  if (!model.get('ShowProductSummary')) {
    try {
      await releaseProducts(self);
    } catch (error) {
      model.set('SaveFailed', true);
      throw error;
    }
  }
  if (!validatorOf(self).validate()) return;
  const types = (await read(data.GetTreatmentTypeById, {
    TreatmentTypeId: model.get('TreatmentTypeId'),
  })) as unknown as readonly { readonly Name: string | null }[];
  const [chosen] = types;
  if (!chosen || types.length !== 1) return;
  model.set('TreatmentTypeDesc', chosen.Name ?? '');
  const users = await read(data.GetCurrentUser);
  const [user] = users;
  if (!user || users.length !== 1) return;
  const patientId = await currentPatientId();
  if (patientId === null) return;
  if (patientId !== model.get('heldFor')) {
    // The current patient changed under the form: it is not saved for the new one.
    dropForm();
    void self.reload();
    return;
  }
  if (model.get('InteractionId') === 0) {
    model.set('Action', 'I');
    model.set('PatientId', patientId);
    model.set('CreatedUser', user.UserName);
  } else model.set('Action', 'U');
  const treatmentDate = storedDate();
  if (treatmentDate === undefined) return;
  if (!(await landed(read(data.SetPatientTreatment, treatmentRecord(treatmentDate))))) {
    utils.HideLoading();
    model.set('SaveFailed', true);
    return;
  }
  await new Promise<void>((resolve) =>
    syncWithConnectivityCheck(() => utils.NavigateView(listAddress), {
      always: () => {
        dropForm();
        resolve();
      },
    }),
  );
}

/** The type is one of the two that open Record Bleed from the bleed row. */
const recordsBleed = (typeId: string): boolean =>
  IsCode(typeId, TreatmentType.Bleed) || IsCode(typeId, TreatmentType.BleedNoTreatment);

/** The address of a bleed screen with the form's treatment, its date and its bleed, if any. */
function bleedAddress(screenId: string): string {
  const bleedGuid = model.get('BleedGuid');
  return screenAddress(`#${screenId}`, {
    TreatmentGuid: model.get('TreatmentGuid'),
    TreatmentDate: model.get('TreatmentDate'),
    ...(bleedGuid === '' ? {} : { BleedGuid: bleedGuid }),
  });
}

const surgeriesAddress = () =>
  screenAddress('#surgeries-view', { TreatmentGuid: model.get('TreatmentGuid') });

const treatmentViewModel = screen({
  model,
  patientHeader: onTreatmentRoad,
  state: (): TreatmentState => ({
    productsHaveQuantity: false,
    photos: photoList('TreatmentGuid', 'modalview-treatmentAttachment'),
  }),
  handlers: (self) => ({
    ...photoHandlers(self),
    addAttachment(event: UiEvent) {
      event.preventDefault();
      utils.NavigateView(
        screenAddress('#attachment-view', { TreatmentGuid: model.get('TreatmentGuid') }),
      );
    },
    onDone(event: UiEvent) {
      event.preventDefault();
      // Not a timer of the screen's: the chain ends on another screen, and Done must be free again
      // when the form is next shown.
      void whileBusy(
        () => saveTreatment(self),
        () => new Promise((resolve) => setTimeout(resolve, doneRefusal)),
      );
    },
    onBack(event: UiEvent) {
      event.preventDefault();
      const previous = parameter(utils.ParseQueryStringToObject(), 'Previous');
      void whileBusy(async () => {
        await leaveHeldForm();
        utils.NavigateView(previous || listAddress);
      });
    },
    onTreatmentTypeChange() {
      model.set('BleedGuid', '');
      model.set('ReasonForNotTreatingId', '');
      model.set('ReasonForNotTreatingOther', '');
      setLayout();
      const releases = !model.get('ShowProductSummary') || undoesCopy();
      void offerCopy();
      // Products the form no longer shows hold no vial: they go back at once, and Done, Back and
      // the product row wait for it.
      if (releases)
        void whileBusy(() => releaseProducts(self)).then((failed) => {
          if (failed) model.set('SaveFailed', true);
        });
    },
    onCopyPreviousTreatmentProducts() {
      utils.NavigateView(
        screenAddress('#treatmentproduct-view', {
          TreatmentGuid: model.get('TreatmentGuid'),
          TreatmentTypeId: model.get('TreatmentTypeId'),
          reasonForNotTreatingId: model.get('ReasonForNotTreatingId'),
        }),
      );
    },
    onReasonForNotTreatingChange() {
      const other = IsCode(model.get('ReasonForNotTreatingId'), ReasonForNotTreating.Other);
      model.set('ShowReasonForNotTreatingOther', other);
      if (!other) model.set('ReasonForNotTreatingOther', '');
    },
    onBleedTap() {
      const typeId = model.get('TreatmentTypeId');
      if (recordsBleed(typeId)) utils.NavigateView(bleedAddress('bleed-view'));
      else if (IsCode(typeId, TreatmentType.BleedFollowUp))
        utils.NavigateView(bleedAddress('bleeds-view'));
    },
    onSurgeryTap() {
      if (model.get('SurgeryGuid') === '') utils.NavigateView(surgeriesAddress());
      else actionSheets.OpenActionSheet('#surgeryActions', '#actionSheetPositionerTreatment');
    },
    editSurgery() {
      const surgeryGuid = model.get('SurgeryGuid');
      utils.NavigateView(
        screenAddress('#surgery-view', {
          TreatmentGuid: model.get('TreatmentGuid'),
          ...(surgeryGuid === '' ? {} : { SurgeryGuid: surgeryGuid }),
        }),
      );
    },
    selectSurgery: () => utils.NavigateView(surgeriesAddress()),
    onProductTap() {
      const bleedGuid = model.get('BleedGuid');
      utils.NavigateView(
        screenAddress('#selectproduct-view', {
          TreatmentGuid: model.get('TreatmentGuid'),
          ...(bleedGuid === '' ? {} : { BleedGuid: bleedGuid }),
        }),
      );
    },
    openModalViewTreatmentType: () => self.openPopUp('modalview-treatmenttype'),
    closeModalViewTreatmentType: () => self.closePopUp('modalview-treatmenttype'),
  }),
  reload: showForm,
  hooks: {
    onInit: () => utils.AddInitialHeightDiv(),
    onShow(self) {
      switchPatient.initialise(model);
      void self.reload();
      utils.ResetScroller('treatment-view');
      validatorOf(self).hideMessages();
      model.set('SaveFailed', false);
      model.set('PhotoFailure', '');
    },
  },
});

export default treatmentViewModel;
