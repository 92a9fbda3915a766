// The Memos screen: the current patient's newest memos. A row opens its memo; a swipe and the
// delete button flag the memo "D", then a synchronisation runs when online and the list is read
// again.

import ui, { type UiEvent } from '../../../platform/ui';
import data from '../../data/data';
import { screenAddress } from '../../util/screen-address';
import utils from '../../utils';
import { screen, read } from '../screen';
import { deletionHandlers } from '../shared/list-deletion';
import { backTo } from '../shared/back-to';
import { openedRow, pointAtAdd, showList, swipeListState } from '../shared/swipe-list';
import model, { type NoteItem } from './notes-model';
import { listedNotes } from './notes-rows';
import './notes-view.css';

const addButtonId = 'addNote';

const notesViewModel = screen({
  model,
  patientHeader: true,
  state: () => swipeListState<NoteItem>(),
  handlers: (self) => ({
    goBack: backTo('#mydetails-view'),
    // With no NoteGuid in the address, the form starts a new memo under a fresh GUID.
    onAdd: () => utils.NavigateView('#note-view'),
    onTap(event: UiEvent) {
      const row = openedRow<NoteItem>(event);
      // The address carries no RefreshFromDatabase, so the form reads the stored memo instead of
      // keeping text it still holds.
      if (row) utils.NavigateView(screenAddress('#note-view', { NoteGuid: row.get('NoteGuid') }));
    },
    ...deletionHandlers(self, {
      confirm: 'textConfirmNoteDelete',
      rows: () => self.model.get('notes'),
      // The GUID names the memo because the server id is 0 for every memo not yet synchronised.
      store: (row) => read(data.SetPatientNoteDeleted, row.get('NoteGuid')),
      notSaved: 'textMemoNotDeleted',
    }),
  }),
  reload: async (self) => {
    self.state.rows.Forget();
    const items = listedNotes(await read(data.GetCurrentPatientNotes));
    // Counted after listedNotes has dropped the memos flagged "D": two rows read, both flagged,
    // give 0 items and the empty-state text.
    self.model.set('noNotes', items.length === 0);
    if (items.length === 0) pointAtAdd(self, addButtonId);
    self.model.set('notes', ui.ObservableArray(items));
  },
  hooks: {
    onInit: () => utils.AddInitialHeightDiv(),
    onShow(self) {
      // The model outlives a showing, so an earlier visit's empty-state text and deletion failure
      // are cleared before the list is shown.
      self.model.set('noNotes', false);
      self.model.set('DeleteFailure', '');
      showList(self, 'notes-view');
    },
  },
});

export default notesViewModel;
