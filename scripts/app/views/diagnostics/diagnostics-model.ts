// The diagnostics screen's model: what was typed and what the last statement and the error list
// gave, kept between visits. Its texts are the developer's English in every culture.

import ui from '../../../platform/ui';

interface DiagnosticsModelFields {
  url: string;
  command: string;
  /** The last statement's rows as an HTML table, every value escaped. */
  result: string;
  /** The stored errors, each escaped, as HTML. */
  errors: string;
}

const diagnosticsModel = ui.Observable<DiagnosticsModelFields>({
  url: '',
  command: '',
  result: '',
  errors: '',
});

export default diagnosticsModel;
