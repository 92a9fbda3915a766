// The screen table: registry key → the screen's controller. The markup reaches each screen's
// hooks, model and handlers as "index.views.<key>.<member>". Only screens that exist are listed;
// an address of any other screen shows the not-available screen (see screen-guard).

import changePasswordView from './changepassword/changepassword-viewmodel';
import dataConnectivityView from './dataconnectivity/dataconnectivity-viewmodel';
import forgotPasswordView from './forgotPassword/forgotPassword-viewmodel';
import forgotPasswordCodeView from './forgotPasswordCode/forgotPasswordCode-viewmodel';
import homeView from './home/home-viewmodel';
import loginView from './login/login-viewmodel';
import measurementsView from './measurements/measurements-viewmodel';
import setPINView from './setpin/setpin-viewmodel';
import treatmentPlanView from './treatmentplan/treatmentplan-viewmodel';
import unavailableView from './unavailable/unavailable-viewmodel';

const views = {
  loginView,
  setPINView,
  homeView,
  dataConnectivityView,
  measurementsView,
  treatmentPlanView,
  changePasswordView,
  forgotPasswordView,
  forgotPasswordCodeView,
  unavailableView,
};

export type Views = typeof views;
export default views;
