// The app-wide flags and the two screen models that mirror them: a flag set below the screens
// redraws the markup once, and a binding that writes a model (the online switch) sets the flag.

import { afterEach, expect, it } from 'vitest';
import { Effect } from '../../scripts/platform/ui/observable';
import appState from '../../scripts/app/app-state';
import homeModel from '../../scripts/app/views/home/home-model';
import loginModel from '../../scripts/app/views/login/login-model';

afterEach(() => {
  homeModel.set('displayOnline', false);
  homeModel.set('serviceConnectivityAvailable', undefined);
  loginModel.set('isUserNameEnabled', true);
  loginModel.set('isOfflineEnabled', false);
});

it.each([
  [homeModel, 'displayOnline', true, false],
  [homeModel, 'serviceConnectivityAvailable', false, true],
  [loginModel, 'isUserNameEnabled', false, true],
  [loginModel, 'isOfflineEnabled', true, false],
] as const)('mirrors %#: %s both ways', (model, field, set, written) => {
  const before = model.get(field);
  const drawn: unknown[] = [];
  const binding = new Effect(() => drawn.push(model.get(field)));
  binding.run();
  appState.set(field, set);
  expect(drawn).toEqual([before, set]);
  model.set(field, written);
  expect(appState.get(field)).toBe(written);
  expect(drawn).toEqual([before, set, written]);
  binding.dispose();
});
