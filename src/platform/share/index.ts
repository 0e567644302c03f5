import { downloadFile } from '../web/download';
import { recordCall } from '../web/emulation';
import { warnLog } from '../log';
import type { ShareService } from './types';

// The Web Share API where the browser has it; elsewhere, or where it refuses, a file is downloaded and a text
// copied instead. Closing the sheet without sharing is no failure, as on phones.
async function share(data: ShareData): Promise<boolean> {
  try {
    await navigator.share(data);
  } catch (error) {
    return error instanceof DOMException && error.name === 'AbortError';
  }
  return true;
}

const canShare = () => typeof navigator !== 'undefined' && typeof navigator.share === 'function';

// The async clipboard needs a focused page; the older copy command still works where it does not.
async function copy(text: string): Promise<void> {
  try {
    await navigator.clipboard.writeText(text);
    return;
  } catch (error) {
    // Try the copy command below.
    warnLog('Clipboard refused, trying the copy command: ', error);
  }
  const field = document.createElement('textarea');
  field.value = text;
  field.setAttribute('readonly', '');
  field.style.position = 'fixed';
  field.style.opacity = '0';
  document.body.appendChild(field);
  try {
    field.select();
    if (!document.execCommand('copy')) throw new Error('The browser refused to copy');
  } finally {
    field.remove();
  }
}

export const shareFile: ShareService['shareFile'] = async (localPath, text, fileName = 'wallpaper.jpg') => {
  recordCall('share', 'shareFile', localPath, text, fileName);
  if (canShare()) {
    const blob = await (await fetch(localPath)).blob();
    const data: ShareData = {
      text,
      files: [new File([blob], fileName, { type: blob.type || 'image/jpeg' })],
    };
    // A sheet that cannot take the file would share the words without the wallpaper.
    if (navigator.canShare?.(data) !== false && (await share(data))) return 'sheet';
  }
  downloadFile(localPath, fileName);
  return 'downloaded';
};

export const shareText: ShareService['shareText'] = async (text) => {
  recordCall('share', 'shareText', text);
  if (canShare() && (await share({ text }))) return 'sheet';
  await copy(text);
  return 'copied';
};
