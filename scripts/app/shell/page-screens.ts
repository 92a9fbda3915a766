// The page's side of the screen port, which the shell installs at start-up: the screen helpers,
// the patient header and the page's hidden statistics field.

import type { ScreenPort } from '../screen-port';
import switchPatient from './switchPatient';
import utils from '../utils';

const statisticsFieldId = 'hfGetDataStatistics';

function statisticsField(): HTMLInputElement | null {
  if (typeof document === 'undefined') return null;
  const field = document.getElementById(statisticsFieldId);
  return field instanceof HTMLInputElement ? field : null;
}

// Each member looks its helper up when called, so that what a helper does can be replaced later.
const pageScreens: ScreenPort = {
  ShowLoading: (message) => utils.ShowLoading(message),
  HideLoading: () => utils.HideLoading(),
  AlertWithTitle: (title, message, dismissed) => utils.AlertWithTitle(title, message, dismissed),
  NavigateViewWithApplicationCheck: (address) => utils.NavigateViewWithApplicationCheck(address),
  IsShown: (address) => typeof window !== 'undefined' && window.location.hash === address,
  HasApplication: () => utils.HasApplication(),
  RefreshCurrentView: () => utils.RefreshCurrentView(),
  SetPatientHeader: (name, canSwitchPatient) => switchPatient.setProperties(name, canSwitchPatient),
  AddStatistic(line) {
    const field = statisticsField();
    if (field) field.value = `${field.value}<statistic>${line}</statistic>`;
  },
  ClearStatistics() {
    const field = statisticsField();
    if (field) field.value = '';
  },
};

export default pageScreens;
