/**
 * Hands a file to the student: to the system's share sheet where the browser can share files
 * (Android), else as a download.
 */

export type Delivery = 'shared' | 'downloaded' | 'cancelled';

function isAbort(error: unknown): boolean {
  return error instanceof DOMException && error.name === 'AbortError';
}

function download(file: File): void {
  const url = URL.createObjectURL(file);
  const link = document.createElement('a');
  link.href = url;
  link.download = file.name;
  link.rel = 'noopener';
  link.style.display = 'none';
  document.body.append(link);
  link.click();
  link.remove();
  // The download has taken the file by the time the click returns; the URL is only let go
  // a moment later because some browsers start reading it after that.
  setTimeout(() => URL.revokeObjectURL(url), 10_000);
}

export async function shareOrDownload(file: File): Promise<Delivery> {
  const shareable =
    typeof navigator.canShare === 'function' && navigator.canShare({ files: [file] });
  if (!shareable) {
    download(file);
    return 'downloaded';
  }
  try {
    await navigator.share({ files: [file], title: file.name });
    return 'shared';
  } catch (error) {
    // The student closed the share sheet: nothing happened, and nothing is said.
    if (isAbort(error)) return 'cancelled';
    throw error;
  }
}
