import { describe, expect, it } from 'vitest';
import { openApp, type Page } from './support/app';
import { snap } from './support/artifacts';
import { fakePosition } from './support/device';
import { useStandIn } from './support/stand-in';
import { fulfilJson } from './support/network';
import './support/trevo-e2e';

const standIn = useStandIn();

/** Inside the sample area, so the stand-in geocodes it and the map publishes the location. */
const FIX: [number, number] = [2.16, 41.39];

/**
 * `coords` is one string holding x and y around a comma. The form sends them as two strings, so
 * "430657.0,4582203.0" is reported as x "430657.0" and y "4582203.0".
 */
const stop = (id: string, desc: string, type: number, coords: string) => ({
  id,
  desc,
  type,
  coords,
  distance: 10,
  tipusTransports: ['7'],
});
/** Nearest first, as the back end sends them; a bicycle park is no stop of this form. */
const STOPS = {
  transports: [
    stop('9', 'Aparcament de bicicletes', 2, '430600.0,4582100.0'),
    stop('3', 'Pl. de Catalunya - Bergara', 0, '430700.0,4582300.0'),
    stop('1', 'Catalunya', 0, '430657.0,4582203.0'),
  ],
};
/**
 * Takes the first entry by position, so the bicycle park has to stay at the head of `STOPS`.
 */
const ONLY_BICYCLES = { transports: [STOPS.transports[0]] };
/**
 * The first line has an operator and the second has none. `fillIn` picks the second, which makes
 * the report carry an empty `operador`.
 */
const LINES = {
  lines: [
    {
      idLinia: '30112+30212',
      nomLinia: 'H12',
      descripcioLinia: 'H12 Montbau - Marítim',
      operador: { idOperador: '7' },
    },
    { idLinia: '20001', nomLinia: 'ES', descripcioLinia: 'De Mira-Sol fins Pl. Catalunya' },
  ],
};

const SENT = "S'ha enviat l'ocupació de l'estació de forma correcta";
const NOT_SENT = "Hi ha hagut un problema durant l'enviament, torna-ho a intentar.";

/**
 * `status` is set only for failures; the tests also read it to decide whether browser errors are
 * to be expected.
 */
interface Answer {
  body: unknown;
  status?: number;
}

/**
 * Belongs to one `open` call. Both lists are written by the route handlers at the moment a request
 * arrives, before it is answered.
 */
interface Seen {
  nearby: string[];
  observations: unknown[];
  /** Lets the held observation reply go. */
  release: () => void;
}

/**
 * The test build on the stand-in back end at FIX (or with no position), with the nearby
 * stops, the lines and the observation reply answered here. The observation reply is held
 * until `release`, so a test can look at the form while the report is on its way.
 */
async function open(stops: Answer, reply: Answer, position = true) {
  const url = standIn.current.url;
  const seen: Seen = { nearby: [], observations: [], release: () => undefined };
  // The promise runs its function at once, so the empty `release` above is replaced before a
  // request can arrive. Once released, the promise stays settled and a further report would be
  // answered without waiting.
  const held = new Promise<void>((resolve) => (seen.release = resolve));
  const app = await openApp({
    build: 'e2e',
    seed: { mockApi: false, apiHost: url, otpHost: url, ...(position ? { position: FIX } : {}) },
    allowOrigins: [url],
    beforeLoad: async (page) => {
      await page.route(
        (address) => address.pathname.endsWith('/infrastructure/nearbyotp'),
        (route) => {
          // Noted before answering, so a request that gets the 500 counts as well.
          seen.nearby.push(route.request().url());
          return fulfilJson(route, stops.body, stops.status);
        },
      );
      await page.route(
        (address) => address.pathname.endsWith('/infrastructure/stop/linesNEW'),
        (route) => fulfilJson(route, LINES),
      );
      await page.route(
        (address) => address.pathname.endsWith('/user/observation'),
        async (route) => {
          // The preflight goes on to the stand-in, which allows the call.
          if (route.request().method() !== 'POST') return route.fallback();
          // The body is kept before the wait, which lets a test check the report while the form is
          // still sending.
          seen.observations.push(route.request().postDataJSON());
          await held;
          return fulfilJson(route, reply.body, reply.status);
        },
      );
    },
  });
  // Makes sure the dialog opens with the position already known. Without a position this would
  // never come true, so that case skips the wait.
  if (position) {
    await app.page.waitForFunction(() => !!window.trevoE2E.services.location.location);
  }
  await app.page.locator('button.ocupation').click();
  await toOccupancyTab(app.page);
  return { ...app, seen };
}

/** The form sits on the dialog's second tab: a tap on "Ocupació" brings it up. */
async function toOccupancyTab(page: Page): Promise<void> {
  const tab = page.locator('app-ocupacio-modal .mdc-tab', { hasText: 'Ocupació' });
  await tab.click();
  // The tap starts the change of tab; the attribute tells when it has been made, and the form is
  // awaited after that.
  await expect.poll(() => tab.getAttribute('aria-selected')).toBe('true');
  await form(page).waitFor();
}

const form = (page: Page) => page.locator('app-ocupacio-form');
const stopArea = (page: Page) => form(page).locator('.stop-area');
/**
 * Gives a count taken at the time of the call, not a locator, so waiting for the dialog to close
 * means polling it.
 */
const dialogs = (page: Page) => page.locator('mat-dialog-container').count();
const fired = (page: Page) =>
  page.evaluate(() => window.trevoE2E.fakes.broadcaster.fired.map((f) => f.data));

/** Opens a picker and taps its entry with that text. */
async function pick(page: Page, picker: string, label: string): Promise<void> {
  await form(page).locator(`${picker} .report-select-field`).click();
  // The exact match matters: "Catalunya" is also part of "Pl. de Catalunya - Bergara", and a click
  // on two matching options would fail.
  await form(page)
    .locator(`${picker} .report-select-option`)
    .filter({ has: page.getByText(label, { exact: true }) })
    .click();
}

/** The notice on screen: its kind and text. */
async function notice(page: Page) {
  const toast = page.locator('#toast-container .ngx-toastr');
  await toast.waitFor();
  // Whatever lacks the success class is reported as "danger", so the message has to be compared as
  // well to tell notices apart.
  return toast.evaluate((element) => ({
    color: element.classList.contains('toast-success') ? 'success' : 'danger',
    message: element.querySelector('.toast-message')?.textContent?.trim(),
  }));
}

/** "Catalunya" and its line without operator, at the high level. */
async function fillIn(page: Page): Promise<void> {
  // The stop comes first because the lines offered are those of the stop picked.
  await pick(page, '.stop-picker', 'Catalunya');
  await pick(page, '.line-picker', 'ES De Mira-Sol fins Pl. Catalunya');
  await form(page).locator('.level', { hasText: 'Alt' }).click();
}

describe('the occupancy form', () => {
  it('lists the stops of type 0 by name, and sends the report with the exact body', async () => {
    // Success is the string "1" here; the table of failures below shows that the number 1 is not
    // accepted.
    const { page, seen } = await open({ body: STOPS }, { body: { success: '1' } });
    await page.locator('.stop-picker').waitFor();
    expect(seen.nearby).toHaveLength(1);
    await form(page).locator('.stop-picker .report-select-field').click();
    await form(page).locator('.stop-picker .report-select-option').first().waitFor();
    // The back end sends Bergara before Catalunya, so this order can only come from sorting by
    // name. The bicycle park is missing because its type is 2.
    expect(
      await form(page).locator('.stop-picker .report-select-option').allTextContents(),
    ).toEqual(['Catalunya', 'Pl. de Catalunya - Bergara']);
    // A second tap closes the picker again. `pick` taps the same field to open it, and would close
    // it instead if it were left open.
    await form(page).locator('.stop-picker .report-select-field').click();
    const send = form(page).locator('button.send');
    expect(await send.isDisabled()).toBe(true);
    // Picks stop "1", line "20001" and the level "Alt", which is sent as value "3". The body below
    // is compared as text because an object comparison would overlook the order of the keys.
    await fillIn(page);
    expect(await send.textContent()).toContain('Enviar');
    await snap(page, 'occupancy-form-filled');
    await send.click();

    // The host hears of the report at once; the form waits behind the loading image.
    await expect.poll(() => fired(page)).toContainEqual({ event: 3 });
    await form(page).locator('.sending img').waitFor();
    // The whole form element is gone while the reply is held, so the report cannot be sent twice
    // from it.
    expect(await form(page).locator('form').count()).toBe(0);
    // No "userToken" stored: null; keys in the order the back end reads them.
    expect(JSON.stringify(seen.observations)).toBe(
      JSON.stringify([
        {
          token: null,
          value: '3',
          stopId: '1',
          x: '430657.0',
          y: '4582203.0',
          operador: '',
          lineId: '20001',
        },
      ]),
    );
    seen.release();
    expect(await notice(page)).toEqual({ color: 'success', message: SENT });
    await expect.poll(() => dialogs(page)).toBe(0);
    await snap(page, 'occupancy-form-sent');
  });

  // Each row is an answer that must count as a failure, including two with status 200 and a
  // `success` that is close to the right one.
  it.each<[string, Answer]>([
    ['success as the number 1', { body: { success: 1 } }],
    ['success "0"', { body: { success: '0' } }],
    ['no success', { body: {} }],
    ['HTTP 500', { body: { error: 'HTTP 500' }, status: 500 }],
  ])('after %s shows the error notice and closes the dialog', async (_, reply) => {
    const app = await open({ body: STOPS }, reply);
    const { page, seen } = app;
    // A browser logs a failed response as an error of its own, so the row with status 500
    // announces it.
    if (reply.status) app.expectErrors(/status of 500/);
    await page.locator('.stop-picker').waitFor();
    await fillIn(page);
    await form(page).locator('button.send').click();
    await expect.poll(() => seen.observations.length).toBe(1);
    seen.release();
    expect(await notice(page)).toEqual({ color: 'danger', message: NOT_SENT });
    await expect.poll(() => dialogs(page)).toBe(0);
    // The host was told when the report was sent, so a bad reply does not take that event back.
    expect(await fired(page)).toContainEqual({ event: 3 });
  });

  // The last column lists the text of each matching element in page order. The first row has the
  // sentence twice because two elements show it.
  it.each<[string, Answer, boolean, string[]]>([
    [
      'no stop of type 0',
      { body: ONLY_BICYCLES },
      true,
      ["No s'ha trobat cap parada.", "No s'ha trobat cap parada."],
    ],
    [
      'a failed stops request',
      { body: { error: 'HTTP 500' }, status: 500 },
      true,
      ['Hi ha hagut un error'],
    ],
    ['no position', { body: STOPS }, false, ["No s'ha pogut obtenir la teva ubicació"]],
  ])(
    'with %s says so in place of the stops, and nothing can be sent',
    async (_, stops, position, shown) => {
      const app = await open(stops, { body: { success: '1' } }, position);
      const { page, seen } = app;
      if (stops.status) app.expectErrors(/status of 500/);
      const texts = () => form(page).locator('.no-stops, .stop-area .area-error').allTextContents();
      await expect.poll(async () => (await texts()).map((text) => text.trim())).toEqual(shown);
      // The spinner is checked after the texts have settled; a message beside a spinner still
      // turning would fail here.
      expect(await stopArea(page).locator('ion-spinner').count()).toBe(0);
      expect(await form(page).locator('.stop-picker').count()).toBe(0);
      for (const radio of await form(page).locator('.level input').all())
        expect(await radio.isDisabled()).toBe(true);
      expect(await form(page).locator('button.send').isDisabled()).toBe(true);
      // Without a position the form does not even ask for stops. With one it asks once and does
      // not repeat a failed request.
      expect(seen.nearby).toHaveLength(position ? 1 : 0);
      // A failed request is also passed to the crash reporter under this component and method
      // name; an empty list is not checked for that.
      if (stops.status) {
        const reports = await page.evaluate(() =>
          window.trevoE2E.fakes.crash.reports.map((r) => `${r.source}/${r.method}`),
        );
        expect(reports).toContain('OcupacioModalComponent/getNearByResultsOcupation');
      }
      // Gives each case its own picture: a position with status 500 ends in "error", a position
      // without stops in "none", and the last row in "no-position".
      await snap(
        page,
        `occupancy-form-${position ? (stops.status ? 'error' : 'none') : 'no-position'}`,
      );
    },
  );
});

describe('the occupancy form on the mock build', () => {
  it('fits the phone: every control inside the dialog, the button readable', async () => {
    const { page } = await openApp({
      build: 'mock',
      // `FIX` is longitude first, so index 0 goes to `longitude`; swapped, the phone would stand
      // far from the sample area.
      beforeLoad: (_, context) => fakePosition(context, { longitude: FIX[0], latitude: FIX[1] }),
    });
    await page.locator('button.ocupation').click();
    await toOccupancyTab(page);
    // The sample answers come after their delays: stops, then the lines of the one picked.
    await form(page).locator('.stop-picker').waitFor();
    // The first entry is taken by position rather than by name, so this test does not depend on
    // what the sample data calls its stops and lines.
    await form(page).locator('.stop-picker .report-select-field').click();
    await form(page).locator('.stop-picker .report-select-option').first().waitFor();
    await snap(page, 'occupancy-form-mock-stops-open');
    await form(page).locator('.stop-picker .report-select-option').first().click();
    await form(page).locator('.line-picker .report-select-field').click();
    await form(page).locator('.line-picker .report-select-option').first().click();
    await form(page).locator('.level', { hasText: 'Mitjà' }).click();
    const send = form(page).locator('button.send');
    await expect.poll(() => send.isEnabled()).toBe(true);
    await snap(page, 'occupancy-form-mock-390x844');

    const body = (await page.locator('app-ocupacio-modal .modal-body').boundingBox())!;
    // The `nth` parts pick the three levels one by one, because a bounding box can be read only
    // from a single element.
    const controls = [
      '.stop-picker .report-select-field',
      '.line-picker .report-select-field',
      '.level >> nth=0',
      '.level >> nth=1',
      '.level >> nth=2',
      'button.send',
    ];
    for (const selector of controls) {
      const box = (await form(page).locator(selector).boundingBox())!;
      // At least 36 px high, and with all four edges inside the dialog's body. The second argument
      // puts the selector into the message when a check fails.
      expect(box.height, selector).toBeGreaterThanOrEqual(36);
      expect(box.x, selector).toBeGreaterThanOrEqual(body.x);
      expect(box.x + box.width, selector).toBeLessThanOrEqual(body.x + body.width);
      expect(box.y, selector).toBeGreaterThanOrEqual(body.y);
      expect(box.y + box.height, selector).toBeLessThanOrEqual(body.y + body.height);
    }
    // White text on the primary colour, not on white.
    const colours = await send.evaluate((button) => {
      const style = getComputedStyle(button);
      return { text: style.color, background: style.backgroundColor };
    });
    expect(colours.text).toBe('rgb(255, 255, 255)');
    // Refuses white and also fully transparent, which is what a button without a background of its
    // own computes to.
    expect(colours.background).not.toMatch(/^rgba?\(255, 255, 255|rgba\(0, 0, 0, 0\)/);
  });
});
