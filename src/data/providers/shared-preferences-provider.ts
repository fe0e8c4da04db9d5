import { atom } from 'jotai';
import { SharedPreferencesHelper } from '../../helpers/shared-preferences-helper';

/** The app's one preferences helper; its store starts loading as soon as it is first read. */
export const sharedPreferencesProvider = atom(() => {
  const helper = new SharedPreferencesHelper();
  // The start screen awaits `init` itself and meets a failure there; a failed load is retried.
  helper.init().catch(() => undefined);
  return helper;
});
