import { recordCall } from '../web/emulation';
import type { ShareService } from './types';

// The Web Share API where the browser has it; elsewhere the call is only recorded.
// Closing the sheet without sharing is no failure, as on phones.
async function share(data: ShareData): Promise<void> {
  try {
    await navigator.share(data);
  } catch (error) {
    if (!(error instanceof DOMException && error.name === 'AbortError')) throw error;
  }
}

export const shareFile: ShareService['shareFile'] = async (localPath, text, fileName = 'wallpaper.jpg') => {
  recordCall('share', 'shareFile', localPath, text, fileName);
  if (typeof navigator === 'undefined' || !navigator.share) return;
  const blob = await (await fetch(localPath)).blob();
  const data: ShareData = { text, files: [new File([blob], fileName, { type: blob.type || 'image/jpeg' })] };
  await share(navigator.canShare?.(data) === false ? { text } : data);
};

export const shareText: ShareService['shareText'] = async (text) => {
  recordCall('share', 'shareText', text);
  if (typeof navigator === 'undefined' || !navigator.share) return;
  await share({ text });
};
