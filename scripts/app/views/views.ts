// The screen table: registry key → the screen's controller. The markup reaches each screen's
// hooks, model and handlers as "index.views.<key>.<member>". Only screens that exist are listed;
// an address of any other screen shows the not-available screen (see screen-guard).

import aboutView from './about/about-viewmodel';
import changePasswordView from './changepassword/changepassword-viewmodel';
import copyReceivedProductView from './copyreceivedproduct/copyreceivedproduct-viewmodel';
import currentpatientView from './currentpatient/currentpatient-viewmodel';
import dataConnectivityView from './dataconnectivity/dataconnectivity-viewmodel';
import diagnosticsView from './diagnostics/diagnostics-viewmodel';
import forgotPasswordView from './forgotPassword/forgotPassword-viewmodel';
import forgotPasswordCodeView from './forgotPasswordCode/forgotPasswordCode-viewmodel';
import helpView from './help/help-viewmodel';
import homeView from './home/home-viewmodel';
import insecureDeviceView from './insecuredevice/insecuredevice-viewmodel';
import inventoryView from './inventory/inventory-viewmodel';
import loginView from './login/login-viewmodel';
import logoutView from './logout/logout-viewmodel';
import measurementsView from './measurements/measurements-viewmodel';
import privacyView from './privacy/privacy-viewmodel';
import privacyConsentView from './privacyconsent/privacyconsent-viewmodel';
import readonlytermsView from './readonlyterms/readonlyterms-viewmodel';
import receivedProductView from './receivedproduct/receivedproduct-viewmodel';
import receivedProductsView from './receivedproducts/receivedproducts-viewmodel';
import selectProductView from './selectproduct/selectproduct-viewmodel';
import setPINView from './setpin/setpin-viewmodel';
import stockOnHandView from './stockonhand/stockonhand-viewmodel';
import settingsView from './settings/settings-viewmodel';
import termsView from './terms/terms-viewmodel';
import treatmentPlanView from './treatmentplan/treatmentplan-viewmodel';
import treatmentView from './treatment/treatment-viewmodel';
import treatmentsView from './treatments/treatments-viewmodel';
import unavailableView from './unavailable/unavailable-viewmodel';

const views = {
  loginView,
  setPINView,
  homeView,
  currentpatientView,
  dataConnectivityView,
  measurementsView,
  treatmentPlanView,
  selectProductView,
  treatmentsView,
  treatmentView,
  inventoryView,
  stockOnHandView,
  receivedProductsView,
  receivedProductView,
  copyReceivedProductView,
  changePasswordView,
  forgotPasswordView,
  forgotPasswordCodeView,
  insecureDeviceView,
  termsView,
  privacyConsentView,
  helpView,
  privacyView,
  readonlytermsView,
  settingsView,
  logoutView,
  aboutView,
  diagnosticsView,
  unavailableView,
};

export type Views = typeof views;
export default views;
