// The screen table: registry key → the screen's controller. The markup reaches each screen's
// hooks, model and handlers as "index.views.<key>.<member>". Only screens that exist are listed;
// an address of any other screen shows the not-available screen (see screen-guard).
//
// The start path's screens are in the start bundle: sign-in and the screens it leads to at once,
// home (where a signed-in start ends), the no-connectivity, insecure-device and not-available
// screens. Every other screen's controller, with what only it uses, is loaded when the screen is
// first opened (screen-table.ts), so the start stays as it is however many screens are added.

import dataConnectivityView from './dataconnectivity/dataconnectivity-viewmodel';
import homeView from './home/home-viewmodel';
import insecureDeviceView from './insecuredevice/insecuredevice-viewmodel';
import loginView from './login/login-viewmodel';
import setPINView from './setpin/setpin-viewmodel';
import unavailableView from './unavailable/unavailable-viewmodel';
import { screenTable } from './screen-table';
// The later screens' style sheets are part of the start, so the page's styles are whole at once.
import './shared/information.css';

const startScreens = {
  loginView,
  setPINView,
  homeView,
  dataConnectivityView,
  insecureDeviceView,
  unavailableView,
};

/** The screens loaded at their first opening: one line each. */
const laterScreens = {
  currentpatientView: () => import('./currentpatient/currentpatient-viewmodel'),
  measurementsView: () => import('./measurements/measurements-viewmodel'),
  treatmentPlanView: () => import('./treatmentplan/treatmentplan-viewmodel'),
  changePasswordView: () => import('./changepassword/changepassword-viewmodel'),
  forgotPasswordView: () => import('./forgotPassword/forgotPassword-viewmodel'),
  forgotPasswordCodeView: () => import('./forgotPasswordCode/forgotPasswordCode-viewmodel'),
  termsView: () => import('./terms/terms-viewmodel'),
  privacyConsentView: () => import('./privacyconsent/privacyconsent-viewmodel'),
  helpView: () => import('./help/help-viewmodel'),
  privacyView: () => import('./privacy/privacy-viewmodel'),
  readonlytermsView: () => import('./readonlyterms/readonlyterms-viewmodel'),
  settingsView: () => import('./settings/settings-viewmodel'),
  logoutView: () => import('./logout/logout-viewmodel'),
  aboutView: () => import('./about/about-viewmodel'),
  diagnosticsView: () => import('./diagnostics/diagnostics-viewmodel'),
};

const table = screenTable(startScreens, laterScreens);

/** Makes the screens a screen's markup names reachable, loading those not loaded yet. */
export const LoadScreens = table.Load;
/** What the markup reaches as `index.views`: a later screen's controller once it is loaded. */
const views = table.controllers;
export type Views = typeof views;
export default views;
