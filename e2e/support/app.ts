import type { BrowserContext, Page } from 'playwright-core';
import { afterAll, expect, inject, onTestFinished } from 'vitest';
import { snap } from './artifacts';
import { closeBrowser, newPhoneContext } from './browser';
import { firstRunDoneArgs, firstRunDoneScript } from './first-run';
import { overlayWatcher, overlayWatcherArgs } from './overlays';
import type { PositionSeed } from './trevo-e2e';

export type { BrowserContext, Locator, Page } from 'playwright-core';

/** What the browser-test build reads from `window.__TREVO_E2E__` as it boots. */
export interface AppSeed {
  nativeComp?: boolean;
  /** Off: the collaboration bar is never shown (its flag is still written). */
  colaboratiuVisible?: boolean;
  /** On: the report forms offer the login. */
  loginVisible?: boolean;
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
  /** The back-end calls' time limit in ms from boot (the map style leaves before any hook). */
  requestTimeoutMs?: number;
}

export interface OpenAppOptions {
  build: 'mock' | 'e2e';
  path?: string;
  /**
   * True: the store starts empty, as on a fresh install, so the first-run wizard and the
   * collaboration bar show. Otherwise both count as shown already.
   */
  firstStart?: boolean;
  seed?: AppSeed & PositionSeed;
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
  /** Console or page errors the test provokes on purpose (see AppHandle.expectErrors). */
  expectErrors?: readonly RegExp[];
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
  /** Errors the test has named as expected; the end-of-test check lets only these through. */
  expectedErrors: RegExp[];
  /** Names errors the test provokes on purpose; any other one fails the test as it ends. */
  expectErrors(...patterns: RegExp[]): void;
  close(): Promise<void>;
}

const REJECTION_BINDING = '__trevoUnhandledRejection';

// One Chromium per test file, gone with the file.
afterAll(closeBrowser);

/**
 * Opens the built app in a fresh phone context and waits until it shows its first page.
 * Called inside a test (or beforeEach), the test fails as it ends on any console error,
 * uncaught page error or unhandled rejection it has not named as expected, and the context
 * closes then, after a screenshot if the test failed; called elsewhere, the caller closes
 * it and checks with expectNoConsoleErrors.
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
  const expectedErrors = [...(options.expectErrors ?? [])];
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
    // Chromium tells the driver nothing of a rejection nobody handles: the page reports it.
    await context.exposeBinding(REJECTION_BINDING, (_source, text: string) => {
      pageErrors.push(`Unhandled rejection: ${text}`);
    });
    await context.addInitScript((binding) => {
      window.addEventListener('unhandledrejection', (event: PromiseRejectionEvent) => {
        const reason: unknown = event.reason;
        const text = reason instanceof Error ? (reason.stack ?? String(reason)) : String(reason);
        (window as unknown as Record<string, (text: string) => void>)[binding](text);
      });
    }, REJECTION_BINDING);
    if (!options.firstStart) await context.addInitScript(firstRunDoneScript, firstRunDoneArgs);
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
      expectedErrors,
      expectErrors: (...patterns) => expectedErrors.push(...patterns),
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

/**
 * When the test ends: the console check (unless the test failed already), a screenshot on
 * failure, then close. False outside a test.
 */
function registerCleanup(handle: AppHandle): boolean {
  try {
    onTestFinished(async ({ task }) => {
      let unexpected: unknown;
      if (task.result?.state !== 'fail') {
        try {
          expectNoConsoleErrors(handle);
        } catch (error) {
          unexpected = error;
        }
      }
      // A test that is meant to fail (it.fails) leaves no screenshot behind.
      if ((task.result?.state === 'fail' || unexpected) && !task.fails) {
        const name = task.fullTestName ?? task.name;
        await snap(handle.page, name).catch(() => undefined);
      }
      await handle.close();
      if (unexpected) throw unexpected;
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
// expects a particular error names it (openApp's expectErrors, or handle.expectErrors).
const ALLOWED_CONSOLE_ERRORS: readonly RegExp[] = [
  // Our own route blocker, whose requests the test checks through externalRequests.
  /net::ERR_BLOCKED_BY_CLIENT/,
  // Without native components there is no remote configuration: the map says so on the
  // error console on every start and uses its packaged style.
  /\[RemoteConfigService\] Remote config not set/,
];

/**
 * Fails on any console error or uncaught page error seen so far that is neither on the
 * list above, nor named by the test, nor in `allow`. On an app handle, `allow` stays named
 * for the rest of the test, so the end-of-test check agrees with this one.
 */
export function expectNoConsoleErrors(
  handle: Pick<AppHandle, 'consoleErrors' | 'pageErrors'> &
    Partial<Pick<AppHandle, 'expectErrors' | 'expectedErrors'>>,
  allow: readonly RegExp[] = [],
): void {
  handle.expectErrors?.(...allow);
  const named = handle.expectedErrors ?? allow;
  const matches = (patterns: readonly RegExp[]) => (text: string) =>
    patterns.some((pattern) => pattern.test(text));
  const consoleAllowed = matches([...ALLOWED_CONSOLE_ERRORS, ...named]);
  const pageAllowed = matches(named);
  const unexpectedConsole = handle.consoleErrors.filter((text) => !consoleAllowed(text));
  expect(unexpectedConsole, 'console errors').toEqual([]);
  const unexpectedPage = handle.pageErrors.filter((text) => !pageAllowed(text));
  expect(unexpectedPage, 'uncaught page errors and unhandled rejections').toEqual([]);
}
