/*
 * Follows the app from loading to its home page, and then checks how it reacts to messages from
 * the host around it. The mock build is watched from outside, through its requests and visible
 * texts, while the e2e build is also read through window.trevoE2E, whose journal lists native
 * calls in the order they were made. A seed given to openApp sets the platform, the insets and the
 * steps that fail, so a start-up case is mainly a seed and the journal it should produce. The host
 * tests send messages and read the effect from storage, services and values recorded on window.
 */
import { describe, expect, it } from 'vitest';
import { expectNoConsoleErrors, openApp, type AppSeed, type Page } from './support/app';
import { snap } from './support/artifacts';
import { ANDROID_USER_AGENT, IPHONE_USER_AGENT } from './support/browser';
import { collectHostOutputs, readHostOutputs, sendHostMessage } from './support/host';
import { waitForMap } from './support/map-fixtures';
import { navigateInApp } from './support/navigation';
import './support/trevo-e2e';

/** The layers button's label, a text of the current language that the home map shows. */
const layersLabel = (page: Page) => page.locator('#filtersMobile').getAttribute('aria-label');

/** Opens a secondary page inside the running app and waits for its top bar to settle. */
async function expectTopBarHeight(page: Page, height: number): Promise<void> {
  await navigateInApp(page, '/favorites');
  // Pages left behind can stay in the document, so hidden ones are excluded and the last of the
  // rest is taken. A bar without a box yet counts as height 0, which keeps the poll going.
  const bar = page.locator('.ion-page:not(.ion-page-invisible) ion-toolbar.app-top-bar').last();
  // The page slides in: poll until the bar stands at its final size.
  await expect.poll(async () => Math.round((await bar.boundingBox())?.height ?? 0)).toBe(height);
}

const journal = (page: Page) => page.evaluate(() => window.trevoE2E.fakes.journal.entries);
/**
 * Reduces a report to a string such as AppComponent/initializeApp, so the tests do not depend on
 * error texts.
 */
const crashReports = (page: Page) =>
  page.evaluate(() => window.trevoE2E.fakes.crash.reports.map((r) => `${r.source}/${r.method}`));

describe('start-up of the mock build (native components off)', () => {
  it('selects Catalan, listens to the host, asks for the office texts, then opens home', async () => {
    const offices: string[] = [];
    const app = await openApp({
      build: 'mock',
      // The listener has to be attached before loading, because serveis.json is requested during
      // start-up and would be missed afterwards.
      beforeLoad: (page) => {
        page.on('request', (r) => r.url().includes('serveis.json') && offices.push(r.url()));
      },
    });
    expect(new URL(app.page.url()).pathname).toBe('/home/home');
    expect(offices).toHaveLength(1);
    // The host listener is up: a message is applied.
    await sendHostMessage(app.page, { language: 'es' });
    await expect.poll(() => layersLabel(app.page)).toBe('Capas');
    expectNoConsoleErrors(app);
  });

  it('loads each secondary page module on its first visit', async () => {
    const app = await openApp({ build: 'mock' });
    const { page } = app;
    for (const [path, title] of [
      ['/favorites', 'Favorits'],
      [`/information?info=${encodeURIComponent('{"header":"Informació"}')}`, 'Informació'],
      ['/webview?title=Web', 'Web'],
    ]) {
      // The list and its listener are new for each path, so a script fetched for one page is not
      // counted for the next. This relies on all paths being visited in the same app, where a
      // module already loaded is not fetched again.
      const chunks: string[] = [];
      const listener = (r: { url(): string }) => r.url().endsWith('.js') && chunks.push(r.url());
      page.on('request', listener);
      await navigateInApp(page, path);
      await expect
        .poll(() =>
          page.locator('.ion-page:not(.ion-page-invisible) ion-title').last().textContent(),
        )
        .toBe(title);
      page.off('request', listener);
      expect(chunks.length, `a module fetched for ${path}`).toBeGreaterThan(0);
    }
    expectNoConsoleErrors(app);
  });
});

describe('start-up with native components on', () => {
  // Steps that Android and iOS share before their own part; tail holds those after it. The tests
  // compare the whole journal, so a step that is added, dropped or moved means changing these
  // lists.
  const common = [
    'platform.ready',
    'broadcaster.listen trevo.INPUT_ACTION',
    'statusBar.overlay true',
    'statusBar.style default',
  ];
  const tail = [
    'analytics.start test-analytics-id',
    'appVersion.get',
    'analytics.version 9.9.9',
    'splash.hide',
  ];

  it('runs the Android steps in order and writes only the non-zero inset', async () => {
    const seed: AppSeed = { nativeComp: true, platform: 'android', insets: { top: 24, bottom: 0 } };
    const app = await openApp({ build: 'e2e', seed, userAgent: ANDROID_USER_AGENT });
    const { page } = app;
    // Read once without polling, so it relies on openApp returning only after the last step,
    // splash.hide, has been recorded.
    expect(await journal(page)).toEqual([...common, 'insets.top', 'insets.bottom', ...tail]);
    const style = await page.evaluate(() => ({
      top: document.documentElement.style.getPropertyValue('--notch-inset-top'),
      bottom: document.documentElement.style.getPropertyValue('--notch-inset-bottom'),
    }));
    // An inline property that was never set reads as an empty string, so '' shows that the bottom
    // inset of 0 was not written, where a written one would read 0px.
    expect(style).toEqual({ top: '24px', bottom: '' });
    // The bar grows with the inset: 24 here gives 70, and the default 30 used further down gives
    // 76, which leaves 46 for the bar itself both times.
    await expectTopBarHeight(page, 70);
    // The built-in defaults are installed.
    const constants = await page.evaluate(() =>
      window.trevoE2E.services.remoteConfig.getConfigValue('constants'),
    );
    // The value is JSON text. If it were missing, 'null' would parse to null and fail the
    // comparison with a clear difference instead of a parse error.
    expect(JSON.parse(constants ?? 'null')).toEqual({
      usersIncidencesInterval: 300000,
      bicingStationsInterval: 30000,
    });
    await snap(page, 'startup-android-inset-24');
    expectNoConsoleErrors(app);
  });

  it('shows the keyboard bar instead of reading insets on iOS', async () => {
    const seed: AppSeed = { nativeComp: true, platform: 'ios' };
    const app = await openApp({ build: 'e2e', seed, userAgent: IPHONE_USER_AGENT });
    expect(await journal(app.page)).toEqual([...common, 'keyboard.accessoryBar true', ...tail]);
    expectNoConsoleErrors(app);
  });

  // A failing analytics step also loses the two version entries that follow it, yet splash.hide
  // still runs. A failing broadcaster or splash leaves the journal complete, because the call is
  // recorded even when it fails.
  it.each([
    [
      'analytics',
      [
        ...common,
        'insets.top',
        'insets.bottom',
        'analytics.start test-analytics-id',
        'splash.hide',
      ],
    ],
    ['broadcaster', [...common, 'insets.top', 'insets.bottom', ...tail]],
    ['splash', [...common, 'insets.top', 'insets.bottom', ...tail]],
  ] as const)('reports a failing %s step and still opens home', async (step, expected) => {
    const seed: AppSeed = { nativeComp: true, platform: 'android', fail: [step] };
    const app = await openApp({ build: 'e2e', seed, userAgent: ANDROID_USER_AGENT });
    const { page } = app;
    expect(new URL(page.url()).pathname).toBe('/home/home');
    expect(await journal(page)).toEqual(expected);
    // Exactly one report is expected whichever step fails, and it names the same method in all
    // three cases.
    expect(await crashReports(page)).toEqual(['AppComponent/initializeApp']);
    // A failing broadcaster also fails to tell the host that the map's start-up is done.
    expectNoConsoleErrors(app, [/Failed to initialize analytics/, /Failed to fire event 8/]);
  });

  it('keeps the default 30px inset when the insets cannot be read', async () => {
    const seed: AppSeed = { nativeComp: true, platform: 'android', fail: ['insets'] };
    const app = await openApp({
      build: 'e2e',
      seed,
      userAgent: ANDROID_USER_AGENT,
      expectErrors: [/Failed to get insets/],
    });
    // Without a reading the default inset of 30 stays in force, so the bar is 6 pixels taller than
    // with the inset of 24 above.
    await expectTopBarHeight(app.page, 76);
    expect(app.consoleErrors).toEqual([expect.stringContaining('Failed to get insets')]);
    // Unlike the failing steps above, unreadable insets are only logged to the console and produce
    // no crash report.
    expect(await crashReports(app.page)).toEqual([]);
  });
});

describe('host messages', () => {
  async function openWithHost() {
    // Collecting starts before the page loads, since the map already sends an output of its own
    // during start-up.
    const app = await openApp({ build: 'e2e', beforeLoad: (page) => collectHostOutputs(page) });
    // The subscriptions live in the browser, so what they receive is kept in arrays on window and
    // fetched later with seen. They are made before a test sends its first message, so nothing it
    // triggers is missed.
    await app.page.evaluate(() => {
      const w = window as unknown as Record<string, unknown[]>;
      w['__images'] = [];
      w['__userIdChanges'] = [];
      window.trevoE2E.services.broadcaster
        .getUpdateTransportObservable()
        .subscribe((image) => w['__images'].push(image));
      // The payload is ignored and a 1 is pushed for each event; only the number of changes
      // matters.
      window.trevoE2E.services.events
        .get('USERIDCHANGED')
        .subscribe(() => w['__userIdChanges'].push(1));
    });
    return app;
  }

  const seen = (page: Page, key: string) =>
    page.evaluate((key) => (window as unknown as Record<string, unknown[]>)[key], key);

  it('applies language, user id and transport', async () => {
    const app = await openWithHost();
    const { page } = app;
    await sendHostMessage(page, { language: 'es' });
    await expect.poll(() => layersLabel(page)).toBe('Capas');

    await sendHostMessage(page, { user_id: 'U1' });
    // The label above is polled because its text is rendered later, whereas storage is read
    // straight away and must be up to date once sendHostMessage resolves.
    expect(await page.evaluate(() => localStorage.getItem('userToken'))).toBe('U1');
    expect(await seen(page, '__userIdChanges')).toHaveLength(1);

    await sendHostMessage(page, { transport: 4 });
    // The exact list also shows that the language and user id messages before this one sent no
    // image.
    expect(await seen(page, '__images')).toEqual(['assets/utils/img/markers/myPosBusBlue.svg']);
    expect(
      await page.evaluate(() => window.trevoE2E.services.broadcaster.getSelectedTransport()),
    ).toBe(4);
    expectNoConsoleErrors(app);
  });

  it('replaces the configuration, keeps it on a text that is not JSON, and goes on', async () => {
    const app = await openWithHost();
    const { page } = app;
    const config = (key: string) =>
      page.evaluate((key) => window.trevoE2E.services.remoteConfig.getConfigValue(key), key);
    // JSON within JSON: the value of constants is itself a text. It comes back unchanged as
    // {"bicingStationsInterval":10000}, without usersIncidencesInterval from the built-in
    // defaults, so a new configuration replaces the old one and is not merged into it.
    const text = JSON.stringify({
      constants: { defaultValue: { value: '{"bicingStationsInterval":10000}' } },
    });

    await sendHostMessage(page, { remoteConfig: text });
    expect(await config('constants')).toBe('{"bicingStationsInterval":10000}');
    // The unusable configuration travels with a user id in the same message, to show that refusing
    // one field does not hold up the other.
    await sendHostMessage(page, { remoteConfig: 'not json', user_id: 'U2' });
    expect(await config('constants')).toBe('{"bicingStationsInterval":10000}');
    expect(await page.evaluate(() => localStorage.getItem('userToken'))).toBe('U2');
    // One more message after the refusal proves that the listener is still running.
    await sendHostMessage(page, { transport: 1 });
    expect(await seen(page, '__images')).toEqual(['assets/utils/img/markers/myPosBikeBlue.svg']);
    expectNoConsoleErrors(app, [/Refused host field remoteConfig/, /Failed to parse config value/]);
  });

  it('sends an output event to the window as exactly {event: code}', async () => {
    const app = await openWithHost();
    const { page } = app;
    // The map reports its own start-up first; only what follows is this test's.
    await waitForMap(page);
    // Outputs pile up from loading onwards, so the count taken here marks where this test's own
    // begin.
    const before = (await readHostOutputs(page)).length;
    await page.evaluate(() => window.trevoE2E.services.broadcaster.sendBroadcasterOutputEvent(5));
    expect((await readHostOutputs(page)).slice(before)).toEqual([{ event: 5 }]);
    expectNoConsoleErrors(app);
  });
});
