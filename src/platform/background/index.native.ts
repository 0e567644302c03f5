import * as BackgroundTask from 'expo-background-task';
import * as Battery from 'expo-battery';
import * as Device from 'expo-device';
import * as TaskManager from 'expo-task-manager';
import { Linking, Platform } from 'react-native';

import { warnLog } from '../log';
import { strictMakerOf, type BackgroundService } from './types';

/** The one task name: WorkManager and BGTaskScheduler keep it across restarts, so it never changes. */
export const BACKGROUND_TASK = 'lumora-auto-change';

const MINIMUM_MINUTES = 15;

export const defineBackgroundWork: BackgroundService['defineBackgroundWork'] = (run) => {
  TaskManager.defineTask(BACKGROUND_TASK, async () => {
    try {
      await run();
      return BackgroundTask.BackgroundTaskResult.Success;
    } catch (error) {
      warnLog('Background work failed: ', error);
      return BackgroundTask.BackgroundTaskResult.Failed;
    }
  });
};

async function registeredMinutes(): Promise<number | undefined> {
  const tasks = await TaskManager.getRegisteredTasksAsync();
  const task = tasks.find((entry) => entry.taskName === BACKGROUND_TASK);
  if (!task) return undefined;
  const minutes = (task.options as { minimumInterval?: unknown } | undefined)?.minimumInterval;
  return typeof minutes === 'number' ? minutes : -1;
}

export const scheduleBackgroundWork: BackgroundService['scheduleBackgroundWork'] = async (minutes) => {
  const wanted = Math.max(MINIMUM_MINUTES, Math.round(minutes));
  const current = await registeredMinutes();
  // Registering again would start the wait over: a schedule checked at every start would then never run.
  if (current === wanted) return;
  if (current !== undefined) await BackgroundTask.unregisterTaskAsync(BACKGROUND_TASK);
  await BackgroundTask.registerTaskAsync(BACKGROUND_TASK, { minimumInterval: wanted });
};

export const cancelBackgroundWork: BackgroundService['cancelBackgroundWork'] = async () => {
  if ((await registeredMinutes()) !== undefined) await BackgroundTask.unregisterTaskAsync(BACKGROUND_TASK);
};

export const backgroundWorkAvailable: BackgroundService['backgroundWorkAvailable'] = async () =>
  (await BackgroundTask.getStatusAsync()) === BackgroundTask.BackgroundTaskStatus.Available;

export const now: BackgroundService['now'] = () => Date.now();

export const batteryState: BackgroundService['batteryState'] = async () => {
  const [state, saverOn] = await Promise.all([
    Battery.getBatteryStateAsync(),
    Battery.isLowPowerModeEnabledAsync(),
  ]);
  return {
    charging: state === Battery.BatteryState.CHARGING || state === Battery.BatteryState.FULL,
    saverOn,
  };
};

export const strictBatteryMaker: BackgroundService['strictBatteryMaker'] = () =>
  Platform.OS === 'android' ? strictMakerOf(Device.manufacturer) : undefined;

/** The app's own page in the system settings, which holds its battery use ("App battery usage"). */
export const openBatterySettings: BackgroundService['openBatterySettings'] = () => Linking.openSettings();
