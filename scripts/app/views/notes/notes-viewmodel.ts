// The Memos screen: the current patient's newest memos. A row opens its memo; a swipe and the
// delete button flag the memo "D", then a synchronisation runs when online and the list is read
// again.

import ui, { type ObservableObject, type UiEvent } from '../../../platform/ui';
import data from '../../data/data';
import switchPatient from '../../shell/switchPatient';
import { screenAddress } from '../../util/screen-address';
import utils from '../../utils';
import { screen, read } from '../screen';
import swipeDelete, { type SwipeDeleteRows } from '../shared/swipe-delete';
import { deleteListed } from '../shared/list-deletion';
import model, { type NoteItem } from './notes-model';
import { listedNotes } from './notes-rows';
import './notes-view.css';

const addButtonId = 'addNote';

interface NotesState {
  readonly rows: SwipeDeleteRows<NoteItem>;
}

const notesViewModel = screen({
  model,
  patientHeader: true,
  state: (): NotesState => ({ rows: swipeDelete.Rows<NoteItem>() }),
  handlers: (self) => ({
    goBack(event: UiEvent) {
      event.preventDefault();
      utils.NavigateView('#mydetails-view');
    },
    onAdd: () => utils.NavigateView('#note-view'),
    onTap(event: UiEvent) {
      event.preventDefault();
      const row = event.data as ObservableObject<NoteItem>;
      if (row.get('DeleteMode')) return;
      utils.NavigateView(screenAddress('#note-view', { NoteGuid: row.get('NoteGuid') }));
    },
    onToggleDeleteMode: (event: UiEvent) => self.state.rows.Toggle(event),
    onRemove(event: UiEvent) {
      self.model.set('DeleteFailure', '');
      void self.state.rows.Confirm(event, 'textConfirmNoteDelete', (row) =>
        deleteListed(
          self,
          () => self.model.get('notes'),
          row,
          () => read(data.SetPatientNoteDeleted, row.get('NoteGuid')),
          'textMemoNotDeleted',
        ),
      );
    },
  }),
  reload: async (self) => {
    self.state.rows.Forget();
    const items = listedNotes(await read(data.GetCurrentPatientNotes));
    self.model.set('noNotes', items.length === 0);
    if (items.length === 0) {
      utils.InitAndShowTooltip(addButtonId, 'right', 'top', 'center+100', 'bottom+32', 'Up');
      self.own(() => utils.HideTooltip(addButtonId));
    }
    self.model.set('notes', ui.ObservableArray(items));
  },
  hooks: {
    onInit: () => utils.AddInitialHeightDiv(),
    onShow(self) {
      utils.ResetScroller('notes-view');
      self.model.set('noNotes', false);
      self.model.set('DeleteFailure', '');
      switchPatient.initialise(self.model);
      utils.HideLoading();
      void self.reload();
    },
  },
});

export default notesViewModel;
