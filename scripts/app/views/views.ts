// The screen table: registry key → the screen's controller. The markup reaches each screen's
// hooks, model and handlers as "index.views.<key>.<member>". Only screens that exist are listed;
// an address of any other screen shows the not-available screen (see screen-guard).
//
// The start's screens are in the start bundle: sign-in, home (where a signed-in start ends), the
// insecure-device and not-available screens. Every other screen's controller, with what only it
// uses, is loaded when the screen is first opened (screen-table.ts), the screen shown until then
// staying meanwhile, so the start stays as it is however many screens are added; once the start
// has shown its first screen, they are all loaded while the app is idle (shell/later-code.ts).

import homeView from './home/home-viewmodel';
import insecureDeviceView from './insecuredevice/insecuredevice-viewmodel';
import loginView from './login/login-viewmodel';
import unavailableView from './unavailable/unavailable-viewmodel';
import { screenTable } from './screen-table';

const startScreens = {
  loginView,
  homeView,
  insecureDeviceView,
  unavailableView,
};

/** The screens loaded at their first opening: one line each. */
const laterScreens = {
  changePasswordView: () => import('./changepassword/changepassword-viewmodel'),
  dataConnectivityView: () => import('./dataconnectivity/dataconnectivity-viewmodel'),
  diagnosticsView: () => import('./diagnostics/diagnostics-viewmodel'),
  forgotPasswordCodeView: () => import('./forgotPasswordCode/forgotPasswordCode-viewmodel'),
  helpView: () => import('./help/help-viewmodel'),
  privacyView: () => import('./privacy/privacy-viewmodel'),
  readonlytermsView: () => import('./readonlyterms/readonlyterms-viewmodel'),
  setPINView: () => import('./setpin/setpin-viewmodel'),
  currentpatientView: () => import('./currentpatient/currentpatient-viewmodel'),
  measurementsView: () => import('./measurements/measurements-viewmodel'),
  treatmentPlanView: () => import('./treatmentplan/treatmentplan-viewmodel'),
  forgotPasswordView: () => import('./forgotPassword/forgotPassword-viewmodel'),
  termsView: () => import('./terms/terms-viewmodel'),
  privacyConsentView: () => import('./privacyconsent/privacyconsent-viewmodel'),
  settingsView: () => import('./settings/settings-viewmodel'),
  logoutView: () => import('./logout/logout-viewmodel'),
  aboutView: () => import('./about/about-viewmodel'),
  treatmentsView: () => import('./treatments/treatments-viewmodel'),
  treatmentView: () => import('./treatment/treatment-viewmodel'),
  selectProductView: () => import('./selectproduct/selectproduct-viewmodel'),
  inventoryView: () => import('./inventory/inventory-viewmodel'),
  stockOnHandView: () => import('./stockonhand/stockonhand-viewmodel'),
  receivedProductsView: () => import('./receivedproducts/receivedproducts-viewmodel'),
  receivedProductView: () => import('./receivedproduct/receivedproduct-viewmodel'),
  copyReceivedProductView: () => import('./copyreceivedproduct/copyreceivedproduct-viewmodel'),
  treatmentProductView: () => import('./treatmentproduct/treatmentproduct-viewmodel'),
  surgeriesView: () => import('./surgeries/surgeries-viewmodel'),
  surgeryView: () => import('./surgery/surgery-viewmodel'),
  discardsView: () => import('./discards/discards-viewmodel'),
  discardProductsView: () => import('./discardproducts/discardproducts-viewmodel'),
  selectDiscardProductView: () => import('./selectdiscardproduct/selectdiscardproduct-viewmodel'),
  patientView: () => import('./mydetails/mydetails-viewmodel'),
  contactDetailsView: () => import('./contactdetails/contactdetails-viewmodel'),
  deliveryDetailsView: () => import('./deliverydetails/deliverydetails-viewmodel'),
  contactsView: () => import('./contacts/contacts-viewmodel'),
  contactTypeView: () => import('./contacttype/contacttype-viewmodel'),
  contactView: () => import('./contact/contact-viewmodel'),
  htcContactsView: () => import('./htccontacts/htccontacts-viewmodel'),
  bleedView: () => import('./bleed/bleed-viewmodel'),
  bleedLocationsView: () => import('./bleedlocations/bleedlocations-viewmodel'),
  selectBodyAreaView: () => import('./selectbodyarea/selectbodyarea-viewmodel'),
  bleedsView: () => import('./bleeds/bleeds-viewmodel'),
  notesView: () => import('./notes/notes-viewmodel'),
  noteView: () => import('./note/note-viewmodel'),
  attachmentView: () => import('./attachment/attachment-viewmodel'),
};

const table = screenTable(startScreens, laterScreens);

/** Makes the screens a screen's markup names reachable, loading those not loaded yet. */
export const LoadScreens = table.Load;
/** Loads every later screen not loaded yet; see screen-table. */
export const PreloadScreens = table.Preload;
/** What the markup reaches as `index.views`: a later screen's controller once it is loaded. */
const views = table.controllers;
export default views;
