// The memos list's rows: the memos not deleted, newest date first and, on one date, the registry's
// before the phone's own (server id 0), each text cut to its first 150 characters.

import dayjs from '../../../platform/dates';
import config from '../../config';
import type { ListedNoteRow } from '../../data/data';
import type { NoteItem } from './notes-model';
import { characterCount, firstCharacters } from '../../../platform/ui/characters';

const shownLength = 150;

function shortened(text: string): string {
  return characterCount(text) > shownLength ? `${firstCharacters(text, shownLength)}...` : text;
}

function noteItem(row: ListedNoteRow): NoteItem {
  const stored = row.NoteDate ?? '';
  const date = dayjs(stored);
  return {
    CorvaneNoteId: row.CorvaneNoteId,
    NoteGuid: row.NoteGuid,
    PatientId: row.PatientId,
    NoteDate: date.isValid() ? date.format(config.displayDateFormat) : '',
    NoteDateSort: date.isValid() ? date.format(config.svcDateFormat) : '',
    Note: shortened(row.Note ?? ''),
    HasAttachments: row.AttachmentCount > 0,
    Action: row.Action ?? '',
    DeleteMode: false,
  };
}

/** The list's first page of the memos read. */
export function listedNotes(rows: readonly ListedNoteRow[]): NoteItem[] {
  return rows
    .filter((row) => row.Action !== 'D')
    .map(noteItem)
    .sort(
      (a, b) => b.NoteDateSort.localeCompare(a.NoteDateSort) || b.CorvaneNoteId - a.CorvaneNoteId,
    )
    .slice(0, config.memoListSize);
}
