/*
 * Checks the home screen in a browser: which panel the floating frame shows for an address, when
 * it is maximized, that the map canvas outlives a change of panel, and how the report dialog and
 * the choosing of a point behave. Each test opens its own app, moves through it by in-app
 * navigation, clicks or emitted events, and polls until the router and the map service have caught
 * up. Service state, event emitters and the recordings of the fakes are reached through
 * window.trevoE2E inside the page. Each test ends by requiring a console without errors.
 */
import { describe, expect, it } from 'vitest';
import { expectNoConsoleErrors, openApp, type AppHandle, type Page } from './support/app';
import { snap } from './support/artifacts';
import { ANDROID_USER_AGENT } from './support/browser';
import { waitForMap } from './support/map-fixtures';
import { front, navigateInApp } from './support/navigation';
import './support/trevo-e2e';

/**
 * The names are in lower case because shownPanel lowers the tag name it finds, and they double as
 * the expected values.
 */
const PANELS = {
  initial: 'app-map-filter-initial',
  results: 'app-map-filter-route-search',
  details: 'app-map-filter-route-details',
  form: 'app-map-filter-route',
  departures: 'app-map-filter-nearby-departures-search',
} as const;

/** The panel the floating frame's outlet shows now. */
function shownPanel(page: Page): Promise<string | undefined> {
  return page.evaluate(() => {
    // Angular's router places the routed component right after its outlet, as the next sibling,
    // not inside it. The result is undefined when the outlet is missing or has nothing routed yet,
    // so callers poll.
    const outlet = document.querySelector('#map-filter router-outlet');
    return outlet?.nextElementSibling?.tagName.toLowerCase();
  });
}

/** Records every trip search the page starts from now on. */
function watchTripSearches(app: AppHandle): string[] {
  // Must be called before the navigation under test, as earlier requests are not seen. The array
  // stays live and keeps growing after it is returned.
  const searches: string[] = [];
  app.page.on('request', (request) => {
    if (/\/trip\?/.test(request.url())) searches.push(request.url());
  });
  return searches;
}

/** The map service's state, read inside the page. */
function maximized(page: Page): Promise<boolean> {
  // Reads the flag once without waiting, so a test that has just set off a change has to poll it.
  return page.evaluate(() => window.trevoE2E.services.map.isMaximized());
}

/** Waits until the element's box stops changing (a CSS transition has run out). */
async function settledBox(page: Page, selector: string) {
  // The empty string equals no serialised box, so at least two reads are needed. Tops of 500, 120,
  // 0 and 0, read 100 ms apart, settle at the fourth. The element has to be visible, since a
  // hidden one has no box.
  let last = '';
  await expect
    .poll(
      async () => {
        const box = JSON.stringify(await page.locator(selector).boundingBox());
        const same = box === last;
        last = box;
        return same;
      },
      { interval: 100 },
    )
    .toBe(true);
  return JSON.parse(last) as { x: number; y: number; width: number; height: number };
}

/**
 * Encoded because the quotes, braces and commas of the JSON have to travel as a single query
 * value.
 */
const INFO = encodeURIComponent(
  JSON.stringify({ id: '0b6a8f8e-2f5b-4c1e-9d1a-3f2b5c6d7e8f', origin: 'a', destination: 'b' }),
);

describe('the home shell', () => {
  it('opens on /home/home with the map under the floating panel and the initial panel', async () => {
    const app = await openApp({ build: 'mock' });
    const { page } = app;
    // No path was given to openApp, so this address is reached by the app's own redirect and has
    // to be polled.
    await expect.poll(() => new URL(page.url()).pathname).toBe('/home/home');
    // Each part must exist exactly once, so a second page, map or panel in the document fails as
    // well as a missing one. The selector doubles as the message, so a failure names the part.
    for (const selector of [
      'app-home-page',
      'app-home.home',
      'app-map-wrapper#map-wrapper',
      'app-map#map-component',
      'app-map-filter#app-map-filter.map-filter',
      '#map-filter',
      'app-map-filter-initial #filter-wrapper',
    ])
      expect(await page.locator(selector).count(), selector).toBe(1);
    expect(await shownPanel(page)).toBe(PANELS.initial);
    await snap(page, 'home-shell-initial');
    expectNoConsoleErrors(app);
  });

  it('counts a home view at each entry of the page, and a panel change is no entry', async () => {
    const app = await openApp({ build: 'e2e', seed: { nativeComp: true } });
    const { page } = app;
    // Returns the home views alone, in a list that grows by one per entry, so comparing the whole
    // list catches a double count as well as a missing one.
    const homeViews = () =>
      page.evaluate(() => window.trevoE2E.fakes.analytics.views.filter((v) => v === 'Inici'));
    await expect.poll(homeViews).toEqual(['Inici']);
    // Changes only the panel inside the home page. If that counted as an entry, the list at the
    // end would hold three views instead of two.
    await navigateInApp(page, '/home/itinerary');
    await expect.poll(() => shownPanel(page)).toBe(PANELS.initial);
    // Forward through the router, back through the favourites page's back button, as the
    // app itself goes; the home page stays alive in between.
    await page.evaluate(() => window.trevoE2E.services.router.navigateByUrl('/favorites'));
    await expect.poll(() => front(page, 'ion-title').textContent()).toBe('Favorits');
    await front(page, 'ion-back-button').click();
    await expect.poll(() => new URL(page.url()).pathname).toBe('/home/itinerary');
    await expect.poll(homeViews).toEqual(['Inici', 'Inici']);
    // Coming back must not have stacked a second home page on the kept one.
    expect(await page.locator('app-home-page').count()).toBe(1);
    expectNoConsoleErrors(app);
  });

  // Each row gives an address, its panel and whether it is maximized. Under itinerary, extra
  // segments alone leave the initial panel floating; the info query brings the results, and the
  // three trailing numbers the details, both maximized. The settings form is maximized only with
  // the open query.
  it.each([
    ['/home/itinerary', PANELS.initial, false],
    ['/home/itinerary/a/b/c', PANELS.initial, false],
    ['/home/itinerary/o/d/2.1/41.3', PANELS.initial, false],
    [`/home/itinerary/a/b?info=${INFO}`, PANELS.results, true],
    ['/home/itinerary/a/b/0/1/1', PANELS.details, true],
    ['/home/itinerary-settings', PANELS.form, false],
    ['/home/itinerary-settings?open=onvas', PANELS.form, true],
    ['/home/departures/Pl.%20Catalunya/41.38/2.17', PANELS.departures, true],
  ] as const)('%s shows %s (maximized: %s) and searches no trip', async (path, panel, max) => {
    const app = await openApp({ build: 'e2e' });
    const { page } = app;
    // The recorder goes on before the navigation, so a search started by the new panel cannot slip
    // past it.
    const searches = watchTripSearches(app);
    await navigateInApp(page, path);
    await expect.poll(() => shownPanel(page)).toBe(panel);
    expect(await maximized(page)).toBe(max);
    expect(searches).toEqual([]);
    expectNoConsoleErrors(app);
  });

  it('changes nothing on an unknown address under /home and shows no error', async () => {
    const app = await openApp({ build: 'e2e' });
    const { page } = app;
    // Begins on the departures panel and not on the initial one, so that a fall back to the
    // default would show as a change.
    await navigateInApp(page, '/home/departures/Sants/41.37/2.14');
    await expect.poll(() => shownPanel(page)).toBe(PANELS.departures);
    const before = await page.locator('#map-filter').innerHTML();
    await page.evaluate(() => {
      // pushState alone tells the router nothing. The popstate event makes it read the new
      // address, as it would after the browser's back or forward button.
      history.pushState({}, '', '/home/x');
      window.dispatchEvent(new PopStateEvent('popstate', { state: {} }));
    });
    // There is no event to wait for when nothing should happen, so a fixed pause gives a wrong
    // reaction time to show.
    await page.waitForTimeout(300);
    expect(await shownPanel(page)).toBe(PANELS.departures);
    expect(await page.locator('#map-filter').innerHTML()).toBe(before);
    expect(await page.locator('ion-alert').count()).toBe(0);
    expectNoConsoleErrors(app);
  });

  it('keeps the same map canvas through a departures screen and back', async () => {
    const app = await openApp({ build: 'e2e' });
    const { page } = app;
    await page.locator('#map-component canvas').waitFor();
    await page.evaluate(() => {
      // The mark is a property of the element object, not an attribute. A canvas built anew would
      // lack it even if its markup were identical.
      (document.querySelector('#map-component canvas') as unknown as Record<string, boolean>)[
        'keptMark'
      ] = true;
    });
    await navigateInApp(page, '/home/departures/Sants/41.37/2.14');
    await expect.poll(() => shownPanel(page)).toBe(PANELS.departures);
    await page.locator('#details-wrapper .icon-back-arrow').click();
    await expect.poll(() => new URL(page.url()).pathname).toBe('/home/home');
    await expect.poll(() => shownPanel(page)).toBe(PANELS.initial);
    const kept = await page.evaluate(() => {
      const canvases = document.querySelectorAll('#map-component canvas');
      return [
        canvases.length,
        (canvases[0] as unknown as Record<string, boolean>)['keptMark'] === true,
      ];
    });
    // One canvas, and it is the marked one: the map was neither rebuilt nor joined by a second.
    expect(kept).toEqual([1, true]);
    expect(await maximized(page)).toBe(false);
    expectNoConsoleErrors(app);
  });
});

describe('the initial panel', () => {
  // The last column is the height of the maximized title bar in pixels. The 24 px inset on Android
  // comes on top of the 46 px of the first row, which makes 70.
  it.each([
    ['a plain browser (iOS rules)', {}, undefined, 46],
    [
      'Android with a 24 px inset',
      { platform: 'android', insets: { top: 24, bottom: 0 } },
      ANDROID_USER_AGENT,
      70,
    ],
  ] as const)(
    'maximized in %s, then one arrow tap floats it again',
    async (_, seed, userAgent, bar) => {
      // Native components on: analytics counts views and the host's insets apply.
      const app = await openApp({ build: 'e2e', seed: { nativeComp: true, ...seed }, userAgent });
      const { page } = app;
      // The detour is needed because the app starts with the panel floating. The departures
      // address maximizes it, and going home from there leaves it so.
      await navigateInApp(page, '/home/departures/Sants/41.37/2.14');
      await expect.poll(() => maximized(page)).toBe(true);
      await navigateInApp(page, '/home/home');
      await expect.poll(() => shownPanel(page)).toBe(PANELS.initial);

      expect(await page.locator('#app-map-filter').getAttribute('class')).toContain('maximized');
      expect(await page.locator('#map-wrapper').getAttribute('class')).toContain('maximized');
      expect(await page.locator('#map-filter').getAttribute('data-state')).toBe('open');
      const container = await settledBox(page, '#app-map-filter');
      const frame = await settledBox(page, '#map-filter');
      // A maximized frame fills its container, so the widths must agree. Both boxes are settled
      // first, since a measurement taken during the transition would give a passing value.
      expect(frame.width).toBe(container.width);
      expect(container.y).toBe(0);
      const title = page.locator('#filter-wrapper .title');
      expect((await settledBox(page, '#filter-wrapper .title')).height).toBe(bar);
      // The first row names no platform and so expects the iOS class; the second carries one and
      // expects the Android class.
      expect(await title.getAttribute('class')).toContain(
        seed === undefined || !('platform' in seed) ? 'ios-maximized' : 'android-maximized',
      );
      // The arrow and the round button stand in for each other: the arrow belongs to the maximized
      // panel, the round button to the floating one. After the tap the two counts swap.
      expect(await page.locator('.title .icon-back-arrow').count()).toBe(1);
      expect(await page.locator('.title .back-button').count()).toBe(0);
      expect(await page.locator('.title .trevo.expanded').textContent()).toBe('Tre-vo');
      await snap(page, `initial-panel-maximized-${bar}`);

      // Holds the number of analytics views recorded before the tap, whatever its name suggests.
      // The hide signals are counted in an object on window, so that a later call into the page
      // can still read what the subscription has added.
      const hides = await page.evaluate(() => {
        const seen = { count: 0 };
        (window as unknown as Record<string, unknown>)['hides'] = seen;
        window.trevoE2E.services.map.getHideObservable().subscribe(() => seen.count++);
        return window.trevoE2E.fakes.analytics.views.length;
      });
      await page.locator('.title .icon-back-arrow').click();
      await expect.poll(() => maximized(page)).toBe(false);
      // The view follows the flag at its next render.
      await expect.poll(() => page.locator('.title .back-button').count()).toBe(1);
      expect(await page.locator('.title .icon-back-arrow').count()).toBe(0);
      // The floating title is 60 px high in both rows, so the host's inset no longer plays a part.
      expect((await settledBox(page, '#filter-wrapper .title')).height).toBe(60);
      expect(
        await page.locator('#filter-wrapper').evaluate((e) => getComputedStyle(e).borderRadius),
      ).toBe('4px');
      expect(await page.locator('#map-filter').getAttribute('data-state')).toBe('closed');
      const after = await page.evaluate(() => ({
        hides: ((window as unknown as Record<string, unknown>)['hides'] as { count: number }).count,
        views: window.trevoE2E.fakes.analytics.views,
      }));
      expect(after.hides).toBe(1);
      // Cutting off the views from before the tap leaves only the new ones: with two recorded
      // earlier, slice(2) begins at the third. Exactly one home view must have been added.
      expect(after.views.slice(hides)).toEqual(['Inici']);
      await snap(page, `initial-panel-floating-${bar}`);
      expectNoConsoleErrors(app);
    },
  );

  it('sends exactly {"event": 9} from the round button and changes nothing on screen', async () => {
    const app = await openApp({ build: 'e2e' });
    const { page } = app;
    await waitForMap(page);
    // The stored overlay groups come in after the map: the screen is complete with their badge.
    await page.locator('#filtersMobile .capes-badge').waitFor();
    const fired = () =>
      page.evaluate(() => window.trevoE2E.fakes.broadcaster.fired.map((f) => f.data));
    // Broadcasts sent during the start are not the button's. Their number is noted here so that
    // the comparison below can skip them.
    const before = {
      html: await page.locator('#map-wrapper').innerHTML(),
      fired: (await fired()).length,
    };
    await page.locator('.title .back-button').click();
    // The broadcast is awaited first, so the unchanged screen is checked after the tap has taken
    // effect and not before.
    await expect.poll(async () => (await fired()).slice(before.fired)).toEqual([{ event: 9 }]);
    expect(await page.locator('#map-wrapper').innerHTML()).toBe(before.html);
    expect(new URL(page.url()).pathname).toBe('/home/home');
    expect(await maximized(page)).toBe(false);
    expectNoConsoleErrors(app);
  });
});

/** Dialogs and backdrops of the overlay container. */
function overlays(page: Page) {
  // Backdrops are counted apart from dialogs because one left behind would go on covering the page
  // after its dialog had closed.
  return page.evaluate(() => ({
    dialogs: document.querySelectorAll('mat-dialog-container').length,
    modals: document.querySelectorAll('mat-dialog-container app-ocupacio-modal').length,
    backdrops: document.querySelectorAll('.cdk-overlay-backdrop').length,
  }));
}

const NONE = { dialogs: 0, modals: 0, backdrops: 0 };
const ONE = { dialogs: 1, modals: 1, backdrops: 1 };

describe('the report-modal host', () => {
  // Each row is one way of closing. The point (10, 830) has to lie on the backdrop, clear of the
  // dialog, for its row to test what it says.
  it.each([
    ['its close icon', (page: Page) => page.locator('app-ocupacio-modal .icon-close').click()],
    ['Escape', (page: Page) => page.keyboard.press('Escape')],
    ['a tap on the backdrop', (page: Page) => page.mouse.click(10, 830)],
  ])('opens one fresh report modal from the map and closes it with %s', async (_, close) => {
    const app = await openApp({ build: 'e2e' });
    const { page } = app;
    await page.locator('button.ocupation').click();
    await expect.poll(() => overlays(page)).toEqual(ONE);
    expect(await page.locator('app-ocupacio-modal .modal-header').textContent()).toContain(
      'Informar',
    );
    await snap(page, 'report-modal-open');
    // Marks the first modal's element, so that the reopened one can be told from it: a reused
    // element would still carry the property.
    await page.evaluate(() => {
      (document.querySelector('app-ocupacio-modal') as unknown as Record<string, boolean>)['old'] =
        true;
    });
    await close(page);
    // The first dialog must be gone completely before the button is clicked again. Its backdrop
    // could catch the click, and the count of one below would be met by the old dialog.
    await expect.poll(() => overlays(page)).toEqual(NONE);
    await page.locator('button.ocupation').click();
    await expect.poll(() => overlays(page)).toEqual(ONE);
    const fresh = await page.evaluate(
      () =>
        (document.querySelector('app-ocupacio-modal') as unknown as Record<string, boolean>)['old'],
    );
    expect(fresh).toBeUndefined();
    expectNoConsoleErrors(app);
  });

  it('ignores CLOSEMODAL before any opening, shows one dialog for two OPENMODAL, closes on CLOSEMODAL', async () => {
    const app = await openApp({ build: 'e2e' });
    const { page } = app;
    const emit = (name: string) =>
      page.evaluate((name) => window.trevoE2E.services.events.get(name).emit(true), name);
    // Nothing has been opened yet, so the event finds no dialog to close; it must pass without
    // opening anything or logging an error.
    await emit('CLOSEMODAL');
    await page.waitForTimeout(200);
    expect(await overlays(page)).toEqual(NONE);
    // The two events follow each other without a wait for the dialog, so the second may arrive
    // while the first is still opening.
    await emit('OPENMODAL');
    await emit('OPENMODAL');
    await expect.poll(() => overlays(page)).toEqual(ONE);
    // The poll above is content as soon as one dialog is there. The pause lets a late second one
    // show up before the count is repeated.
    await page.waitForTimeout(300);
    expect(await overlays(page)).toEqual(ONE);
    await emit('CLOSEMODAL');
    await expect.poll(() => overlays(page)).toEqual(NONE);
    expectNoConsoleErrors(app);
  });
});

describe('choosing a point on the map', () => {
  it('hides the first tab strip on true; on false closes pop-ups, shows it and puts the panel at top 0', async () => {
    const app = await openApp({ build: 'e2e' });
    const { page } = app;
    // Adds a tab strip to the panel, since the test needs one to watch. Its class is the app's own
    // selector without the leading dot, so '.some-strip' becomes 'some-strip', and the selector is
    // returned for later lookups.
    const strip = await page.evaluate(() => {
      const selector = window.trevoE2E.constants.tabLabelStrip;
      const tabs = document.createElement('div');
      tabs.innerHTML = '<div class="tabs-under-test"></div>';
      tabs.firstElementChild!.className = selector.replace(/^\./, '');
      document.querySelector('#filter-wrapper')!.append(tabs);
      const seen: boolean[] = [];
      (window as unknown as Record<string, unknown>)['popUps'] = seen;
      window.trevoE2E.services.map.getShowPopUpsObservable().subscribe((show) => seen.push(show));
      // What a place input does while a point is chosen.
      const panel = document.querySelector<HTMLElement>('.map-filter')!;
      // Puts the panel out of sight, so that the final check can tell whether false really brought
      // it back.
      panel.style.visibility = 'hidden';
      panel.style.top = '-500px';
      return selector;
    });
    const display = () => page.locator(strip).evaluate((e) => getComputedStyle(e).display);
    const emit = (value: boolean) =>
      page.evaluate(
        (value) => window.trevoE2E.services.events.get('MAPCHOOSEEVENTEMITTER').emit(value),
        value,
      );

    await emit(true);
    // The style is read once, without polling, so the handler must have changed it by the time the
    // emit call returns.
    expect(await display()).toBe('none');
    await emit(false);
    expect(await display()).toBe('block');
    const panel = await page.locator('#app-map-filter').evaluate((e) => {
      const style = getComputedStyle(e);
      return { visibility: style.visibility, top: style.top };
    });
    expect(panel).toEqual({ visibility: 'visible', top: '0px' });
    // Exactly one value: false asked for the pop-ups to close, and the earlier true sent nothing.
    expect(
      await page.evaluate(() => (window as unknown as Record<string, unknown>)['popUps']),
    ).toEqual([false]);
    expectNoConsoleErrors(app);
  });
});
