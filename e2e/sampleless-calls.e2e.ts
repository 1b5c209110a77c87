// The calls that have no sample answer: on the mock build they go to the API host, which
// does not answer here, and each must fail without an alert.
import { describe, expect, it } from 'vitest';
import { type AppHandle, expectNoConsoleErrors, openApp } from './support/app';
import { snap } from './support/artifacts';
import { fakePosition } from './support/device';
import { closeLayersPopover, openLayersPopover, toggleGroup } from './support/map-fixtures';
import { front, navigateInApp } from './support/navigation';
import { overlayEventCount, settleFrames } from './support/overlays';
import './support/trevo-e2e';

/** The first car park of the sample answer. */
const BELLVITGE = { longitude: 2.1123, latitude: 41.3568 };
const USER_MARKER = '.maplibregl-marker[data-marker=user]';
/** The API host of the mock build's settings. */
const API = 'https://api.trevo.invalid/TrevoAPI/rest/';

const place = (text: string, x: number, y: number) => ({
  place: text,
  coordinates: [x, y],
  response: {
    CLASSNAME: 'address',
    INSTANCE: { type: 'ADDRESS', description: text, location: { x, y, crs: 'EPSG_4326' } },
  },
});

/** What the failed call left: the request sent to the API host, and no alert at any time. */
async function expectQuietFailure(app: AppHandle, sent: string[], call: RegExp): Promise<void> {
  expect(sent.filter((url) => url.startsWith(API) && call.test(url))).toHaveLength(1);
  await settleFrames(app.page);
  expect(await overlayEventCount(app.page, 'ionAlertDidPresent')).toBe(0);
  expect(await app.page.locator('ion-alert').count()).toBe(0);
  expect(app.dialogs).toEqual([]);
}

/** The mock build; `sent` lists every address the page asked for. */
async function openMock(beforeLoad?: Parameters<typeof openApp>[0]['beforeLoad']) {
  const sent: string[] = [];
  const app = await openApp({
    build: 'mock',
    beforeLoad: async (page, context) => {
      page.on('request', (request) => sent.push(request.url()));
      await beforeLoad?.(page, context);
    },
    // Nothing answers the API host here but with a failure.
    expectErrors: [/Failed to load resource/],
  });
  return { ...app, sent };
}

describe('the calls without a sample answer, on the mock build', () => {
  it("the car park's fast trip fails without an alert, and the card stops waiting for it", async () => {
    const app = await openMock((_page, context) => fakePosition(context, BELLVITGE));
    const { page } = app;
    // The users' incidences poll, the other call without a sample answer, fails meanwhile.
    app.expectErrors(/getFastTrip failed/, /Failed to load the users incidences/);
    await openLayersPopover(page);
    await toggleGroup(page, 'parkings');
    await closeLayersPopover(page);
    // The map centres on the position, which is the car park's: its mark is under the user's.
    const marker = page.locator(USER_MARKER);
    await marker.waitFor();
    const card = page.locator('app-parking-info');
    await expect
      .poll(
        async () => {
          const box = (await marker.boundingBox())!;
          await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
          return card.count();
        },
        { interval: 1000, timeout: 15_000 },
      )
      .toBe(1);
    expect(await card.locator('.name').textContent()).toBe('P+R Bellvitge Parc');

    await expect.poll(() => card.locator('.trip.waiting').count()).toBe(0);
    await expectQuietFailure(app, app.sent, /\/trip\?calc_mode=fast/);
    await snap(page, 'sampleless-fast-trip');
    expectNoConsoleErrors(app);
  });

  it('the route rating fails without an alert: a short message, and the dialog stays to send again', async () => {
    const app = await openMock(async (page, context) => {
      await fakePosition(context, BELLVITGE);
      await page.addInitScript(() => localStorage.setItem('userToken', 'A-e2e-user'));
    });
    const { page } = app;
    app.expectErrors(/Failed to load the users incidences/);
    const query = new URLSearchParams({
      origin: JSON.stringify(place("Plaça d'Espanya (Barcelona)", 2.1491, 41.3751)),
      destination: JSON.stringify(place('C/ d’Aragó, 3', 2.1601, 41.3801)),
    });
    await navigateInApp(page, `/home/itinerary-settings?${query.toString()}`);
    await page.locator('app-map-filter-route .search-button').click();
    await expect
      .poll(() => new URL(page.url()).pathname)
      .toMatch(/^\/home\/itinerary\/[^/]+\/[^/]+$/);
    const results = new URL(page.url());
    await navigateInApp(page, `${results.pathname}/1/1/1${results.search}`);
    const rate = front(page, 'app-map-filter-route-details .rate-good');
    await rate.click();
    const dialog = page.locator('app-route-rating');
    // Typed only once the dialog has drawn its bindings: the form sets its fields then.
    await dialog.locator('.rating-email:not([placeholder=""])[placeholder]').waitFor();
    await dialog.locator('.rating-email').fill('viatger@exemple.cat');
    await dialog.locator('.rating-send').click();

    await expect
      .poll(() =>
        page
          .locator('ion-toast')
          .last()
          .evaluate((t) => (t as HTMLElement & { message: string }).message)
          .catch(() => undefined),
      )
      .toBe('Ui! Quelcom ha fallat');
    await expectQuietFailure(app, app.sent, /\/redmine\/addIssue/);
    expect(await dialog.locator('.rating-send').isEnabled()).toBe(true);
    await snap(page, 'sampleless-route-rating');
    expectNoConsoleErrors(app);
  });
});
