/*
 * Follows the user's position from the device to the map: the marker, the centring, the compass
 * and the position button, then the ways in which location can be refused. Each test seeds fakes
 * for position, location state and, where it matters, platform, and opens the map app with them.
 * The outcome is read from two sides: what the page shows, and what the fakes recorded, such as
 * watches started, permission requests and settings opened. Those counters show that something was
 * not asked for, which the screen alone cannot.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from './support/app';
import { snap } from './support/artifacts';
import { ANDROID_USER_AGENT, IPHONE_USER_AGENT } from './support/browser';
import { sendHostMessage } from './support/host';
import { openMapApp, readMapView } from './support/map-fixtures';
import './support/trevo-e2e';

/** A fix a little north-west of the default centre, inside the map fixtures. */
const FIX: [number, number] = [2.16, 41.39];
const USER_MARKER = '.maplibregl-marker[data-marker=user]';

/**
 * Reads the inline style, not the computed one, so the rotation stays legible as rotateZ(-90deg)
 * instead of a matrix. The transform can hold other functions too, which is why callers look for a
 * part of it.
 */
function markerStyle(page: Page) {
  return page.locator(USER_MARKER).evaluate((marker) => ({
    image: (marker as HTMLElement).style.backgroundImage,
    width: (marker as HTMLElement).style.width,
    transform: (marker as HTMLElement).style.transform,
  }));
}

/**
 * Sends a made-up compass event, with alpha in degrees. Listeners run before dispatchEvent
 * returns, so a test can check straight afterwards that an event changed nothing.
 */
function turnCompass(page: Page, alpha: number, absolute = true) {
  return page.evaluate(
    ({ alpha, absolute }) =>
      window.dispatchEvent(
        new DeviceOrientationEvent('deviceorientationabsolute', { alpha, absolute }),
      ),
    { alpha, absolute },
  );
}

describe('the user position on the map', () => {
  it('stands at the fix, centres there at zoom 14 and saves the location', async () => {
    const { page } = await openMapApp({ build: 'e2e', seed: { position: FIX } });
    await page.locator(USER_MARKER).waitFor();
    // Zoom and centre come from the same reading, so a map still moving cannot pass by halves. The
    // centre may differ by 1e-4 degrees, about 11 metres in latitude.
    await expect
      .poll(async () => {
        const view = await readMapView(page);
        return [
          view.zoom,
          Math.abs(view.center[0] - FIX[0]) < 1e-4,
          Math.abs(view.center[1] - FIX[1]) < 1e-4,
        ];
      })
      .toEqual([14, true, true]);
    // The marker sits where the map centres: on the fix, not on the geocoded address.
    const box = await page.locator(USER_MARKER).boundingBox();
    const map = (await readMapView(page)).box;
    // Compares the horizontal centres only, with 2 pixels to spare for rounding.
    expect(Math.abs(box!.x + box!.width / 2 - (map.x + map.width / 2))).toBeLessThan(2);
    await expect
      .poll(() => page.evaluate(() => localStorage.getItem('userLocation')))
      .not.toBeNull();
    // Comparing the whole list also proves that a single watch was started, with exactly these
    // options.
    expect(await page.evaluate(() => window.trevoE2E.fakes.position?.watches)).toEqual([
      { timeout: 5000, enableHighAccuracy: false },
    ]);
    await snap(page, 'map-position-fix');
  });

  it('turns with the compass while walking, and takes the transport image of the host', async () => {
    const { page } = await openMapApp({ build: 'e2e', seed: { position: FIX } });
    await page.locator(USER_MARKER).waitFor();
    // The marker turns against alpha: 90 gives rotateZ(-90deg).
    await turnCompass(page, 90);
    await expect.poll(async () => (await markerStyle(page)).transform).toContain('rotateZ(-90deg)');
    // A reading that is not absolute is ignored. Had it counted, 45 would have turned the marker
    // to -45 degrees.
    await turnCompass(page, 45, false);
    expect((await markerStyle(page)).transform).toContain('rotateZ(-90deg)');

    await sendHostMessage(page, { transport: 6 });
    await expect.poll(async () => (await markerStyle(page)).image).toContain('myPosCarBlue.svg');
    // Taken once the image has changed, so width and rotation belong to the same state. The
    // earlier -90 degrees are gone: the car image stands upright.
    const byCar = await markerStyle(page);
    expect(byCar.width).toBe('50px');
    expect(byCar.transform).toContain('rotateZ(0deg)');
    // With the car image the compass no longer turns the marker, so an absolute reading of 30
    // leaves it at 0.
    await turnCompass(page, 30);
    expect((await markerStyle(page)).transform).toContain('rotateZ(0deg)');
    await snap(page, 'map-position-car');
  });

  it('turns a rotated map north on the first tap of the position button', async () => {
    const { page } = await openMapApp({ build: 'e2e', seed: { position: FIX } });
    await page.locator(USER_MARKER).waitFor();
    const button = page.locator('#buttonMyPos');
    // Waits for the first locating to end, so that the later tap meets an idle button.
    await expect.poll(() => button.getAttribute('aria-busy')).toBe('false');
    // The map's keyboard control needs the focus on the canvas; Shift with an arrow key then
    // rotates the map.
    await page.locator('#map canvas').focus();
    await page.keyboard.press('Shift+ArrowLeft');
    // The button's own rotation shows the map's bearing. The pattern wants a digit other than 0
    // first: rotate(-15deg) matches, rotate(0deg) does not.
    await expect
      .poll(() => button.evaluate((b) => (b as HTMLElement).style.transform))
      .toMatch(/rotate\(-?[1-9]/);
    await button.tap();
    // Either sign of zero is accepted, but "deg" must follow the 0 directly, so a value such as
    // 0.4deg, met while the map is still turning, does not match.
    await expect
      .poll(() => button.evaluate((b) => (b as HTMLElement).style.transform), { timeout: 5000 })
      .toMatch(/rotate\(-?0deg\)/);
    // Location known: the second tap only recentres, without a second watch.
    await button.tap();
    expect(await page.evaluate(() => window.trevoE2E.fakes.position?.watches.length)).toBe(1);
  });

  it('shows the GPS alert when location is off, and asks for no position', async () => {
    const { page } = await openMapApp({
      build: 'e2e',
      seed: { position: FIX, location: { enabled: false } },
    });
    const alert = page.locator('ion-alert');
    await alert.waitFor();
    // The expected texts are Catalan, so this test depends on the app starting in that language.
    expect(await alert.locator('.alert-title').textContent()).toBe('Serveis de GPS inhabilitats');
    // Plain text, its blank line shown as one.
    expect(await alert.locator('.alert-message').innerText()).toBe(
      "No podem accedir a la teva ubicació per posicionar-te al mapa.\n\nVols obrir la configuració d'ubicació?",
    );
    expect(await alert.locator('.alert-button').allTextContents()).toEqual([
      'Cancel·lar',
      'Configuració',
    ]);
    // Checked while the alert is open: no watch may start before the user has answered.
    expect(await page.evaluate(() => window.trevoE2E.fakes.position?.watches.length)).toBe(0);
    await snap(page, 'map-position-gps-off');
    await alert.locator('.alert-button', { hasText: 'Configuració' }).tap();
    await expect
      .poll(() => page.evaluate(() => window.trevoE2E.fakes.location?.settingsOpened))
      .toBe(1);
  });

  it('offers the app settings in a toast when the permission is denied for good', async () => {
    const { page } = await openMapApp({
      build: 'e2e',
      seed: { position: FIX, location: { status: 'DENIED_ALWAYS' } },
    });
    const toast = page.locator('ion-toast');
    await toast.waitFor();
    expect(await page.locator('ion-alert').count()).toBe(0);
    // The toast renders its text in a shadow root, so the message is read from the element's
    // property.
    expect(await toast.evaluate((t) => (t as HTMLElement & { message: string }).message)).toBe(
      "Sense permisos d'ubicació",
    );
    await snap(page, 'map-position-denied');
    await toast.locator('button[aria-label="Configuració"]').click();
    // One entry, 'app', means the app's own settings were opened once, as opposed to the location
    // settings counted in the GPS test.
    await expect
      .poll(() => page.evaluate(() => window.trevoE2E.fakes.settings.opened))
      .toEqual(['app']);
    expect(await page.evaluate(() => window.trevoE2E.fakes.location?.requests)).toBe(0);
  });

  it('explains before asking elsewhere; "cancel" gives the toast without asking the system', async () => {
    // The platform is seeded and the browser's user agent is set to match, so both ways of
    // detecting Android agree.
    const { page } = await openMapApp({
      build: 'e2e',
      seed: { platform: 'android', position: FIX, location: { status: 'NOT_REQUESTED' } },
      userAgent: ANDROID_USER_AGENT,
    });
    const alert = page.locator('ion-alert');
    await alert.waitFor();
    expect(await alert.locator('.alert-title').textContent()).toBe('Accés a la teva ubicació');
    expect(await alert.locator('.alert-message').textContent()).toBe(
      'Necessitem el teu permís per ubicar-te al mapa',
    );
    expect(await alert.locator('.alert-button').allTextContents()).toEqual([
      'Cancel·lar',
      'Continuar',
    ]);
    await alert.locator('.alert-button', { hasText: 'Cancel·lar' }).tap();

    await page.locator('ion-toast').waitFor();
    // Read after the toast has appeared, when the refusal has been dealt with; a count of 0 shows
    // that "cancel" never reached the system's question.
    expect(await page.evaluate(() => window.trevoE2E.fakes.location?.requests)).toBe(0);
  });

  it('asks the system at once on iOS, without an explanatory alert', async () => {
    const { page } = await openMapApp({
      build: 'e2e',
      seed: { platform: 'ios', position: FIX, location: { status: 'NOT_REQUESTED' } },
      userAgent: IPHONE_USER_AGENT,
    });
    // The marker can appear only after the permission has been settled, so waiting for it makes
    // the two counts below final: one request, and no alert left open.
    await page.locator(USER_MARKER).waitFor();
    expect(await page.evaluate(() => window.trevoE2E.fakes.location?.requests)).toBe(1);
    expect(await page.locator('ion-alert').count()).toBe(0);
  });
});
