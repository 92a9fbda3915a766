// The app's UI layer: screens declared in the page, navigation by screen address, observable
// models with declarative bindings, the widgets the start's screens use (list views, switches,
// drop-downs, the form validator, the PIN pad) and what floats over a screen (dialogs, modal
// views, the loading overlay, tooltips). The pickers, suggestion lists and action sheets, which
// only later screens use, are in widgets.ts beside it. Built on the web platform alone; README.md
// beside this file is the guide for screen authors; the page links ui.css beside it.

import {
  createApplication,
  type Application,
  type ApplicationSettings,
} from './application/application';
import { bindTree, type BindingContext } from './bind';
import { showDialog } from './dialog/dialog';
import { makeInert } from './inert';
import { loadingOverlay } from './loading-overlay/loading-overlay';
import { modalViews } from './modal-view/modal-view';
import { observable, ObservableArray } from './observable';
import { pageScope, type ScreenLoader } from './page-scope';
import { schemeOf } from './address-rules';
import { loadSanitiser, sanitise } from './sanitiser';
import { parseAnchor } from './tooltip/placement';
import { attachTooltip } from './tooltip/tooltip';
import { fadeOutRow, restoreRow } from './list-view/list-view';
import { createPinPad } from './pin-pad/pin-pad';
import { isTablet } from './screen-size';
import { switchOf } from './switch/switch';
import { createValidator } from './validator/validator';

let application: Application | undefined;

const ui = {
  /** Creates the screen application (once per page) and shows its first screen. */
  CreateApplication(settings: ApplicationSettings): Application {
    return createApplication(settings, (made) => {
      application = made;
    });
  },
  /** The screen application, or undefined before it is created. */
  Application(): Application | undefined {
    return application;
  },
  /** Sets what the markup may reach outside its model: `index` and page-wide functions. */
  SetPageScope(scope: Readonly<Record<string, unknown>>): void {
    pageScope.Set(scope);
  },
  /**
   * Sets what makes a screen's controller reachable before its first display: it gets the paths of
   * the screen's model and hooks, and the screen waits for the promise it gives (none: at once).
   */
  SetScreenLoader(loader: ScreenLoader): void {
    pageScope.SetLoader(loader);
  },
  /** Pointer movement in CSS pixels under which a press counts as a tap (not a scroll). */
  SetTapThreshold(pixels: number): void {
    pageScope.SetTapThreshold(pixels);
  },
  /**
   * Development builds report markup mistakes that bind nothing: a member no model has (a
   * warning, once), a handler bound as a value, a Date bound as text (an error).
   */
  SetDevelopment(on: boolean): void {
    pageScope.SetDevelopment(on);
  },
  /** A screen's model: an observable record; its getters are computed members. */
  Observable: observable,
  /** An observable list of records, for list and select sources. */
  ObservableArray<T extends object>(rows: readonly T[] = []): ObservableArray<T> {
    return new ObservableArray(rows);
  },
  /**
   * Binds markup outside any screen (a test fixture, a page-wide pop-up) to a model. Markup that
   * binds markup (`html:`) needs the sanitiser loaded first (`LoadSanitiser`).
   */
  Bind(element: Element, model: unknown): { dispose(): void } {
    const context: BindingContext = { model };
    return bindTree(element, context);
  },
  /** Cleans markup that did not come from our own templates; a promise of the cleaned text. */
  Sanitise: sanitise,
  /** Loads the sanitiser: a promise while it is still to come, undefined once it is there. */
  LoadSanitiser: loadSanitiser,
  /** An address's scheme as the browser reads it ("javascript" for "java\tscript:"). */
  SchemeOf: schemeOf,
  ShowDialog: showDialog,
  LoadingOverlay: loadingOverlay,
  /** Makes parts of the page inert; the answer takes off only the marks this call set. */
  MakeInert: makeInert,
  ModalViews: modalViews,
  ParseAnchor: parseAnchor,
  AttachTooltip: attachTooltip,
  /** Fades out the list row that holds an element (300 ms); resolves when it is transparent. */
  FadeOutRow: fadeOutRow,
  /** Shows a faded row again at once: it stays in the list after all. */
  RestoreRow: restoreRow,
  /** The switch of a check box; `data-role="switch"` makes one when its screen is bound. */
  Switch: switchOf,
  /** The selected entry's text of a drop-down list ("" with none selected). */
  SelectedText(select: HTMLSelectElement): string {
    return select.selectedOptions[0]?.text ?? '';
  },
  /** A form validator over a screen's element. */
  Validator: createValidator,
  /** Draws a PIN pad into an element. */
  PinPad: createPinPad,
  /** Whether the screen is tablet-sized (768 to 1024 CSS pixels wide, both included). */
  IsTablet: isTablet,
};

export default ui;
export type { Application, Route } from './application/application';
export type { NavigationEvent, Screen } from './application/application';
export type { UiEvent } from './bind';
export type { ScreenLoader } from './page-scope';
export type { ObservableObject } from './observable';
export { ObservableArray } from './observable';
export type { Tooltip } from './tooltip/tooltip';
export type { ActionSheet, ActionSheetOpenEvent } from './action-sheet/action-sheet';
export type { DateWheel } from './picker/pickers';
export type { PinPad, PinPadOptions } from './pin-pad/pin-pad';
export type { FormInput, Validator, ValidatorOptions } from './validator/validator';
