// The type of a new personal contact, and for the type Other the user's own name for it, handed to
// the contact form in its address. It writes nothing.

import type { Validator } from '../../../platform/ui';
import data from '../../data/data';
import { screenAddress } from '../../util/screen-address';
import utils from '../../utils';
import { screen, type Screen } from '../screen';
import { backTo } from '../shared/back-to';
import { applyOtherRule } from '../shared/profile-form';
import { formValidator } from '../shared/form-validator';
import { optionEntries, otherIds, readCodes } from '../shared/profile-records';
import { profileRules } from '../shared/profile-rules';
import model, { type ContactTypeModelFields } from './contacttype-model';

/**
 * Kept per screen and optional, because no validator need exist before the first Done.
 */
interface ContactTypeState {
  validator?: Validator;
}

type ContactTypeScreen = Screen<ContactTypeModelFields, object, ContactTypeState>;

/**
 * Passes the screen's state along with a function for the rules, so they are built only when
 * formValidator calls for them.
 */
const validatorOf = (self: ContactTypeScreen): Validator =>
  formValidator(self.state, 'contacttype-view', () =>
    profileRules({ ContactTypes: 'labelContactType', ContactTypeOther: 'labelOtherPleaseSpecify' }),
  );

const applyTypeRule = () =>
  applyOtherRule(
    model,
    'ContactTypeId',
    'ContactTypeOther',
    'ContactTypeOtherVisible',
    otherIds.ContactType,
  );

const contactTypeViewModel = screen({
  model,
  state: (): ContactTypeState => ({}),
  handlers: (self) => ({
    onContactTypeBack: backTo('#contacts-view'),
    onContactTypeChange: applyTypeRule,
    onDone() {
      // A failed validation ends here, so the contact form is not opened with an incomplete type.
      if (!validatorOf(self).validate()) return;
      utils.NavigateView(
        screenAddress('#contact-view', {
          ContactTypeId: model.get('ContactTypeId'),
          ContactTypeOther: model.get('ContactTypeOther'),
        }),
      );
    },
  }),
  reload: async () => {
    const types = await readCodes(data.GetContactTypes);
    model.set('ContactTypes', optionEntries(types, 'ContactTypeId', 'Description'));
    // Sets the same id again on purpose: the list has just been replaced, and the choice has to be
    // matched to its new entries.
    model.set('ContactTypeId', model.get('ContactTypeId'));
  },
  hooks: {
    onInit: () => utils.AddInitialHeightDiv(),
    onShow(self) {
      self.state.validator?.hideMessages();
      // Only an address carrying RetainValues keeps the earlier choice and text; without it the
      // form starts again at '0' and ''.
      if (utils.ParseQueryStringToObject().RetainValues === undefined) {
        model.set('ContactTypeId', '0');
        model.set('ContactTypeOther', '');
      }
      // Not awaited, so the rule below runs before the types arrive; it needs only the id, which
      // is settled by now.
      void self.reload();
      applyTypeRule();
    },
  },
});

export default contactTypeViewModel;
