// Record Bleed: one bleed of the current patient, opened from the treatment it belongs to. Its
// locations are chosen on the Bleed Locations screen and travel in the address; Done stores the
// bleed and its locations in one transaction and goes back to the treatment, which links it. The
// bleed travels with the treatment's synchronisation.

import dayjs from '../../../platform/dates';
import type { UiEvent } from '../../../platform/ui';
import config from '../../config';
import data, { type BleedRecord, type PatientBleedRow } from '../../data/data';
import localisation from '../../../libs/localisation';
import switchPatient from '../../shell/switchPatient';
import { screenAddress } from '../../util/screen-address';
import utils from '../../utils';
import { onTreatmentRoad } from '../treatment/treatment-leaving';
import { landed, screen, read } from '../screen';
import {
  locationsJson,
  locationsSummary,
  parseLocations,
  storedItem,
} from '../shared/bleed-location-items';
import { codeEntries } from '../treatment/treatment-form';
import treatmentModel from '../treatment/treatment-model';
import model, {
  emptyBleed,
  messageFlags,
  type BleedFields,
  type BleedModelFields,
} from './bleed-model';
import { bleedMessages, noneChosen } from './bleed-rules';
import datePickers from '../../util/pickers';
import './bleed-view.css';

const dateField = 'BleedEventDate';

interface CodeRow {
  readonly Code: string | null;
  readonly Name: string | null;
  readonly Description: string | null;
  readonly [id: string]: unknown;
}

const today = (): string => dayjs().format(config.displayDateFormat);

const idText = (id: unknown): string =>
  typeof id === 'number' || typeof id === 'string' ? String(id) : '';

function hideMessages(): void {
  for (const flag of messageFlags) model.set(flag, false);
}

function attachDatePicker(): void {
  datePickers.SetScrollDateControl(dateField, new Date());
}

/** The fields of a bleed never stored: nothing of an earlier use is kept. */
function setUpNewBleed(guid: string): void {
  const fresh: BleedFields = {
    ...emptyBleed,
    BleedGuid: guid,
    BleedEventDate: today(),
    Action: 'I',
    BleedLocations: [],
  };
  for (const [field, value] of Object.entries(fresh))
    model.set(field as keyof BleedFields, value as never);
  model.set('CauseOtherVisible', false);
  attachDatePicker();
}

function applyStored(bleed: PatientBleedRow): void {
  model.set('BleedGuid', bleed.BleedGuid);
  model.set('BleedId', bleed.BleedId ?? 0);
  model.set('PatientId', bleed.PatientId ?? 0);
  model.set('BodyLocationDesc', bleed.BodyLocationDesc ?? '');
  model.set('CauseId', bleed.CauseId ?? 0);
  model.set('CauseDesc', bleed.CauseDesc ?? '');
  model.set('CauseOther', bleed.CauseOther ?? '');
  model.set('TimeToTreatmentId', bleed.TimeToTreatmentId ?? '');
  model.set('TimeToTreatmentDesc', bleed.TimeToTreatmentDesc ?? '');
  model.set('Notes', bleed.Notes ?? '');
  model.set('CreatedHTCId', bleed.CreatedHTCId ?? 0);
  model.set('CreatedUser', bleed.CreatedUser ?? '');
  model.set('Action', bleed.Action ?? '');
  const stored = dayjs(bleed.BleedEventDate ?? '', config.svcDateFormat);
  model.set('BleedEventDate', stored.isValid() ? stored.format(config.displayDateFormat) : '');
  attachDatePicker();
}

/**
 * The current patient's stored bleed the address names; a GUID that names none (another
 * patient's bleed, one deleted) opens a new bleed under a GUID of its own, which a save can never
 * write over another row.
 */
async function loadBleed(guid: string): Promise<void> {
  const bleeds = await read(data.GetPatientBleed, guid);
  const [bleed] = bleeds;
  if (!bleed || bleeds.length !== 1) {
    setUpNewBleed(utils.GenerateGuid());
    return;
  }
  applyStored(bleed);
  const rows = await read(data.GetBleedLocationsForBleed, guid);
  model.set('BleedLocations', rows.map(storedItem));
}

/** Fills both lists; the chosen ids become text so that the lists show them. */
async function fillLists(): Promise<void> {
  const causes = (await read(data.GetCauses)) as unknown as CodeRow[];
  model.set('Causes', codeEntries(causes, 'CauseId'));
  model.set('CauseId', idText(model.get('CauseId')));
  const times = (await read(data.GetTimeToTreatments)) as unknown as CodeRow[];
  model.set('TimeToTreatments', codeEntries(times, 'TimeToTreatmentId'));
  const time = model.get('TimeToTreatmentId');
  model.set('TimeToTreatmentId', time === '' ? '0' : idText(time));
}

/** The shown name of the chosen cause is the culture's "Other". */
function causeIsOther(): boolean {
  const chosen = model.get('Causes').find((entry) => entry.value === idText(model.get('CauseId')));
  return (chosen?.name || model.get('CauseDesc')) === localisation.getFor('textOther');
}

async function showBleed(): Promise<void> {
  hideMessages();
  model.set('SaveFailed', false);
  model.set('BodyLocationDesc', '');
  model.set('TimeToTreatmentVisible', treatmentModel.get('ShowTimeToTreatment'));
  const guid = utils.QueryText('BleedGuid') ?? '';
  const keepState = utils.QueryText('RefreshFromDatabase') === 'false';
  if (guid === '') setUpNewBleed(utils.GenerateGuid());
  else if (!keepState) await loadBleed(guid);
  if (guid !== '') {
    const carried = utils.QueryText('BleedLocationsJSON') ?? '';
    if (carried !== '') {
      const items = parseLocations(carried);
      model.set('BleedLocations', items);
      model.set('BodyLocationDesc', locationsSummary(items));
    }
  }
  if (keepState) return;
  await fillLists();
  model.set('CauseOtherVisible', causeIsOther());
}

/** One row of a code table by id, when exactly one is found. */
async function codeRow(
  reader: typeof data.GetCauseById,
  id: number | string,
): Promise<CodeRow | undefined> {
  const rows = (await read(reader, id)) as unknown as CodeRow[];
  return rows.length === 1 ? rows[0] : undefined;
}

async function bleedRecord(): Promise<BleedRecord> {
  const get = <K extends keyof BleedModelFields>(field: K) => model.get(field);
  const cause = await codeRow(data.GetCauseById, get('CauseId'));
  const causeDesc = cause
    ? cause.Code === localisation.getFor('textOther')
      ? get('CauseOther')
      : (cause.Description ?? '')
    : get('CauseDesc');
  // A time not asked for is saved as none, with no description.
  const timeId = get('TimeToTreatmentId');
  const time = noneChosen(timeId) ? undefined : await codeRow(data.GetTimeToTreatmentById, timeId);
  const timeDesc = time
    ? (time.Description ?? '')
    : timeId === ''
      ? ''
      : get('TimeToTreatmentDesc');
  const eventDay = datePickers.ReadDisplayDate(get('BleedEventDate'), config.displayDateFormat);
  return {
    BleedGuid: get('BleedGuid'),
    BleedId: get('BleedId'),
    PatientId: get('PatientId'),
    BleedEventDate: dayjs(eventDay).startOf('day').format(config.svcDateFormat),
    CauseId: get('CauseId'),
    CauseDesc: causeDesc,
    CauseOther: get('CauseOther'),
    BodyLocationDesc: get('BodyLocationDesc'),
    BleedLocations: get('BleedLocations'),
    TimeToTreatmentId: timeId,
    TimeToTreatmentDesc: timeDesc,
    Notes: get('Notes'),
    CreatedHTCId: get('CreatedHTCId'),
    CreatedUser: get('CreatedUser'),
    Action: get('Action'),
  };
}

const treatmentAddress = () =>
  screenAddress('#treatment-view', {
    BleedGuid: model.get('BleedGuid'),
    RefreshFromDatabase: 'false',
    BleedEventDate: model.get('BleedEventDate'),
  });

/** Done's chain; it settles when the chain has ended or stopped. */
async function saveBleed(): Promise<void> {
  const linked = (await read(
    data.GetAllTreatmentsForBleedGuid,
    model.get('BleedGuid'),
  )) as unknown as {
    TreatmentDate: string | null;
  }[];
  hideMessages();
  const timeAsked = model.get('TimeToTreatmentVisible');
  if (!timeAsked) model.set('TimeToTreatmentId', '');
  const shown = bleedMessages(
    {
      BleedEventDate: model.get('BleedEventDate'),
      CauseId: model.get('CauseId'),
      CauseOtherVisible: model.get('CauseOtherVisible'),
      CauseOther: model.get('CauseOther'),
      TimeToTreatmentVisible: timeAsked,
      TimeToTreatmentId: model.get('TimeToTreatmentId'),
      LocationCount: model.get('BleedLocations').length,
    },
    linked.map((treatment) => treatment.TreatmentDate),
  );
  for (const flag of shown) model.set(flag, true);
  if (shown.length > 0) {
    utils.ResetScroller('bleed-view');
    return;
  }
  const users = await read(data.GetCurrentUser);
  const [user] = users;
  if (!user || users.length !== 1) return;
  if (model.get('BleedId') === 0) {
    const patients = await read(data.GetCurrentPatient);
    const [patient] = patients;
    if (!patient || patients.length !== 1) return;
    model.set('Action', 'I');
    model.set('PatientId', patient.PatientId);
    model.set('CreatedUser', user.UserName);
  } else model.set('Action', 'U');
  if (!(await landed(read(data.SetPatientBleed, await bleedRecord())))) {
    model.set('SaveFailed', true);
    utils.ResetScroller('bleed-view');
    return;
  }
  utils.NavigateView(treatmentAddress());
}

/** Back to the treatment: with the bleed when it is stored, else keeping the treatment as it was. */
async function leave(): Promise<void> {
  const guid = model.get('BleedGuid');
  const bleeds = guid === '' ? [] : await read(data.GetPatientBleed, guid);
  utils.NavigateView(
    bleeds.length > 0
      ? treatmentAddress()
      : screenAddress('#treatment-view', { RefreshFromDatabase: 'false' }),
  );
}

const bleedViewModel = screen({
  model,
  patientHeader: onTreatmentRoad,
  handlers: () => ({
    onCauseChange() {
      const other = causeIsOther();
      model.set('CauseOtherVisible', other);
      if (!other) model.set('CauseOther', '');
    },
    onBack(event: UiEvent) {
      event.preventDefault();
      void leave();
    },
    onDone(event: UiEvent) {
      event.preventDefault();
      if (model.get('DoneBusy')) return;
      model.set('DoneBusy', true);
      // A read the save needed may fail before anything is written: said as a failed save.
      void landed(saveBleed())
        .then((saved) => saved || model.set('SaveFailed', true))
        .finally(() => model.set('DoneBusy', false));
    },
    onBodyAreaTap() {
      const items = model.get('BleedLocations');
      utils.NavigateView(
        screenAddress('#bleedlocations-view', {
          BleedGuid: model.get('BleedGuid'),
          BleedLocationsJSON: locationsJson(items),
          ...(items.length > 0 ? { RefreshFromDatabase: 'false' } : {}),
        }),
      );
    },
  }),
  reload: showBleed,
  hooks: {
    onInit: () => utils.AddInitialHeightDiv(),
    onShow(self) {
      utils.ResetScroller('bleed-view');
      switchPatient.initialise(model);
      void self.reload();
    },
  },
});

export default bleedViewModel;
