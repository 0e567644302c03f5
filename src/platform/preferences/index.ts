import type { PreferencesService } from './types';

const prefix = 'lumora.pref.';

export const getPreference: PreferencesService['getPreference'] = async (key) =>
  window.localStorage.getItem(prefix + key) ?? undefined;

export const setPreference: PreferencesService['setPreference'] = async (key, value) => {
  window.localStorage.setItem(prefix + key, value);
};

export const removePreference: PreferencesService['removePreference'] = async (key) => {
  window.localStorage.removeItem(prefix + key);
};
