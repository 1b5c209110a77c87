import { type Browser, type BrowserContext, chromium } from 'playwright-core';
import { findChromium } from './chromium-path.mjs';

/** For tests that need Ionic to take the device for an Android phone (class plt-android). */
export const ANDROID_USER_AGENT =
  'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) ' +
  'Chrome/126.0.0.0 Mobile Safari/537.36';

/** For tests that need Ionic to take the device for an iPhone (class plt-ios, ios mode). */
export const IPHONE_USER_AGENT =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 17_5 like Mac OS X) AppleWebKit/605.1.15 ' +
  '(KHTML, like Gecko) Version/17.5 Mobile/15E148 Safari/604.1';

export const VIEWPORT = { width: 390, height: 844 } as const;

let launching: Promise<Browser> | undefined;

/** The test file's one Chromium, started on first use. */
export function getBrowser(): Promise<Browser> {
  launching ??= launch();
  return launching;
}

async function launch(): Promise<Browser> {
  const executablePath = findChromium();
  if (!executablePath) {
    throw new Error(
      'Chromium not found: run `node scripts/ensure-chromium.mjs`, install the Debian ' +
        'package "chromium", or set CHROME_BIN.',
    );
  }
  return chromium.launch({
    executablePath,
    headless: true,
    // Nothing outside the test server is reachable; keep Chromium from trying.
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
}

export async function closeBrowser(): Promise<void> {
  const pending = launching;
  launching = undefined;
  if (pending) await (await pending).close();
}

/** A fresh phone-sized, Catalan-speaking context: nothing is shared between tests. */
export async function newPhoneContext(userAgent?: string): Promise<BrowserContext> {
  const browser = await getBrowser();
  return browser.newContext({
    viewport: VIEWPORT,
    isMobile: true,
    hasTouch: true,
    deviceScaleFactor: 2,
    locale: 'ca-ES',
    timezoneId: 'Europe/Madrid',
    ...(userAgent ? { userAgent } : {}),
  });
}
