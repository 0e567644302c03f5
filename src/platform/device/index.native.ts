import * as Device from 'expo-device';
import { Platform } from 'react-native';

import type { DeviceService } from './types';

export const isAndroid: DeviceService['isAndroid'] = () => Platform.OS === 'android';

export const androidApiLevel: DeviceService['androidApiLevel'] = async () =>
  isAndroid()
    ? (Device.platformApiLevel ?? (typeof Platform.Version === 'number' ? Platform.Version : undefined))
    : undefined;

/** A phone or a tablet: a finger, whatever is paired with it. */
export const hasFinePointer: DeviceService['hasFinePointer'] = () => false;

export const watchPointer: DeviceService['watchPointer'] = () => () => {};
