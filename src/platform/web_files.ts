/**
 * The browser has no device paths: a file chosen in a file input is kept here under a path made
 * from what identifies it (its time, size and name, so that choosing the same file again gives the
 * same path), and the file viewer opens it from here.
 */
const files = new Map<string, Blob>();

export const WEB_FILE_PREFIX = 'web-file';

export function keepWebFile(file: File): string {
  const path = `${WEB_FILE_PREFIX}/${file.lastModified}-${file.size}/${file.name}`;
  files.set(path, file);
  return path;
}

export function webFile(path: string): Blob | undefined {
  return files.get(path);
}

/** Lets the browser choose one file; none when the chooser is closed without one. */
export function chooseWebFile(options: { accept?: string; capture?: 'environment' } = {}): Promise<File | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.hidden = true;
    if (options.accept) input.accept = options.accept;
    if (options.capture) input.setAttribute('capture', options.capture);
    const done = (file: File | null) => {
      input.remove();
      resolve(file);
    };
    input.addEventListener('change', () => done(input.files?.[0] ?? null), { once: true });
    input.addEventListener('cancel', () => done(null), { once: true });
    document.body.append(input);
    input.click();
  });
}

const downloads = new Set<string>();

/** A file the browser has saved as a download; the viewer counts it as opened. */
export function keepDownload(path: string): string {
  downloads.add(path);
  return path;
}

export function isDownload(path: string): boolean {
  return downloads.has(path);
}
