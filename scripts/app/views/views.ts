// The screen table: registry key → the screen's controller. The markup reaches each screen's
// hooks, model and handlers as "index.views.<key>.<member>". Only screens that exist are listed;
// an address of any other screen shows the not-available screen (see screen-guard).

import homeView from './home/home-viewmodel';
import measurementsView from './measurements/measurements-viewmodel';
import treatmentPlanView from './treatmentplan/treatmentplan-viewmodel';
import unavailableView from './unavailable/unavailable-viewmodel';

const views = {
  homeView,
  measurementsView,
  treatmentPlanView,
  unavailableView,
};

export type Views = typeof views;
export default views;
