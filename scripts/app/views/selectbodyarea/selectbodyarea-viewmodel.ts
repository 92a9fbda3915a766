// The body map: one location of the bleed being recorded, new or changed. The user taps an area of
// the drawn figure, picks one of its locations (or "Other" with a typed text) and a severity; Done
// hands them back to the Bleed Locations screen with the bleed's list as it came. Nothing is saved.

import ui, { type ObservableObject, type UiEvent } from '../../../platform/ui';
import data from '../../data/data';
import localisation from '../../../libs/localisation';
import { screenAddress } from '../../util/screen-address';
import utils from '../../utils';
import { read, screen, type Screen } from '../screen';
import { otherLocationId, parseLocations } from '../shared/bleed-location-items';
import { drawBodyMap } from './body-map-drawing';
import model, {
  type LocationRow,
  type SelectBodyAreaModelFields,
  type SeverityEntry,
} from './selectbodyarea-model';
import './selectbodyarea-view.css';

/** The patient's gender that gets the female figure. */
const femaleGenderId = 1439;

const messageFlags = [
  'displayinvalidOtherMessage',
  'displayinvalidBodyAreaMessage',
  'displayinvalidBodyLocationMessage',
  'displayinvalidBleedSeverityMessage',
] as const;

interface CodeRow {
  readonly Name: string | null;
  readonly Description: string | null;
  readonly [id: string]: unknown;
}

type BodyMapScreen = Screen<SelectBodyAreaModelFields, object, object>;

const isOther = (name: string): boolean => name === localisation.getFor('textOther');
const idText = (id: unknown): string =>
  typeof id === 'number' || typeof id === 'string' ? String(id) : '0';
const noneChosen = (id: unknown): boolean => !Number(id);

/** A location's label: its name from after the first "-", the whole name when it has none. */
export function locationLabel(name: string | null): string {
  const text = name ?? '';
  const dash = text.indexOf('-');
  return (dash < 0 ? text : text.slice(dash + 1)).trim();
}

function showOther(visible: boolean): void {
  model.set('BodyLocationOtherVisible', visible);
  if (!visible) model.set('BodyLocationOther', '');
}

/** Lists the area's locations, marking the chosen one and scrolling it to the top. */
async function loadLocations(areaId: number | string): Promise<void> {
  const rows = (await read(data.GetBodyLocationsByBodyArea, areaId)) as unknown as CodeRow[];
  const chosen = idText(model.get('BodyLocationId'));
  model.set('BodyLocationId', chosen);
  const list = rows.map((row): LocationRow => ({
    name: locationLabel(row.Name),
    value: idText(row.CorvaneBodyLocationId),
    Selected: false,
  }));
  const index = chosen === '0' ? -1 : list.findIndex((row) => row.value === chosen);
  const selected = list[index];
  if (selected) {
    selected.Selected = true;
    model.set('BodyLocationDesc', selected.name);
  }
  model.set('BodyLocations', ui.ObservableArray(list));
  const scroller = document.getElementById('bodyScroller');
  const row = selected && scroller?.querySelectorAll('li').item(index);
  if (scroller && row) scroller.scrollTop = row.offsetTop - scroller.offsetTop;
}

/** The severity list with the empty entry first, and the definitions of the pop-up. */
async function loadSeverities(): Promise<void> {
  const rows = (await read(data.GetSeverities)) as unknown as CodeRow[];
  const entries: SeverityEntry[] = [
    { name: '', value: '0' },
    ...rows.map((row) => ({ name: row.Name ?? '', value: idText(row.SeverityId) })),
  ];
  model.set('BleedSeverities', entries);
  model.set('BleedSeverityId', idText(model.get('BleedSeverityId')));
  model.set('SeverityDefinitions', utils.GetInfoText(rows));
}

function tapArea(areaId: number): void {
  // "Other" belongs to the area left: a text kept would go back with no location.
  if (model.get('BodyLocationOtherVisible')) showOther(false);
  model.set('BodyAreaId', areaId);
  model.set('BodyLocationId', 0);
  void loadLocations(areaId);
}

/** Draws the current patient's figure with the chosen area, then lists the area's locations. */
async function draw(): Promise<void> {
  const container = document.getElementById('bodycanvas');
  if (!container) return;
  container.replaceChildren();
  const tablet = utils.IsIPad();
  const patients = await read(data.GetCurrentPatient);
  const female = patients[0]?.GenderId === femaleGenderId;
  model.set('bodyMapCss', female ? 'bodyMapFemale' : 'bodyMapMale');
  drawBodyMap(container, {
    figure: female ? 'female' : 'male',
    tablet,
    chosenArea: Number(model.get('BodyAreaId')),
    areaNames: localisation.getFor('textBodyAreaDesc'),
    label: localisation.getFor('labelBodyArea'),
    onTap: tapArea,
  });
  await loadLocations(model.get('BodyAreaId'));
}

function showChoices(): Promise<void> {
  for (const flag of messageFlags) model.set(flag, false);
  model.set('BleedGuid', utils.QueryText('BleedGuid') ?? '');
  const editedGuid = utils.QueryText('BleedLocationGuid') ?? '';
  model.set('BleedLocationGuid', editedGuid);
  const json = utils.QueryText('BleedLocationsJSON') ?? '';
  model.set('BleedLocationsJSON', json);
  model.set('BodyLocationOther', '');
  model.set('BodyLocationDesc', '');
  showOther(false);
  // Nothing of an earlier visit is kept: a GUID that names no listed item starts with no choice.
  model.set('BodyAreaId', 0);
  model.set('BodyLocationId', 0);
  model.set('BleedSeverityId', 0);
  if (editedGuid === '') model.set('BleedLocationGuid', utils.GenerateGuid());
  const edited = parseLocations(json)
    .filter((item) => item.BleedLocationGuid === editedGuid)
    .at(-1);
  if (edited && editedGuid !== '') {
    model.set('BodyAreaId', edited.BodyAreaId ?? 0);
    model.set('BodyLocationId', edited.BodyLocationId ?? 0);
    model.set('BleedSeverityId', edited.BleedSeverityId ?? 0);
    if (Number(edited.BodyLocationId) === otherLocationId) {
      model.set('BodyLocationOther', edited.BodyLocationOther ?? '');
      model.set('BodyLocationOtherVisible', true);
    }
  }
  const drawn = draw();
  const severities = loadSeverities();
  return Promise.all([drawn, severities]).then(() => undefined);
}

/** Shows the messages of the rules broken; true when none is. */
function validate(): boolean {
  for (const flag of messageFlags) model.set(flag, false);
  const otherShown = model.get('BodyLocationOtherVisible');
  const noArea = noneChosen(model.get('BodyAreaId'));
  const broken = {
    displayinvalidBodyAreaMessage: noArea,
    // Blanks alone name no place: the text goes on trimmed.
    displayinvalidOtherMessage: otherShown && model.get('BodyLocationOther').trim() === '',
    displayinvalidBodyLocationMessage:
      !noArea && !otherShown && noneChosen(model.get('BodyLocationId')),
    displayinvalidBleedSeverityMessage: noneChosen(model.get('BleedSeverityId')),
  };
  for (const [flag, shown] of Object.entries(broken)) model.set(flag as keyof typeof broken, shown);
  return !Object.values(broken).some(Boolean);
}

function returnAddress(): string {
  const get = <K extends keyof SelectBodyAreaModelFields>(field: K) => model.get(field);
  const shownName = get('BodyLocationDesc');
  const severityId = idText(get('BleedSeverityId'));
  const severity = get('BleedSeverities').find((entry) => entry.value === severityId);
  return screenAddress('#bleedlocations-view', {
    BleedLocationGuid: get('BleedLocationGuid'),
    BodyLocationId: idText(get('BodyLocationId')),
    BodyAreaId: idText(get('BodyAreaId')),
    BodyLocationDesc: isOther(shownName) ? get('BodyLocationOther') : shownName,
    BodyLocationOther: get('BodyLocationOther'),
    BleedSeverityId: severityId,
    BleedSeverityDesc: severity?.name ?? '',
    BleedLocationsJSON: get('BleedLocationsJSON'),
    RefreshFromDatabase: 'false',
    BleedGuid: get('BleedGuid'),
  });
}

const selectBodyAreaViewModel = screen({
  model,
  handlers: (self: BodyMapScreen) => ({
    onDone(event: UiEvent) {
      event.preventDefault();
      if (validate()) utils.NavigateView(returnAddress());
    },
    bodyLocationClick(event: UiEvent) {
      const row = event.data as ObservableObject<LocationRow>;
      const name = row.get('name');
      model.set('BodyLocationDesc', name);
      model.set('BodyLocationId', row.get('value'));
      showOther(isOther(name));
      for (const listed of model.get('BodyLocations')) listed.set('Selected', listed === row);
    },
    openModalViewSeverity: () => self.openPopUp('modalview-severity'),
    closeModalViewSeverity: () => self.closePopUp('modalview-severity'),
  }),
  reload: showChoices,
  hooks: {
    onShow: (self) => void self.reload(),
  },
});

export default selectBodyAreaViewModel;
