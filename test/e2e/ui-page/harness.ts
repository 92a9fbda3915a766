// What the test page offers the browser suite, on `window.harness`.

import type device from '../../../scripts/platform/device';
import type ui from '../../../scripts/platform/ui';
import type widgets from '../../../scripts/platform/ui/widgets';
import type { ObservableArray, ObservableObject } from '../../../scripts/platform/ui';
import type utils from '../../../scripts/app/utils';
import type actionSheets from '../../../scripts/app/util/action-sheets';
import type datePickers from '../../../scripts/app/util/pickers';
import type { createAttachmentHelper } from '../../../scripts/app/shell/attachment-helper';
import type { createPickers } from '../../../scripts/app/util/pickers';

export interface Row {
  Name: string;
  Qty: number;
  DeleteMode: boolean;
  CssClass: string;
}

export interface Harness {
  readonly ui: typeof ui;
  readonly widgets: typeof widgets;
  readonly utils: typeof utils;
  readonly datePickers: typeof datePickers;
  readonly actionSheets: typeof actionSheets;
  readonly device: typeof device;
  /** Hooks and handlers that ran, in order: "listView.show #list-view?a=1". */
  readonly log: string[];
  readonly rows: ObservableArray<Row>;
  readonly models: Record<
    'home' | 'list' | 'form' | 'missing' | 'shared' | 'widgets' | 'hostile',
    ObservableObject
  >;
  /** The widget screen's grouped list: Name and Header of each product. */
  readonly products: ObservableArray<{ Name: string; Header: string }>;
  readonly createPickers: typeof createPickers;
  readonly createAttachmentHelper: typeof createAttachmentHelper;
  /** Content-security-policy violations seen by the page. */
  readonly violations: string[];
  /** What the form's back button does: "back" (nothing of its own) or an address to open. */
  backTarget: string;
}

declare global {
  interface Window {
    harness: Harness;
  }
}
