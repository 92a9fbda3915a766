import { afterEach, describe, expect, it, vi } from 'vitest';

const laterStoresModule = '../../../scripts/app/data/data-stores';

/** The facade as a page has it when it has just loaded: the later stores not loaded yet. */
async function newPage() {
  vi.resetModules();
  const { default: data, loadLaterStores } = await import('../../../scripts/app/data/data');
  const { default: dataUtil } = await import('../../../scripts/app/data/data-util');
  const database = await import('../../support/store/database');
  await database.freshDatabase();
  /** A transaction begun on the database itself, beside the facade; resolves with `name`. */
  const direct = (name: string) =>
    new Promise<string>((resolve) =>
      dataUtil.db().transaction(
        () => undefined,
        () => resolve(name),
        () => resolve(name),
      ),
    );
  return { data, loadLaterStores, direct, ...database };
}

/** Runs `read` with a callback that records `name` once it has been called back. */
function heard(order: string[], name: string, read: (callback: () => void) => void) {
  return new Promise<void>((resolve) =>
    read(() => {
      order.push(name);
      resolve();
    }),
  );
}

afterEach(() => {
  vi.doUnmock(laterStoresModule);
  vi.restoreAllMocks();
});

describe('the facade’s later stores', () => {
  it('keep the calls in the order they were made while they load, those of the start’s stores too', async () => {
    const { data } = await newPage();
    const order: string[] = [];
    await Promise.all([
      heard(order, 'patients', (done) => data.GetPatients(done)),
      heard(order, 'user', (done) => data.GetCurrentUser(done)),
      heard(order, 'recalls', (done) => data.GetRecalledProducts(done)),
      heard(order, 'errors', (done) => data.GetErrors(done)),
    ]);
    expect(order).toEqual(['patients', 'user', 'recalls', 'errors']);
  });

  it('let a change of user asked for while a write waits for them remove what that write stored', async () => {
    const { data, query, settled } = await newPage();
    data.SetCurrentPatient(7);
    const removed = await new Promise<boolean>((resolve) => data.DeleteUserData(resolve));
    await settled();
    expect(removed).toBe(true);
    expect(await query('SELECT PatientId FROM CurrentPatient')).toEqual([]);
  });

  it('hand a later store the arguments a member was given, its callbacks as they are', async () => {
    const { data, loadLaterStores } = await newPage();
    const { default: stores } = await import('../../../scripts/app/data/data-stores');
    const operation = vi
      .spyOn(stores.dataDiscardProduct, 'GetPatientDiscard')
      .mockImplementation(() => undefined);
    const done = () => undefined;
    const failed = () => undefined;
    data.GetPatientDiscard('a-discard', done, failed);
    await loadLaterStores();
    expect(operation.mock.calls).toEqual([['a-discard', done, failed]]);
  });

  it('run a call at once once they have loaded, before anything asked of the database after it', async () => {
    const { data, loadLaterStores, direct } = await newPage();
    await loadLaterStores();
    const order: string[] = [];
    await Promise.all([
      heard(order, 'patients', (done) => data.GetPatients(done)),
      direct('direct').then((name) => order.push(name)),
    ]);
    expect(order).toEqual(['patients', 'direct']);
  });

  it('keep the calls waiting when they cannot be loaded, and run them at the next call’s load', async () => {
    const { data } = await newPage();
    const failures = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const real =
      await vi.importActual<typeof import('../../../scripts/app/data/data-stores')>(
        laterStoresModule,
      );
    let loads = 0;
    vi.doMock(laterStoresModule, () => {
      loads += 1;
      if (loads === 1) throw new Error('the chunk could not be fetched');
      return real;
    });
    const order: string[] = [];
    const first = heard(order, 'patients', (done) => data.GetPatients(done));
    await vi.waitFor(() => expect(loads).toBe(1));
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(order).toEqual([]);
    expect(failures).toHaveBeenCalled();

    const second = heard(order, 'recalls', (done) => data.GetRecalledProducts(done));
    await Promise.all([first, second]);
    expect(order).toEqual(['patients', 'recalls']);
  });
});
