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

/** The browser tells every other tab of the origin when local storage changes; a cleared store names no key. */
export const onPreferenceChangedElsewhere: PreferencesService['onPreferenceChangedElsewhere'] = (
  listener,
) => {
  const heard = (event: StorageEvent) => {
    if (event.storageArea !== window.localStorage) return;
    if (event.key === null) listener('');
    else if (event.key.startsWith(prefix)) listener(event.key.slice(prefix.length));
  };
  window.addEventListener('storage', heard);
  return () => window.removeEventListener('storage', heard);
};
