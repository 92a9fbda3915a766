import ui, { type ObservableObject } from '../../../platform/ui';

// The change-password screen's model. The three passwords live here only while the screen is
// shown: they are emptied when it is left and when a request ends.
export interface ChangePasswordModelFields {
  userName: string | null;
  password: string;
  newpassword: string;
  confirmnewpassword: string;
  previous: string | undefined;
  mustChangePassword: boolean;
  message: string;
  requirements: string | null;
  displayMessage(this: ObservableObject<ChangePasswordModelFields>): boolean;
}

const changepasswordModel = ui.Observable<ChangePasswordModelFields>({
  userName: null,
  password: '',
  newpassword: '',
  confirmnewpassword: '',
  previous: undefined,
  mustChangePassword: true,
  message: '',
  requirements: null,
  displayMessage() {
    return this.get('message') !== '';
  },
});

export default changepasswordModel;
