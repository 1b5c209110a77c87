import type { Page } from 'playwright-core';

// The native host and the web app talk through window events carrying one record each.
export const HOST_INPUT_EVENT = 'trevo.INPUT_ACTION';
export const HOST_OUTPUT_EVENT = 'trevo.OUTPUT_ACTION';

const OUTPUTS_KEY = '__trevoHostOutputs';

/** Delivers one message from the native host to the app. */
export async function sendHostMessage(page: Page, detail: unknown): Promise<void> {
  await page.evaluate(
    ({ name, detail }) => {
      window.dispatchEvent(new CustomEvent(name, { detail }));
    },
    { name: HOST_INPUT_EVENT, detail },
  );
}

/**
 * Starts recording what the app sends to the host. Called before the app loads (in
 * openApp's beforeLoad), it catches records sent while the app boots; called later, it
 * records from now on and on every later load.
 */
export async function collectHostOutputs(page: Page): Promise<void> {
  const install = ({ name, key }: { name: string; key: string }) => {
    const store = window as unknown as Record<string, unknown[] | undefined>;
    if (store[key]) return;
    const outputs: unknown[] = [];
    store[key] = outputs;
    window.addEventListener(name, (event) => {
      outputs.push((event as CustomEvent<unknown>).detail);
    });
  };
  const args = { name: HOST_OUTPUT_EVENT, key: OUTPUTS_KEY };
  await page.addInitScript(install, args);
  if (page.url() !== 'about:blank') await page.evaluate(install, args);
}

/** What the app has sent to the host since collecting began (since the last load). */
export async function readHostOutputs<T = unknown>(page: Page): Promise<T[]> {
  return page.evaluate((key) => {
    const outputs = (window as unknown as Record<string, unknown[] | undefined>)[key];
    if (!outputs) throw new Error('collectHostOutputs(page) was not called before reading');
    return outputs as T[];
  }, OUTPUTS_KEY);
}
