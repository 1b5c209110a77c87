import type { BrowserContext, Page } from 'playwright-core';
import { afterAll, expect, inject, onTestFinished } from 'vitest';
import { snap } from './artifacts';
import { closeBrowser, newPhoneContext } from './browser';
import { overlayWatcher, overlayWatcherArgs } from './overlays';

export type { BrowserContext, Locator, Page } from 'playwright-core';

/** What the browser-test build reads from `window.__TREVO_E2E__` as it boots. */
export interface AppSeed {
  nativeComp?: boolean;
  connectionType?: 'wifi' | 'cellular' | 'none' | 'unknown';
  /** What the fake platform reports; pair 'android' with ANDROID_USER_AGENT for the styles. */
  platform?: 'android' | 'ios';
  insets?: { top: number; bottom: number };
  /** Native steps that fail. */
  fail?: (
    | 'broadcaster'
    | 'statusBar'
    | 'keyboard'
    | 'splash'
    | 'insets'
    | 'analytics'
    | 'appVersion'
    | 'crash'
    | 'network'
    | 'settings'
    | 'nativeHttp'
  )[];
  files?: string[];
  appVersion?: string;
  /** False: REST calls go to a stand-in back end at apiHost / otpHost. */
  mockApi?: boolean;
  apiHost?: string;
  otpHost?: string;
}

export interface OpenAppOptions {
  build: 'mock' | 'e2e';
  path?: string;
  seed?: AppSeed;
  userAgent?: string;
  /**
   * Answer the map's tile, glyph and raster hosts from fixtures (the default), so no test
   * sees the map's own requests blocked. Off for tests that route those hosts themselves.
   */
  mapFixtures?: boolean;
  /** Other origins the page may reach, such as a stand-in back end on loopback. */
  allowOrigins?: string[];
  /** Runs after the page exists and before it navigates: routes, clock, init scripts. */
  beforeLoad?(page: Page, context: BrowserContext): Promise<void> | void;
}

export interface AppHandle {
  page: Page;
  context: BrowserContext;
  /** The test server's origin, e.g. http://127.0.0.1:41234 */
  origin: string;
  consoleErrors: string[];
  pageErrors: string[];
  /** Requests to anywhere but the test server; each was aborted. */
  externalRequests: string[];
  /** Messages of window.alert/confirm/prompt calls, which are dismissed at once. */
  dialogs: string[];
  close(): Promise<void>;
}

// One Chromium per test file, gone with the file.
afterAll(closeBrowser);

/**
 * Opens the built app in a fresh phone context and waits until it shows its first page.
 * Called inside a test (or beforeEach), the context closes when the test ends, after a
 * screenshot of the page if the test failed; called elsewhere, the caller closes it.
 */
export async function openApp(options: OpenAppOptions): Promise<AppHandle> {
  const origin = inject(options.build === 'mock' ? 'mockUrl' : 'e2eUrl');
  const context = await newPhoneContext(options.userAgent);
  let closed = false;
  const close = async () => {
    if (closed) return;
    closed = true;
    await context.close();
  };

  const consoleErrors: string[] = [];
  const pageErrors: string[] = [];
  const externalRequests: string[] = [];
  const dialogs: string[] = [];
  let cleanupRegistered = false;

  try {
    // There is no internet here, and the app must not reach out on its own: anything not
    // for the test server (and not mocked by the test on the page) is refused and listed.
    await context.route(
      (url) => url.origin !== origin && !(options.allowOrigins ?? []).includes(url.origin),
      (route) => {
        externalRequests.push(route.request().url());
        return route.abort('blockedbyclient');
      },
    );
    await context.addInitScript(overlayWatcher, overlayWatcherArgs);
    if (options.seed) {
      await context.addInitScript((seed) => {
        (window as unknown as { __TREVO_E2E__: AppSeed }).__TREVO_E2E__ = seed;
      }, options.seed);
    }

    const page = await context.newPage();
    const handle: AppHandle = {
      page,
      context,
      origin,
      consoleErrors,
      pageErrors,
      externalRequests,
      dialogs,
      close,
    };
    cleanupRegistered = registerCleanup(handle);
    page.on('console', (message) => {
      if (message.type() !== 'error') return;
      const { url, lineNumber } = message.location();
      consoleErrors.push(url ? `${message.text()} (${url}:${lineNumber})` : message.text());
    });
    page.on('pageerror', (error) => pageErrors.push(error.stack ?? String(error)));
    page.on('dialog', (dialog) => {
      dialogs.push(dialog.message());
      dialog.dismiss().catch(() => undefined);
    });

    if (options.mapFixtures !== false) {
      await (await import('./map-fixtures')).routeMapFixtures(page);
    }
    await options.beforeLoad?.(page, context);
    await page.goto(new URL(options.path ?? '/', origin).href);
    try {
      await waitForBoot(page, options.build);
    } catch (error) {
      const seen = [...pageErrors, ...consoleErrors];
      throw new Error(
        `The app did not boot at ${page.url()}` +
          (seen.length ? `; the page reported:\n  ${seen.join('\n  ')}` : ''),
        { cause: error },
      );
    }
    return handle;
  } catch (error) {
    // Left open for the end-of-test screenshot when there will be one.
    if (!cleanupRegistered) await close();
    throw error;
  }
}

/** Screenshot on failure, then close, when the test ends; false outside a test. */
function registerCleanup(handle: AppHandle): boolean {
  try {
    onTestFinished(async ({ task }) => {
      if (task.result?.state === 'fail') {
        const name = task.fullTestName ?? task.name;
        await snap(handle.page, name).catch(() => undefined);
      }
      await handle.close();
    });
    return true;
  } catch {
    return false;
  }
}

/** The shell is up and the router outlet holds a page that has finished entering. */
async function waitForBoot(page: Page, build: OpenAppOptions['build']): Promise<void> {
  await page.waitForFunction(
    () => {
      const outlet = document.querySelector('app-root ion-app ion-router-outlet');
      const shown = outlet?.querySelector(':scope > .ion-page:not(.ion-page-invisible)');
      return shown != null;
    },
    undefined,
    { timeout: 20_000 },
  );
  if (build === 'e2e') {
    await page.waitForFunction(() => 'trevoE2E' in window, undefined, { timeout: 10_000 });
  }
}

// Messages that are not faults of the app under test. Keep this short; a test that
// expects a particular error passes it in `allow` instead.
const ALLOWED_CONSOLE_ERRORS: readonly RegExp[] = [
  // Our own route blocker, whose requests the test checks through externalRequests.
  /net::ERR_BLOCKED_BY_CLIENT/,
  // Without native components there is no remote configuration: the map says so on the
  // error console on every start and uses its packaged style.
  /\[RemoteConfigService\] Remote config not set/,
];

/** Fails the test on any console error or uncaught page error seen so far. */
export function expectNoConsoleErrors(
  handle: Pick<AppHandle, 'consoleErrors' | 'pageErrors'>,
  allow: readonly RegExp[] = [],
): void {
  const allowed = [...ALLOWED_CONSOLE_ERRORS, ...allow];
  const unexpected = handle.consoleErrors.filter(
    (text) => !allowed.some((pattern) => pattern.test(text)),
  );
  expect(unexpected, 'console errors').toEqual([]);
  expect(handle.pageErrors, 'uncaught page errors').toEqual([]);
}
