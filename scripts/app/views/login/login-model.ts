import ui from '../../../platform/ui';

// The sign-in screen's model. `isUserNameEnabled` is also set by the synchronisation engine when
// it finds no signed-in user and sends the user back to sign in.
export interface LoginModelFields {
  isUserNameEnabled: boolean;
}

const loginModel = ui.Observable<LoginModelFields>({
  isUserNameEnabled: true,
});

export default loginModel;
