/** Hands a file to the browser as a download, under the given name. */
export function downloadFile(localPath: string, fileName: string): void {
  const link = document.createElement('a');
  link.href = localPath;
  link.download = fileName;
  link.style.display = 'none';
  document.body.appendChild(link);
  try {
    link.click();
  } finally {
    link.remove();
  }
}
