import { downloadFile } from '../web/download';
import { recordCall } from '../web/emulation';
import type { DocumentsService } from './types';

export const exportTextFile: DocumentsService['exportTextFile'] = async (fileName, text, mimeType) => {
  recordCall('documents', 'exportTextFile', fileName);
  const url = URL.createObjectURL(new Blob([text], { type: mimeType }));
  try {
    downloadFile(url, fileName);
  } finally {
    // The download has its copy once the click has run; a moment later the URL can go.
    setTimeout(() => URL.revokeObjectURL(url), 10_000);
  }
};
exportTextFile satisfies DocumentsService['exportTextFile'];

/**
 * A hidden file input, clicked within the person's own tap. Browsers say nothing when the picker is closed
 * without a choice, except a `cancel` event where they have it; a picker left open simply never answers.
 */
export const pickTextFile: DocumentsService['pickTextFile'] = (mimeTypes, maxBytes) =>
  new Promise((resolve, reject) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = [...mimeTypes, '.json'].join(',');
    input.style.display = 'none';
    const done = () => input.remove();
    input.addEventListener('cancel', () => {
      done();
      resolve(undefined);
    });
    input.addEventListener('change', () => {
      const file = input.files?.[0];
      done();
      if (!file) return resolve(undefined);
      if (file.size > maxBytes) return resolve({ name: file.name, size: file.size, text: '' });
      file.text().then((text) => resolve({ name: file.name, size: file.size, text }), reject);
    });
    document.body.appendChild(input);
    input.click();
  });
