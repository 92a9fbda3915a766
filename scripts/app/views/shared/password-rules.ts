// The registry's password rules, kept in a one-row cache on the phone and refreshed from the web
// API each time a screen that asks for a new password is shown. The rules are the registry's HTML:
// the screens bind them through the sanitiser.

import data, { read } from '../../data/data';
import service from '../../service/service';
import utils from '../../utils';
import { replyOf } from './account-screens';
import localisation from '../../../libs/localisation';
import dayjs from '../../../platform/dates';
import type { ObservableObject } from '../../../platform/ui';

/** The part of a screen's model that shows the rules and the message box. */
interface PasswordRulesFields {
  requirements: string | null;
  message: string;
}

/**
 * The cached rules' date as the instant the request carries (UTC, ISO 8601 with milliseconds):
 * a text without an offset is the phone's local time; one that does not parse is no date.
 */
export function cachedRulesInstant(modifiedDate: unknown): string | null {
  if (typeof modifiedDate !== 'string' || modifiedDate.trim() === '') return null;
  const date = dayjs(modifiedDate);
  return date.isValid() ? date.toISOString() : null;
}

/** Shows the cached rules at once, then whatever newer rules the registry has. */
export function RefreshPasswordRules<T extends PasswordRulesFields>(
  model: ObservableObject<T>,
): void {
  const screen = model as unknown as ObservableObject<PasswordRulesFields>;
  void read(data.GetPasswordRequirement).then(showAndAsk, (error: unknown) => {
    // Rules the phone could not read are told; the registry is asked for all of them. The
    // database message stands over the one of no connectivity, which would hide it.
    utils.LogMessage(`The password rules could not be read: ${utils.StackText(error)}`, true);
    showAndAsk([]);
    screen.set('message', localisation.getFor('errorTextDatabase'));
  });

  function showAndAsk(rows: readonly Readonly<Record<string, unknown>>[]): void {
    let cached: string | null = null;
    const [row] = rows;
    if (row && rows.length === 1) {
      cached = cachedRulesInstant(row.ModifiedDate);
      screen.set('requirements', typeof row.Requirement === 'string' ? row.Requirement : null);
    }
    if (!utils.DataConnectivityAvailable()) {
      screen.set('message', localisation.getFor('errorTextConnectivity'));
      utils.HideLoading();
      return;
    }
    service.GetLatestPasswordRequirements(cached, (answer) => {
      const reply = replyOf(answer);
      if (typeof reply?.Requirements !== 'string') return;
      data.SetPasswordRequirement({
        Requirement: reply.Requirements,
        ModifiedDate: reply.ModifiedDate ?? null,
      });
      screen.set('requirements', reply.Requirements);
    });
  }
}
