// The page's entry: fills the page's texts, notes which build this is, installs the page-wide
// error handler and, once the device is ready, makes the shell object reachable from the markup
// and starts the app.

import dayjs, { localeOf } from './platform/dates';
import device from './platform/device';
import ui from './platform/ui';
import localisation from './libs/localisation';
import config from './app/config';
import index from './app/shell/index-bootstrap';
import serverTextLinks from './app/shell/server-text-links';
import utils from './app/utils';

document.documentElement.lang = config.defaultCulture;
// The edition's brand colour is chosen by this (styles/index.css).
document.documentElement.dataset.edition = config.databaseName;
document.title = config.systemName;

utils.LogMessage('Localising HTML on Load');
localisation.apply_to_current_html();
dayjs.locale(localeOf(config.defaultCulture));

utils.LogMessage(
  config.useSimulator ? 'Using simulator based on config' : 'Using native device based on config',
);

// A development build (npm start) reports bindings that name no member, a handler bound as a
// value and a Date bound as text; a release build binds them silently.
ui.SetDevelopment(import.meta.env.DEV);

// Templates call the dictionary; `index` stays empty until the app starts.
const pageScope = { getFor: localisation.getFor, localisation };
ui.SetPageScope({ ...pageScope, index: {} });

// Whatever failed, the user is not left behind the overlay. The event is not cancelled, so the
// browser's own report still follows.
window.addEventListener('error', (event) => {
  utils.HideLoading();
  const line = `${event.lineno} : ${event.filename} : ${event.message}`;
  if (config.logType === 'console') console.log(line);
  else if (config.logType === 'alert') window.alert(line);
});

utils.LogMessage('Inside index main function');

// Links in the registry's texts leave the app for the system browser, which refuses any address
// but a web, mail or telephone one.
serverTextLinks.Attach((address) => {
  if (!device.OpenInSystemBrowser(address))
    utils.LogMessage('Link refused: not a web, mail or telephone address');
});

device.OnDeviceReady(() => {
  utils.LogMessage('Hit device ready event, initialising main page');
  ui.SetPageScope({ ...pageScope, index });
  index.init();
});
