/*
 * Exercises the patient header: the name it shows, whether switching is offered, and what a tap on
 * the switch does. Each test fills a new database, lets initialise read it into an observable
 * model, and waits for the work to settle before looking. AttachSwitch then puts a switchPatient
 * function on that model, which the tests call as a tap, optionally with a step that must succeed
 * before the screen opens. The name last shown outlives a single model, so it is reset before each
 * test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import ui from '../../../scripts/platform/ui';
import switchPatient, {
  patientHeaderFields,
  type SwitchStep,
} from '../../../scripts/app/shell/switchPatient';
import utils from '../../../scripts/app/utils';
import { freshDatabase, query, settled } from '../../support/store/database';

type Patient = [id: number, given: string, surname: string, born: string, canRecord: number | null];

/**
 * Starts from an empty database on each call, so rows and dropped tables never leak between tests.
 * Without the second argument no patient is current.
 */
async function patients(rows: readonly Patient[], current?: number): Promise<void> {
  await freshDatabase();
  for (const row of rows) {
    await query(
      'INSERT INTO Patient (PatientId, GivenName, Surname, DateOfBirth, PatientCanRecordProduct) VALUES (?, ?, ?, ?, ?)',
      row,
    );
  }
  if (current !== undefined)
    await query('INSERT INTO CurrentPatient (Id, PatientId) VALUES (1, ?)', [current]);
}

/**
 * Spreads the defaults into a new object so that no two models share one.
 */
const headerModel = () => ui.Observable({ ...patientHeaderFields });

async function shown(model = headerModel()) {
  switchPatient.initialise(model);
  await settled();
  return model;
}

const fields = (model: ReturnType<typeof headerModel>) => ({
  patientName: model.get('patientName'),
  canSwitchPatient: model.get('canSwitchPatient'),
  patientCanRecordProduct: model.get('patientCanRecordProduct'),
});

describe('the patient header', () => {
  beforeEach(() => {
    // The last known name is kept between calls to initialise; left in place, it would show up in
    // the test that expects an empty name.
    switchPatient.setProperties('', false);
  });

  it("shows a carer's current patient with the switch, which opens the select-a-patient screen", async () => {
    await patients(
      [
        [7, 'Ada', 'Bell', '2010-01-01T00:00:00.000', 1],
        [8, 'Cy', 'Dunn', '2012-01-01T00:00:00.000', 0],
      ],
      8,
    );
    const model = await shown();
    expect(fields(model)).toEqual({
      patientName: 'Cy Dunn',
      canSwitchPatient: true,
      patientCanRecordProduct: 0,
    });

    const navigate = vi.spyOn(utils, 'NavigateView').mockImplementation(() => undefined);
    switchPatient.AttachSwitch(model);
    (model.get('switchPatient') as () => void)();
    expect(navigate).toHaveBeenCalledWith('#selectPatient-view');
    navigate.mockRestore();
  });

  describe('with a step before the switch', () => {
    const carer = () =>
      patients(
        [
          [7, 'Ada', 'Bell', '2010-01-01T00:00:00.000', 1],
          [8, 'Cy', 'Dunn', '2012-01-01T00:00:00.000', 0],
        ],
        8,
      );

    // Taps follow one another without waiting, so with taps above 1 the later ones arrive while
    // the first step is still pending.
    async function tapped(beforeSwitch: () => Promise<void>, taps = 1) {
      await carer();
      const model = await shown();
      const navigate = vi.spyOn(utils, 'NavigateView').mockImplementation(() => undefined);
      const alert = vi.spyOn(utils, 'AlertWithTitle').mockImplementation(() => undefined);
      switchPatient.AttachSwitch(model, { beforeSwitch, notSaved: 'textTreatmentNotSaved' });
      const tap = () => (model.get('switchPatient') as () => void)();
      for (let n = 0; n < taps; n++) tap();
      await settled();
      // The results are copied out before the mocks are cleared, so a test that taps again
      // afterwards sees only the calls of that later tap.
      const seen = { opened: navigate.mock.calls.length, told: alert.mock.calls.slice() };
      navigate.mockClear();
      alert.mockClear();
      return { ...seen, tap, navigate, alert };
    }

    // Restores the spies even when an assertion fails halfway, which a mockRestore at the end of a
    // test would not.
    afterEach(() => vi.restoreAllMocks());

    it('opens the select-a-patient screen once the step has ended, and tells nothing', async () => {
      const { opened, told } = await tapped(() => Promise.resolve());
      expect(opened).toBe(1);
      expect(told).toEqual([]);
    });

    // A rejected step leads to one alert and no navigation. The switch must then be free again:
    // with fails set to false, the second tap runs the step a second time and opens the screen.
    it("keeps the screen when the step fails and tells the step's failed-save text; the next tap tries again", async () => {
      let fails = true;
      const step = vi.fn(() =>
        fails ? Promise.reject(new Error('the form was not left')) : Promise.resolve(),
      );
      const { opened, told, tap, navigate, alert } = await tapped(step);
      expect(opened).toBe(0);
      expect(told).toEqual([
        [
          'Alert',
          'The treatment could not be saved on this device. Nothing has been sent. Please try again.',
        ],
      ]);

      fails = false;
      tap();
      await settled();
      expect(step).toHaveBeenCalledTimes(2);
      expect(navigate).toHaveBeenCalledWith('#selectPatient-view');
      expect(alert).not.toHaveBeenCalled();
    });

    it('ignores taps while the step runs: one step, one outcome', async () => {
      const step = vi.fn(() => Promise.reject(new Error('the form was not left')));
      const { opened, told } = await tapped(step, 3);
      expect(step).toHaveBeenCalledTimes(1);
      expect(opened).toBe(0);
      expect(told).toHaveLength(1);
    });

    // The owner is replaced between the taps without attaching again, so the function has to be
    // asked at tap time. The first alert names the memo, the second the treatment.
    it('asks a step given as a function at each tap, and tells the text of the step it answered', async () => {
      await carer();
      const model = await shown();
      const alert = vi.spyOn(utils, 'AlertWithTitle').mockImplementation(() => undefined);
      const failing = () => Promise.reject(new Error('not left'));
      let owner: SwitchStep = { beforeSwitch: failing, notSaved: 'textMemoNotSaved' };
      switchPatient.AttachSwitch(model, () => owner);
      const tap = () => (model.get('switchPatient') as () => void)();
      tap();
      await settled();
      owner = { beforeSwitch: failing, notSaved: 'textTreatmentNotSaved' };
      tap();
      await settled();
      // Compares only the first sentence of each alert, the part that differs between the two
      // texts.
      expect(alert.mock.calls.map(([, text]) => text.split('.')[0])).toEqual([
        'The memo could not be saved on this device',
        'The treatment could not be saved on this device',
      ]);
    });
  });

  it('offers no switch to a user with one patient', async () => {
    await patients([[7, 'Ada', 'Bell', '2010-01-01T00:00:00.000', 1]], 7);
    const model = await shown();
    expect(model.get('canSwitchPatient')).toBe(false);
    const navigate = vi.spyOn(utils, 'NavigateView').mockImplementation(() => undefined);
    switchPatient.AttachSwitch(model);
    // The function is still there and may be called; it simply does not navigate while
    // canSwitchPatient is false.
    (model.get('switchPatient') as () => void)();
    expect(navigate).not.toHaveBeenCalled();
    navigate.mockRestore();
  });

  it('cuts the name to its first 40 characters', async () => {
    const given = 'Maximilienne-Josephine';
    const surname = 'Vanderberghe-Smith'; // 22 + 1 + 18 = 41 characters
    await patients([[7, given, surname, '2010-01-01T00:00:00.000', 1]], 7);
    // One character over the limit, so only the final "h" of the surname is lost.
    expect((await shown()).get('patientName')).toBe(`${given} ${surname}`.slice(0, 40));
    expect(`${given} ${surname}`).toHaveLength(41);
  });

  it('keeps the name last known when no patient is current, or the one handed over', async () => {
    await patients(
      [
        [7, 'Ada', 'Bell', '2010-01-01T00:00:00.000', 1],
        [8, 'Cy', 'Dunn', '2012-01-01T00:00:00.000', 0],
      ],
      7,
    );
    await shown();
    // Two patients remain but none is current, so the name has to come from the previous call
    // while the switch stays on offer.
    await query('DELETE FROM CurrentPatient');
    expect(fields(await shown())).toEqual({
      patientName: 'Ada Bell',
      canSwitchPatient: true,
      patientCanRecordProduct: 1,
    });
    // A name handed over replaces the remembered one, and the next model shows it, as there is
    // still no current patient to read.
    switchPatient.setProperties('Cy Dunn', true);
    expect((await shown()).get('patientName')).toBe('Cy Dunn');
  });

  // The second call comes before the first has its answer, so the first model keeps its default
  // empty name.
  it('fills the later screen when two screens ask one after the other', async () => {
    await patients([[7, 'Ada', 'Bell', '2010-01-01T00:00:00.000', 1]], 7);
    const first = headerModel();
    const second = headerModel();
    switchPatient.initialise(first);
    switchPatient.initialise(second);
    await settled();
    expect(first.get('patientName')).toBe('');
    expect(second.get('patientName')).toBe('Ada Bell');
  });

  it('shows no name and no switch without any patient, and without the patient table', async () => {
    await patients([]);
    const model = await shown();
    expect([model.get('patientName'), model.get('canSwitchPatient')]).toEqual(['', false]);
    // With the table gone the query fails, and the header must still end in the same empty state
    // as with no rows.
    await query('DROP TABLE Patient');
    const again = await shown();
    expect([again.get('patientName'), again.get('canSwitchPatient')]).toEqual(['', false]);
  });
});
