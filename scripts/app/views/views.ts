// The screen table: registry key → the screen's controller. The markup reaches each screen's
// hooks, model and handlers as "index.views.<key>.<member>". Only screens that exist are listed;
// an address of any other screen shows the not-available screen (see screen-guard).

import forgotPasswordView from './forgotPassword/forgotPassword-viewmodel';
import forgotPasswordCodeView from './forgotPasswordCode/forgotPasswordCode-viewmodel';
import unavailableView from './unavailable/unavailable-viewmodel';

const views = {
  forgotPasswordView,
  forgotPasswordCodeView,
  unavailableView,
};

export type Views = typeof views;
export default views;
