import type { ResumeRecordService } from './types';

/**
 * The browser keeps the record for the page's life only: a reload starts afresh from the page's address, which
 * names the page it shows, and a recreated window (the emulated phone's) finds the app's memory as it was.
 */
let kept: string | undefined;

export const keepResumeRecord: ResumeRecordService['keepResumeRecord'] = async (text) => {
  kept = text;
};

export const readResumeRecord: ResumeRecordService['readResumeRecord'] = async () => kept;

export const dropResumeRecord: ResumeRecordService['dropResumeRecord'] = async () => {
  kept = undefined;
};
