/*
 * Saves, reads and removes the user's token through data-util and checks both what callers hear
 * and what the Token table holds. A token is sealed with AES-GCM under a key from the key store,
 * and the Base64 text of that goes into a single row. Trouble with the key or the stored text
 * reads as the empty token, whereas a failing database is told as a failure. The database is made
 * fresh before each test and the mocks are restored after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import data, { read as awaited, StoreFailure } from '../../../../scripts/app/data/data';
import dataUtil from '../../../../scripts/app/data/data-util';
import keyStore from '../../../../scripts/platform/keystore';
import { expectRows, freshDatabase, query } from '../../../support/store/database';

const token = 'user-token-7Hq2-for-tests';

/**
 * These wrappers pass only the completion callback and have no way to reject. Cases where the
 * database fails use `told` or `awaited` instead.
 */
const save = (value: string) => new Promise<void>((resolve) => dataUtil.SaveToken(value, resolve));
const read = () => new Promise<string>((resolve) => dataUtil.GetToken(resolve));
const remove = () => new Promise<void>((resolve) => dataUtil.RemoveToken(resolve));
const storedForms = async () =>
  (await query('SELECT Token FROM Token')).map((r) => String(r.Token));

/** The stored form of `value` under a key of the test's own, which the app does not have. */
async function sealedUnderAnotherKey(value: string): Promise<string> {
  const key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt']);
  // Nonce, ciphertext and tag are laid out as the app stores them, so only the key differs and the
  // refusal can come only from that.
  const nonce = crypto.getRandomValues(new Uint8Array(12));
  const sealed = await crypto.subtle.encrypt(
    { name: 'AES-GCM', iv: nonce },
    key,
    new TextEncoder().encode(value),
  );
  return Buffer.concat([nonce, new Uint8Array(sealed)]).toString('base64');
}

describe('the token store', () => {
  beforeEach(freshDatabase);
  afterEach(() => vi.restoreAllMocks());

  it('keeps the token only in its protected form, and reads it back', async () => {
    await save(token);
    const [stored, ...more] = await storedForms();
    expect(more).toEqual([]);
    expect(stored).not.toContain(token);
    // The nonce takes 12 bytes and the GCM tag 16; the ciphertext is as long as the text. For this
    // token of 25 ASCII characters that makes 53 bytes.
    expect(Buffer.from(stored ?? '', 'base64')).toHaveLength(12 + token.length + 16);
    await expectRows('Token', [{ Id: 1, Token: stored ?? '' }]);
    expect(await read()).toBe(token);
  });

  it('keeps one row holding the latest token, with a fresh nonce at each save', async () => {
    await save(token);
    const [first] = await storedForms();
    await save(token);
    const [second] = await storedForms();
    // The same token saved twice must give two different texts; equal ones would mean that a nonce
    // was used again under the same key.
    expect(second).not.toBe(first);
    expect(await read()).toBe(token);
    await save('another-token');
    expect(await storedForms()).toHaveLength(1);
    expect(await read()).toBe('another-token');
  });

  it('stores the empty token as the empty text, and reads the empty token after removal', async () => {
    await save('');
    await expectRows('Token', [{ Id: 1, Token: '' }]);
    expect(await read()).toBe('');
    await save(token);
    await remove();
    await expectRows('Token', []);
    expect(await read()).toBe('');
  });

  it('runs a removal called straight after a save after that save', async () => {
    // Not awaited on purpose: the removal is called while the save may still be sealing the token.
    // If the removal overtook it, the save would write its row afterwards and the read would give
    // the token.
    dataUtil.SaveToken(token);
    await remove();
    expect(await read()).toBe('');
  });

  // Each text comes from a function, so it is made inside the test, after the database is fresh.
  // The 27 bytes of the short case are one fewer than the 28 that nonce and tag take even for an
  // empty token.
  it.each([
    ['plain text', () => Promise.resolve(token)],
    ['not Base64', () => Promise.resolve('@@@@')],
    ['too short', () => Promise.resolve(Buffer.alloc(27).toString('base64'))],
    [
      'tampered',
      async () => {
        await save(token);
        const bytes = Buffer.from((await storedForms())[0] ?? '', 'base64');
        // Index 20 lies past the 12 nonce bytes, within the ciphertext. One flipped bit there is
        // enough for GCM to refuse the whole text.
        bytes[20] = (bytes[20] ?? 0) ^ 1;
        return bytes.toString('base64');
      },
    ],
    ['sealed under another key', () => sealedUnderAnotherKey(token)],
  ])('reads a stored text that is %s as no token', async (_, storedText) => {
    const text = await storedText();
    // The tampered case has already saved a row with Id 1, which would clash with the insert
    // below.
    await query('DELETE FROM Token');
    await query('INSERT INTO Token (Id, Token) VALUES (1, ?)', [text]);
    expect(await read()).toBe('');
  });

  it('stores the empty text and logs an error without any value when no key can be had', async () => {
    vi.spyOn(keyStore, 'GetOrCreateKey').mockRejectedValue(new Error('key store locked'));
    const errors = vi.spyOn(console, 'error');
    await save(token);
    await expectRows('Token', [{ Id: 1, Token: '' }]);
    // The whole list of calls is compared, so an extra line or an extra argument, such as the
    // error itself, would fail the test.
    expect(errors.mock.calls).toEqual([
      ['The token was not stored: no key could be had from the key store'],
    ]);
  });

  it('reads no token, logging an error without any value, when the key store fails', async () => {
    // Saved before GetKey is made to fail, so that a valid stored form exists to look for in the
    // log and to read again at the end.
    await save(token);
    const [stored = ''] = await storedForms();
    const failing = vi.spyOn(keyStore, 'GetKey').mockRejectedValue(new Error('key store locked'));
    const errors = vi.spyOn(console, 'error');
    const calledWith = await new Promise<unknown[]>((resolve) =>
      dataUtil.CallWithToken((...args) => resolve(args), 'parameter', null),
    );
    // With the key store failing, the function is still called, with an empty token and its other
    // arguments unchanged. A database failure differs: there the function is not called at all.
    expect([calledWith, await read()]).toEqual([['', 'parameter', null], '']);
    expect(errors).toHaveBeenCalled();
    for (const [line] of errors.mock.calls) {
      expect(String(line)).not.toContain(token);
      expect(String(line)).not.toContain(stored);
    }
    // The failed reads must leave the stored row alone, so the token is readable again once the
    // key store answers.
    failing.mockRestore();
    expect(await read()).toBe(token);
  });

  it('hands the token and the untouched arguments to the function of CallWithToken', async () => {
    await save(token);
    const calls = await new Promise<unknown[][]>((resolve) => {
      const seen: unknown[][] = [];
      dataUtil.CallWithToken((...args) => seen.push(args), null, null);
      // Only this second call resolves the promise, so the first must be answered before it to
      // appear in the result. The last argument is the plain string 'callback', handed on like the
      // others.
      dataUtil.CallWithToken2((...args) => resolve([...seen, args]), 'a', 2, 'callback');
    });
    expect(calls).toEqual([
      [token, null, null],
      [token, 'a', 2, 'callback'],
    ]);
  });

  describe('when the database fails', () => {
    // Renaming the table makes statements on Token fail while its row survives, so `back` restores
    // the stored token too.
    const away = () => query('ALTER TABLE Token RENAME TO TokenAway');
    const back = () => query('ALTER TABLE TokenAway RENAME TO Token');

    /** What a callback member told: its answer, or its failure, never both. */
    const told = (call: (done: () => void, failed: (error: StoreFailure) => void) => void) =>
      new Promise<string>((resolve) =>
        call(
          () => resolve('answered'),
          (error) => resolve(`failed: ${error.message}`),
        ),
      );

    it.each([
      [
        'a read never passes for no token',
        (done: () => void, failed: (e: StoreFailure) => void) => dataUtil.GetToken(done, failed),
      ],
      [
        'a removal never passes for removed',
        (done: () => void, failed: (e: StoreFailure) => void) => dataUtil.RemoveToken(done, failed),
      ],
    ])(
      '%s: the failure is told, the awaited form rejects, and the next call works',
      async (_, call) => {
        await save(token);
        await away();
        expect(await told(call)).toMatch(/^failed: .*no such table: Token/);
        await expect(awaited(data.GetToken)).rejects.toBeInstanceOf(StoreFailure);
        await expect(awaited(data.RemoveToken)).rejects.toBeInstanceOf(StoreFailure);
        await back();
        await expectRows('Token', [{ Id: 1, Token: (await storedForms())[0] ?? '' }]);
        expect(await read()).toBe(token);
        // Comes last because in the removal case this call succeeds and deletes the row that the
        // read above needs.
        expect(await told(call)).toBe('answered');
      },
    );

    it('hands no empty token to the function of CallWithToken', async () => {
      await save(token);
      await away();
      const calls: unknown[][] = [];
      dataUtil.CallWithToken((...args) => calls.push(args), null, null);
      // Besides its own check, this read is called after CallWithToken and awaited, which gives
      // the earlier call time to be answered before `calls` is inspected.
      await expect(awaited(data.GetToken)).rejects.toBeInstanceOf(StoreFailure);
      expect(calls).toEqual([]);
      await back();
    });

    it('lets a save go on, its failure told to an awaited caller only', async () => {
      await away();
      // `told` offers a failure callback, but this call passes on only `done`, so the save answers
      // as if it had worked. The same call under `awaited` must reject.
      expect(await told((done) => dataUtil.SaveToken(token, done))).toBe('answered');
      await expect(
        awaited((value: string, done: () => void) => dataUtil.SaveToken(value, done), token),
      ).rejects.toBeInstanceOf(StoreFailure);
      await back();
    });
  });
});
