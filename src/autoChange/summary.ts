import { INTERVALS, type AutoChangeSettings } from './plan';

/** The Settings tile's line: what the schedule does now, or why it paused itself. */
export function autoChangeSubtitle(settings: AutoChangeSettings, pauseNote: string | undefined): string {
  if (!settings.on) return 'A new wallpaper on a schedule';
  if (settings.paused) return pauseNote ?? 'Paused';
  if (!settings.together) return 'On: home and lock screens each their own';
  const interval = INTERVALS.find((candidate) => candidate.id === settings.both.interval);
  return interval?.id === '1d' ? 'On: daily' : `On: every ${interval?.label ?? 'day'}`;
}
