// The test page's screens: a shell object `index` with a few screen modules whose hooks and
// handlers write what they saw to `harness.log`.

import device from '../../../scripts/platform/device';
import ui, {
  type ActionSheetOpenEvent,
  type NavigationEvent,
  type ObservableObject,
  type UiEvent,
} from '../../../scripts/platform/ui';
import laterWidgets from '../../../scripts/platform/ui/widgets';
import localisation from '../../../scripts/libs/localisation';
import utils from '../../../scripts/app/utils';
import { createAttachmentHelper } from '../../../scripts/app/shell/attachment-helper';
import actionSheets from '../../../scripts/app/util/action-sheets';
import datePickers, { createPickers } from '../../../scripts/app/util/pickers';
import dayjs from '../../../scripts/platform/dates';
import enAu from 'dayjs/locale/en-au';
import enCa from 'dayjs/locale/en-ca';
import frCa from 'dayjs/locale/fr-ca';
import type { Harness, Row } from './harness';

// The app's build knows its own culture's date words only; this page tries the pickers in each.
for (const words of [enAu, enCa, frCa]) dayjs.locale(words, undefined, true);

const log: string[] = [];
const violations: string[] = [];
document.addEventListener('securitypolicyviolation', (event) =>
  violations.push(
    `${event.violatedDirective} ${event.sample} ${event.sourceFile}:${event.lineNumber}`,
  ),
);

function hooks(key: string) {
  const note = (hook: string) => (event: NavigationEvent) =>
    log.push(`${key}.${hook} ${event.url}`);
  return {
    onInit: note('init'),
    onShow: note('show'),
    onAfterShow: note('afterShow'),
    onHide: note('hide'),
  };
}

const rows = ui.ObservableArray<Row>([
  { Name: 'Alpha', Qty: 1, DeleteMode: false, CssClass: 'item' },
  { Name: 'Beta', Qty: 2, DeleteMode: false, CssClass: 'item' },
  { Name: 'Gamma', Qty: 3, DeleteMode: false, CssClass: 'item' },
]);

const list = ui.Observable({
  patient: 'Pat Smith',
  rows,
  get rowCount(): string {
    return `${this.rows.length} rows`;
  },
  onTap(event: UiEvent) {
    const row = event.data as { get(field: 'Name'): string };
    log.push(`listView.tap ${row.get('Name')}`);
  },
});

const form = ui.Observable({
  name: 'Ann',
  live: '',
  notes: '',
  code: '',
  reasonId: 2,
  reasons: ui.ObservableArray([
    { Id: 1, Name: 'Forgot' },
    { Id: 2, Name: 'Travel' },
    { Id: 3, Name: 'Other' },
  ]),
  agree: false,
  size: 'S',
  markup: '<b>bold</b>',
  link: 'https://example.org/page',
  picture: '',
  colour: 'darkred',
  weight: 'bold',
  count: 2,
  when: '',
  get summary(): string {
    return `${this.name} / ${this.agree ? 'agreed' : 'not agreed'}`;
  },
});
form.set('onKeyUp', (event: UiEvent) =>
  log.push(`formView.keyup ${(event.target as HTMLInputElement).value}`),
);
form.set('onPaste', (event: UiEvent) =>
  log.push(
    `formView.paste ${(event.originalEvent as ClipboardEvent).clipboardData?.getData('text') ?? ''}`,
  ),
);
form.set('onFocus', () => log.push('formView.focus'));
form.set('onReasonChange', () => log.push(`formView.reasonChange ${String(form.get('reasonId'))}`));
form.set('onSave', () => log.push(`formView.save ${form.get('name')} / ${form.get('notes')}`));
form.set('onBack', (event: UiEvent) => {
  log.push('formView.back');
  if (harness.backTarget !== 'back') {
    event.preventDefault();
    utils.NavigateView(harness.backTarget);
  }
});

const products = ui.ObservableArray(
  [
    ['Alpha', 'A'],
    ['Beta', 'B'],
    ['Gamma', 'A'],
    ['Delta', 'C'],
    ['Epsilon', 'B'],
  ].map(([Name = '', Header = '']) => ({ Name, Header })),
);
const named = (event: UiEvent) => (event.data as { get(field: 'Name'): string }).get('Name');
const widgets = ui.Observable({
  products,
  canEdit: false,
  photo: 'data:image/gif;base64,R0lGODlhAQABAIAAAAUEBAAAACwAAAAAAQABAAACAkQBADs=',
  hidden: false,
  types: ui.ObservableArray([
    { name: '', value: '0' },
    { name: 'Bleed', value: '1565' },
    { name: 'Surgery', value: '1566' },
  ]),
  typeId: '0',
  batch: '',
  first: '',
  second: '',
  when: '',
  quantities: ui.ObservableArray([0, 1, 2, 3].map((n) => ({ text: String(n), value: n }))),
  qty: 1,
});
widgets.set('onProductTap', (event: UiEvent) => log.push(`tap ${named(event)}`));
widgets.set('onProductSwipe', (event: UiEvent) =>
  log.push(`swipe ${named(event)} ${event.direction ?? ''}`),
);
widgets.set('onRemoveProduct', (event: UiEvent) => {
  log.push(`remove ${named(event)}`);
  void ui.FadeOutRow(event.target).then(() => {
    log.push(`faded ${named(event)}`);
    products.remove(event.data as ObservableObject<{ Name: string; Header: string }>);
  });
});
widgets.set('onEdit', () => log.push('sheet edit'));
widgets.set('onSelect', () => log.push('sheet select'));
widgets.set('onClosePhoto', () => utils.ClosePopUp('modalview-photo'));
widgets.set('onSwitchChange', () => log.push(`switch ${String(widgets.get('hidden'))}`));
widgets.set('onTypeChange', (event: UiEvent) =>
  log.push(`type ${widgets.get('typeId')} ${ui.SelectedText(event.target as HTMLSelectElement)}`),
);

const hostile = ui.Observable({
  payload: 'https://example.org/',
  markup: '',
  rows: ui.ObservableArray([{ payload: 'https://example.org/row' }]),
});

const home = ui.Observable({ greeting: 'Hello' });
const missing = ui.Observable({ label: 'bound' });
const shared = ui.Observable({ shared: '' });

const index = {
  views: {
    homeView: { ...hooks('homeView'), viewModel: home },
    listView: {
      ...hooks('listView'),
      viewModel: list,
      onSwipe(event: UiEvent) {
        const row = event.data as {
          get(f: 'DeleteMode'): boolean;
          set(f: 'DeleteMode', v: boolean): void;
        };
        log.push(`listView.swipe ${event.direction ?? ''}`);
        row.set('DeleteMode', !row.get('DeleteMode'));
      },
    },
    formView: { ...hooks('formView'), viewModel: form },
    // Lacks onInit, as some screens do; its show names a key that does not exist at all.
    missingView: { onAfterShow: hooks('missingView').onAfterShow, viewModel: missing },
    sharedView: { onShow: hooks('sharedView').onShow, viewModel: shared },
    widgetsView: { viewModel: widgets },
    hostileView: { viewModel: hostile },
  },
  // The shell's action-sheet open handler: the sheet takes the text after its anchor as title.
  onOpen(event: ActionSheetOpenEvent) {
    event.sheet.SetTitle(event.target.nextElementSibling?.textContent ?? '');
  },
};

ui.SetPageScope({ index, getFor: localisation.getFor });
ui.SetDevelopment(true);

const harness: Harness = {
  ui,
  widgets: laterWidgets,
  utils,
  datePickers,
  actionSheets,
  device,
  log,
  rows,
  models: { home, list, form, missing, shared, widgets, hostile },
  products,
  createPickers,
  createAttachmentHelper,
  violations,
  backTarget: 'back',
};
window.harness = harness;
