// The app-wide flags that the synchronisation engine and the web API client set and several
// screens read. They live here, below every screen; the home and sign-in models mirror the ones
// their markup binds.

interface AppStateFields {
  /** The user's choice to work online; mirrors `IsOffline` of the signed-in user. */
  displayOnline: boolean;
  /** Whether the last web API call reached the registry; no value until the first call ends. */
  serviceConnectivityAvailable: boolean | undefined;
  /** Whether sign-in takes a user name: off while the phone holds a signed-in user. */
  isUserNameEnabled: boolean;
  /** Whether sign-in offers to go on offline as the stored user. */
  isOfflineEnabled: boolean;
  /** Whether a user is signed in on this run of the app (see util/session). */
  signedIn: boolean;
}

type Field = keyof AppStateFields;

/** What a screen's model offers to mirror the flags: the shape of the page's observable records. */
interface MirroringModel<F extends Field> {
  get(field: F): AppStateFields[F];
  set(field: F, value: AppStateFields[F]): void;
  subscribe(listener: (field: string) => void): () => void;
}

const fields: AppStateFields = {
  displayOnline: false,
  serviceConnectivityAvailable: undefined,
  isUserNameEnabled: true,
  isOfflineEnabled: false,
  signedIn: false,
};
const listeners = new Set<(field: Field) => void>();

const appState = {
  get<F extends Field>(field: F): AppStateFields[F] {
    return fields[field];
  },

  /** Setting the value a flag holds does nothing, so two mirrors never echo each other. */
  set<F extends Field>(field: F, value: AppStateFields[F]): void {
    if (fields[field] === value) return;
    fields[field] = value;
    for (const listener of [...listeners]) listener(field);
  },

  /**
   * Keeps `names` of `model` and of the app state equal both ways, from the app state's values:
   * a binding that writes the model (the online switch) changes the flag, and a flag set below
   * the screens redraws the model's markup.
   */
  Mirror<F extends Field>(model: MirroringModel<F>, names: readonly F[]): void {
    const mirrored = (field: string): field is F => (names as readonly string[]).includes(field);
    for (const name of names) model.set(name, fields[name]);
    listeners.add((field) => {
      if (mirrored(field)) model.set(field, fields[field]);
    });
    model.subscribe((field) => {
      if (mirrored(field)) appState.set(field, model.get(field));
    });
  },
};

export default appState;
