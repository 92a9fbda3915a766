// The terms acceptance screen's model: the terms text the registry sent, and Accept, which the
// controller sets.

import ui from '../../../platform/ui';

interface TermsModelFields {
  /** The registry's HTML text; the markup shows it through the sanitiser. */
  termsText: string;
}

const termsModel = ui.Observable<TermsModelFields>({ termsText: '' });

export default termsModel;
