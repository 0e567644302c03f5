import type { Fling } from './browser';
import { JITTER_MS, SLOW_FRAME_MS } from './knobs';
import { spread, type Spread } from './stats';

export interface FrameStats {
  frames: number;
  slowShare: number;
  /** Frames over 16.7 ms with no allowance for jitter: mostly on-time frames stamped 16.8 ms apart. */
  strictSlowShare: number;
  /** Frames over twice the budget: at least one whole frame dropped. */
  droppedShare: number;
  p95Ms: number;
  maxMs: number;
  fps: number;
  longTasks: number;
  longTaskMs: number;
  durationMs: number;
}

export function frameStats(run: Fling): FrameStats {
  const sorted = [...run.frames].sort((a, b) => a - b);
  const n = sorted.length || 1;
  return {
    frames: run.frames.length,
    slowShare: run.frames.filter((f) => f > SLOW_FRAME_MS + JITTER_MS).length / n,
    strictSlowShare: run.frames.filter((f) => f > SLOW_FRAME_MS).length / n,
    droppedShare: run.frames.filter((f) => f > 2 * SLOW_FRAME_MS).length / n,
    p95Ms: sorted[Math.min(sorted.length - 1, Math.floor(0.95 * sorted.length))] ?? NaN,
    maxMs: sorted[sorted.length - 1] ?? NaN,
    fps: run.durationMs > 0 ? (run.frames.length * 1000) / run.durationMs : NaN,
    longTasks: run.longTasks.length,
    longTaskMs: run.longTasks.reduce((sum, t) => sum + t.duration, 0),
    durationMs: run.durationMs,
  };
}

export const pick = <T>(list: readonly T[], key: (item: T) => number): Spread => spread(list.map(key));
