import ui from '../../../platform/ui';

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
  readonly displayMessage: boolean;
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
  get displayMessage(): boolean {
    return this.message !== '';
  },
});

export default changepasswordModel;
