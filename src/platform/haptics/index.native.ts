import * as Haptics from 'expo-haptics';

import type { HapticsService } from './types';

export const successHaptic: HapticsService['successHaptic'] = () => {
  Haptics.notificationAsync(Haptics.NotificationFeedbackType.Success).catch(() => {});
};

export const tapHaptic: HapticsService['tapHaptic'] = () => {
  Haptics.impactAsync(Haptics.ImpactFeedbackStyle.Light).catch(() => {});
};
