// What the app's files hold on disk: every file of the page's origin-private file system (the
// database pool's files among them), read from a page of the app's origin that is not the app,
// once the app has let go of them.

import { expect } from 'vitest';
import type { Page } from 'playwright-core';

/** Which of `texts` some stored file holds, byte for byte as SQLite writes text (UTF-8). */
function textsInFiles(page: Page, texts: readonly string[]): Promise<string[]> {
  return page.evaluate(async (wanted) => {
    const encoded = wanted.map((text) => new TextEncoder().encode(text));
    const holds = (bytes: Uint8Array, needle: Uint8Array) => {
      const [first] = needle;
      for (let at = bytes.indexOf(first ?? 0); at >= 0; at = bytes.indexOf(first ?? 0, at + 1)) {
        let i = 1;
        while (i < needle.length && bytes[at + i] === needle[i]) i++;
        if (i === needle.length) return true;
      }
      return false;
    };
    const found = new Set<string>();
    const walk = async (directory: FileSystemDirectoryHandle): Promise<void> => {
      for await (const entry of (
        directory as unknown as { values(): AsyncIterable<FileSystemHandle> }
      ).values()) {
        if (entry.kind === 'directory') await walk(entry as FileSystemDirectoryHandle);
        else {
          const bytes = new Uint8Array(
            await (await (entry as FileSystemFileHandle).getFile()).arrayBuffer(),
          );
          encoded.forEach((needle, index) => {
            if (holds(bytes, needle)) found.add(wanted[index] ?? '');
          });
        }
      }
    };
    await walk(await navigator.storage.getDirectory());
    return [...found];
  }, texts);
}

/**
 * Leaves the app for a page of its origin without it, and answers which of `texts` the stored
 * files hold. The files open again only once the app's worker has let go of them.
 */
export async function textsOnDisk(page: Page, origin: string, texts: readonly string[]) {
  await page.goto(`${origin}test/e2e/ui-page/index.html`);
  let found: string[] | undefined;
  await expect
    .poll(async () => {
      found = await textsInFiles(page, texts).catch(() => undefined);
      return found !== undefined;
    })
    .toBe(true);
  return found ?? [];
}
