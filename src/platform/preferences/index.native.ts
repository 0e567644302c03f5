import AsyncStorage from '@react-native-async-storage/async-storage';

import type { PreferencesService } from './types';

export const getPreference: PreferencesService['getPreference'] = async (key) =>
  (await AsyncStorage.getItem(key)) ?? undefined;

export const setPreference: PreferencesService['setPreference'] = (key, value) =>
  AsyncStorage.setItem(key, value);

export const removePreference: PreferencesService['removePreference'] = (key) => AsyncStorage.removeItem(key);

/** One process on a phone: nobody else changes them. */
export const onPreferenceChangedElsewhere: PreferencesService['onPreferenceChangedElsewhere'] = () => () =>
  undefined;
