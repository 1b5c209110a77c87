import { mkdir } from 'node:fs/promises';
import { fileURLToPath } from 'node:url';
import type { Page } from 'playwright-core';

/** Where screenshots go for a person to look at (git-ignored). */
export const ARTIFACTS_DIR = fileURLToPath(new URL('../artifacts/', import.meta.url));

function fileName(name: string): string {
  return (
    name
      .replace(/[^\p{L}\p{N}._-]+/gu, '-')
      .replace(/^-+|-+$/g, '')
      .slice(0, 150) || 'screenshot'
  );
}

/** Saves a full-page screenshot as e2e/artifacts/<name>.png and returns its path. */
export async function snap(page: Page, name: string): Promise<string> {
  await mkdir(ARTIFACTS_DIR, { recursive: true });
  const path = `${ARTIFACTS_DIR}${fileName(name)}.png`;
  // Ionic's transitions would otherwise be caught half way.
  await page.screenshot({ path, fullPage: true, animations: 'disabled' });
  return path;
}
