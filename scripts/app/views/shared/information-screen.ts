// The read-only information screens (help, the privacy notice, the terms and conditions): each
// shows one registry text kept on the phone, goes back where it was opened from, and hands a link
// to the matching page of the registry's site to the mail app. They differ only in the row they
// read, the date line, the mail subject and the page.

import device from '../../../platform/device';
import ui, { type ObservableObject, type UiEvent } from '../../../platform/ui';
import localisation from '../../../libs/localisation';
import config from '../../config';
import type data from '../../data/data';
import type { TextKey } from '../../resource/keys';
import utils from '../../utils';
import { read, screen as declareScreen } from '../screen';
import { noticeDate, shortDate } from './information-dates';
import './information.css';

interface InformationModelFields {
  /** The registry's HTML text; the markup shows it through the sanitiser. */
  InfoText: string;
  /** The privacy notice's whole date line. */
  privacyUpdatedDate: string;
  /** The read-only terms' date alone. */
  ModifiedDate: string;
}

type InformationModel = ObservableObject<InformationModelFields>;

type InformationRead = typeof data.GetHelpText;

interface InformationScreen {
  /** Reads the screen's `Information` row. */
  readonly read: InformationRead;
  readonly subjectKey: TextKey;
  /** The site page linked in the mail, without parameters. */
  readonly pagePath: string;
  /** Sets the date fields from the row's `ModifiedDate`; screens without a date line set nothing. */
  readonly showDate?: (model: InformationModel, modifiedDate: unknown) => void;
}

export const privacyDateLine = (model: InformationModel, modifiedDate: unknown): void => {
  model.set(
    'privacyUpdatedDate',
    `${localisation.getFor('textPrivacyCollectionLastUpdated')} ${noticeDate(modifiedDate)}`,
  );
};

export const termsDate = (model: InformationModel, modifiedDate: unknown): void => {
  model.set('ModifiedDate', shortDate(modifiedDate));
};

export function createInformationModel(): InformationModel {
  return ui.Observable<InformationModelFields>({
    InfoText: '',
    privacyUpdatedDate: '',
    ModifiedDate: '',
  });
}

/** The mail of a screen: its subject and the link to its site page, no recipient. */
function informationMail(screen: Pick<InformationScreen, 'subjectKey' | 'pagePath'>) {
  return {
    subject: localisation.getFor(screen.subjectKey),
    body: config.siteUrl + screen.pagePath,
  };
}

/** Where Back goes: the screen named by `Previous`, else the More menu. */
function backAddress(): string {
  const previous = utils.ParseQueryStringToObject().Previous;
  return typeof previous === 'string' && previous !== '' ? previous : '#settings-view';
}

export function createInformationController(model: InformationModel, screen: InformationScreen) {
  return declareScreen({
    model,
    handlers: () => ({
      goBack(event: UiEvent) {
        event.preventDefault();
        utils.NavigateView(backAddress());
      },
      send() {
        device.SendMail(informationMail(screen));
      },
    }),
    reload: async (self) => {
      const rows = await read(screen.read);
      // No row (nothing synchronised yet, or a failed read): the screen keeps what it showed.
      const [row] = rows;
      if (rows.length !== 1 || row === undefined) return;
      self.model.set('InfoText', row.InfoText ?? '');
      screen.showDate?.(model, row.ModifiedDate);
    },
    hooks: {
      onInit: () => utils.AddInitialHeightDiv(),
      onShow: (self) => void self.reload(),
    },
  });
}
