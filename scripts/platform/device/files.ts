// Files for the phone's viewers, and the opener that hands one to the viewer for its type. In a
// browser a file is a Blob behind an object URL, kept until removed; opening shows it in a new
// window when the browser can show that type safely, and otherwise offers it as a download.

export interface FileEntry {
  readonly name: string;
  /** Where the viewer finds it. */
  readonly url: string;
}

const stored = new Map<string, { blob: Blob; url: string }>();

// Shown in a window of the app's own origin: only types that cannot carry script. Anything else
// (web pages, SVG pictures, unknown types) would run with the app's rights, so it is downloaded.
const inlinePicture = /^image\/(?:png|jpeg|gif|webp|bmp)$/;
const shownInline = /^(?:image\/(?:png|jpeg|gif|webp|bmp)|application\/pdf|text\/plain)$/;

/** A picture type the viewer shows inline: one that cannot carry script (not SVG). */
export function isInlinePicture(mimeType: string): boolean {
  return inlinePicture.test(mimeType.toLowerCase());
}

export const files = {
  /** Writes (or overwrites) a temporary file holding exactly the blob's bytes. */
  Write(name: string, blob: Blob): Promise<FileEntry> {
    if (name === '' || name === '.' || name === '..' || name.includes('/')) {
      return Promise.reject(new Error(`Not a file name: "${name}"`));
    }
    const earlier = stored.get(name);
    if (earlier) URL.revokeObjectURL(earlier.url);
    const url = URL.createObjectURL(blob);
    stored.set(name, { blob, url });
    return Promise.resolve({ name, url });
  },
  /** Removes a temporary file; rejects when there is no such file. */
  Remove(entry: FileEntry): Promise<void> {
    const file = stored.get(entry.name);
    if (file?.url !== entry.url) return Promise.reject(new Error(`No file "${entry.name}"`));
    URL.revokeObjectURL(file.url);
    stored.delete(entry.name);
    return Promise.resolve();
  },
  /** The temporary files that exist now, by name (for tests). */
  List(): string[] {
    return [...stored.keys()];
  },
  /** Hands a file to the viewer for its type; resolves once the viewer has it. */
  Open(entry: FileEntry, mimeType: string): Promise<void> {
    if (!stored.has(entry.name)) return Promise.reject(new Error(`No file "${entry.name}"`));
    if (shownInline.test(mimeType.toLowerCase())) {
      window.open(entry.url, '_blank', 'noopener');
    } else {
      const link = document.createElement('a');
      link.href = entry.url;
      link.download = entry.name;
      link.click();
    }
    return Promise.resolve();
  },
};
