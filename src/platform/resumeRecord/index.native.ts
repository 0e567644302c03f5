import AsyncStorage from '@react-native-async-storage/async-storage';

import type { ResumeRecordService } from './types';

const KEY = 'lumora.resume';

export const keepResumeRecord: ResumeRecordService['keepResumeRecord'] = (text) =>
  AsyncStorage.setItem(KEY, text);

export const readResumeRecord: ResumeRecordService['readResumeRecord'] = async () =>
  (await AsyncStorage.getItem(KEY)) ?? undefined;

export const dropResumeRecord: ResumeRecordService['dropResumeRecord'] = () => AsyncStorage.removeItem(KEY);
