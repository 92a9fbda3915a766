// The widgets that no start screen uses: scroll-wheel pickers, suggestion lists and action sheets.
// They are a module of their own, beside the layer's main one, so that the start does not carry
// them: a screen that uses one imports this module, and the screen's chunk, which the screen kit
// waits for before the screen's first display, brings them. None registers anything as it loads.

import { actionSheetOf } from './action-sheet/action-sheet';
import { pickers } from './picker/pickers';
import { attachSuggestions } from './suggest/suggest';

const widgets = {
  /** The action sheet of a `<ul data-role="actionsheet">`. */
  ActionSheet: actionSheetOf,
  AttachSuggestions: attachSuggestions,
  Pickers: pickers,
};

export default widgets;
