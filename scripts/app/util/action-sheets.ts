// The opening of action sheets. Not a part of `utils`: only screens off the start path have
// action sheets, and the start does not carry them; such a screen imports this module itself.

import widgets from '../../platform/ui/widgets';
import localisation, { type Localisation } from '../../libs/localisation';

function createActionSheets(texts: Pick<Localisation, 'getFor'>) {
  return {
    /**
     * Opens the action sheet that `sheetSelector` finds at the element that `anchorSelector`
     * finds, its last entry the cancel link.
     */
    OpenActionSheet(sheetSelector: string, anchorSelector: string): void {
      const sheetElement = document.querySelector(sheetSelector);
      const anchor = document.querySelector(anchorSelector);
      if (!sheetElement) throw new Error(`No action sheet "${sheetSelector}" in the page`);
      if (!anchor) throw new Error(`No anchor "${anchorSelector}" for an action sheet`);
      const sheet = widgets.ActionSheet(sheetElement);
      sheet.SetCancelText(texts.getFor('actionCancel'));
      sheet.Open(anchor);
    },
  };
}

export default createActionSheets(localisation);
