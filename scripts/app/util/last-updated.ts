import localisation from '../../libs/localisation';
import dayjs, { localeOf } from '../../platform/dates';
import config from '../config';
import { createDates } from './dates';
import text from './text';

type Settings = Pick<
  typeof config,
  'svcDateFormat' | 'displayShortDateTimeFormat' | 'defaultCulture' | 'serverZone'
>;
type Texts = Pick<typeof localisation, 'getFor'>;

/** Flags from the database arrive as 1, true or the text "true". */
function isSet(flag: unknown): boolean {
  return flag === true || flag === 1 || flag === 'true';
}

export function createLastUpdated(settings: Settings, texts: Texts) {
  const dates = createDates(settings);
  return {
    /** "Last updated by {name} on {date zone}", naming the treatment centre unless the user made the change. */
    FormatLastUpdated(userName: string, date: string, byAppUser: unknown): string {
      const when = dayjs(date, settings.svcDateFormat)
        .locale(localeOf(settings.defaultCulture))
        .format(settings.displayShortDateTimeFormat);
      const who = isSet(byAppUser) ? userName : texts.getFor('textHTC');
      return text.Format(
        texts.getFor('textLastUpdatedBy'),
        who,
        `${when} ${dates.GetTimeZoneAbbrev(date)}`,
      );
    },
  };
}

export default createLastUpdated(config, localisation);
