// The diagnostics screen, a developer's tool of test builds: rebuild the local database, open an
// address in the in-app browser, run one typed statement, list the logged errors. A build whose
// environment does not show diagnostics leaves the screen out of the page, and every handler
// here does nothing in it.

import device from '../../../platform/device';
import config from '../../config';
import data from '../../data/data';
import utils from '../../utils';
import { read, screen } from '../screen';
import { told, whenRead } from '../shared/database-told';
import diagnosticsModel from './diagnostics-model';

/** Each handler runs only in a build that shows diagnostics. */
const whenVisible = (handler: () => void) => (): void => {
  if (config.diagnosticsVisible) handler();
};

/** The rebuild drops every record not yet sent: the developer is told how many first. */
export function refreshWarning(unsent: number | undefined): string {
  const lost =
    unsent === undefined
      ? 'Records not yet sent to the registry may be lost.'
      : `${String(unsent)} ${unsent === 1 ? 'record' : 'records'} not yet sent to the registry will be lost.`;
  return `The local database will be rebuilt empty. ${lost}`;
}

/** Rebuilds the database and opens sign-in; on a failure the developer is told, and may ask again. */
async function rebuild(free: () => void): Promise<void> {
  try {
    await read(data.DropTables);
    await read(data.CreateTables);
  } catch (error) {
    told('The database could not be rebuilt')(error);
    free();
    return;
  }
  utils.NavigateView('#login-view');
}

const diagnosticsViewModel = screen({
  model: diagnosticsModel,
  handlers: (self) => ({
    cleanDB: whenVisible(() =>
      self.choose((free) => {
        data.CountUnsentRecords((unsent) => {
          utils.ConfirmWithTitle(
            'Refresh database',
            refreshWarning(unsent),
            (choice) => {
              if (choice === 1) void rebuild(free);
              else free();
            },
            ['Refresh', 'Cancel'],
          );
        });
      }),
    ),
    openUrl: whenVisible(() => device.OpenInAppBrowser(self.model.get('url'))),
    executeSQL: whenVisible(() =>
      data.ExecuteSQLToString(self.model.get('command'), (html) => self.model.set('result', html)),
    ),
    loadLogs: whenVisible(() => {
      whenRead(read(data.GetErrors), 'The logged errors could not be read', (rows) => {
        if (rows.length === 0) return;
        const errors = rows.map((row) => `<br/><br/>${utils.HtmlEscape(row.Error ?? '')}`);
        self.model.set('errors', errors.join(''));
      });
    }),
  }),
});

export default diagnosticsViewModel;
