import ui, { type ObservableArray } from '../../../platform/ui';
import type { OptionEntry } from '../shared/profile-records';

export interface ContactTypeModelFields {
  /** The chosen type's id as text; "0" is the reset value, "" the list's empty entry. */
  ContactTypeId: string;
  ContactTypeOtherVisible: boolean;
  /** The user's own name for the type Other. */
  ContactTypeOther: string;
  ContactTypes: ObservableArray<OptionEntry>;
}

const contactType = ui.Observable<ContactTypeModelFields>({
  ContactTypeId: '0',
  ContactTypeOtherVisible: false,
  ContactTypeOther: '',
  ContactTypes: ui.ObservableArray<OptionEntry>([]),
});

export default contactType;
