// Diagnostic lines. Callers never pass a token, password, PIN or verification code: this module
// writes what it is given. Bound values and the query part of addresses carry patients' details
// (names, dates of birth, contacts, weights, notes): callers ask `LogsValues` before writing
// them, and only development and test records answer yes.

import sql from '../../platform/sql';
import config from '../config';

type LogSettings = Pick<typeof config, 'logType' | 'logThreshold' | 'logValues' | 'databaseName'>;

function passes(settings: LogSettings, isError: boolean): boolean {
  return settings.logThreshold === 'all' || isError;
}

/**
 * Batched lines go to the console in calls of this many, so many calls to a turn of the page. A
 * console call costs far more than its text (a phone's web view hands each to the system log), and
 * a bulk save logs tens of thousands of statements: written a few calls at a time in the page's
 * later turns, they are written while the database worker runs them.
 */
const linesPerCall = 100;
const callsPerTurn = 20;

export function createLogging(settings: LogSettings) {
  // Batched lines wait here, in order, from `written` on. Any other line or group, and the end of
  // a transaction (WriteBatchedMessages), writes them all first, so that the console keeps the
  // order they were logged in and holds every statement of a transaction once it has ended.
  let batched: string[] = [];
  let written = 0;
  let turnAsked = false;
  const write = (count: number) => {
    const end = Math.min(batched.length, written + count);
    for (let from = written; from < end; from += linesPerCall) {
      console.log(batched.slice(from, Math.min(end, from + linesPerCall)).join('\n'));
    }
    written = end;
    if (written === batched.length) [batched, written] = [[], 0];
  };
  const writeAll = () => write(batched.length - written);
  const writeSome = () => {
    turnAsked = false;
    write(linesPerCall * callsPerTurn);
    if (batched.length > 0) askTurn();
  };
  const askTurn = () => {
    if (turnAsked) return;
    turnAsked = true;
    setTimeout(writeSome, 0);
  };

  const logging = {
    /** Whether a line of this kind is written anywhere; a caller may skip composing one that is not. */
    IsLogged(isError = false): boolean {
      return passes(settings, isError);
    },

    /** Whether bound values and the query part of addresses may be written. */
    LogsValues(): boolean {
      return settings.logValues;
    },

    /** An address as the log may show it: without its query parts unless values are logged. */
    LoggedAddress(address: string): string {
      if (settings.logValues) return address;
      const hash = address.indexOf('#');
      const page = hash < 0 ? address : address.slice(0, hash);
      const fragment = hash < 0 ? '' : address.slice(hash);
      return (page.split('?')[0] ?? '') + (fragment.split('?')[0] ?? '');
    },

    LogMessage(message: string, isError = false): void {
      if (!passes(settings, isError)) return;
      switch (settings.logType) {
        case 'console':
          writeAll();
          if (isError) console.error(message);
          else console.log(message);
          break;
        case 'alert':
          window.alert(message);
          break;
        case 'db':
          // A handle of its own, not data-util's: data-util logs every statement through here.
          // Nobody waits for the row, and a failed insert is not logged in turn.
          sql
            .OpenDatabase(settings.databaseName)
            .transaction((tx) => tx.executeSql('INSERT INTO Error(Error) VALUES (?)', [message]));
          break;
      }
    },

    /**
     * A plain line, written to the console in a later turn of the page, together with other batched
     * lines (one line to a row of the console's text); elsewhere written as LogMessage writes it.
     */
    LogBatchedMessage(message: string): void {
      if (!passes(settings, false)) return;
      if (settings.logType !== 'console') {
        logging.LogMessage(message);
        return;
      }
      batched.push(message);
      askTurn();
    },

    /** Writes the batched lines still waiting, at once. */
    WriteBatchedMessages(): void {
      writeAll();
    },

    LogMessageStartGroup(title: string, isError = false): void {
      if (!passes(settings, isError)) return;
      writeAll();
      if (settings.logType === 'console') console.group(title);
      else if (settings.logType === 'alert') window.alert(title);
    },

    /** What a caught failure records: its stack text when it has one. */
    StackText(error: unknown): string {
      if (error instanceof Error) return error.stack ?? error.message;
      return String(error);
    },

    LogMessageEndGroup(): void {
      writeAll();
      console.groupEnd();
    },
  };
  return logging;
}

export default createLogging(config);
