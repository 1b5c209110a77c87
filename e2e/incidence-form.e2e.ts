// The incidence report form inside the report modal, opened from the map's report button,
// on the stand-in back end with the device position granted and geocoded. The nearby stops
// are answered from a small fixture; lines, departures and the report itself by the
// stand-in.
import { describe, expect, it } from 'vitest';
import type { AppHandle, Page } from './support/app';
import { snap } from './support/artifacts';
import { openMapApp } from './support/map-fixtures';
import { useStandIn } from './support/stand-in';
import { fulfilJson } from './support/network';
import './support/trevo-e2e';

/**
 * Drives the report form end to end. openForm loads the app with its answers already routed, opens
 * the modal and, where the modal does not ask for the stops, feeds them in. The tests then choose
 * through pick, read back through entries and shown, and compare what reached the back end through
 * requestsTo. The selects depend on one another in the order stop, line, departure, kind, so a
 * test has to fill them in that order. standIn.current is read inside functions, when a test runs,
 * not while the module loads.
 */
const standIn = useStandIn();
const SLOW_TEST_MS = 60_000;

/**
 * Coordinates and distance are the same for every stop, so neither can explain the order in which
 * the form lists them.
 */
const stop = (id: string, desc: string, type: number, tipusTransports: string[]) => ({
  id,
  desc,
  type,
  coords: '430657.0,4582203.0',
  distance: 100,
  tipusTransports,
});
/** Three stops out of name order, and a bike station the form must leave out. */
const NEARBY = {
  transports: [
    stop('10001', 'Pl. de Catalunya - Bergara', 0, ['1', '2', '10']),
    stop('10002-2', 'Bicing Pl. Catalunya', 2, ['11']),
    stop('10003', 'Catalunya', 0, ['2']),
    stop('10004', 'Pl. Catalunya - FNAC', 0, ['7']),
  ],
};
/**
 * The answer is not empty here: it becomes empty only once the form has left the station out.
 */
const ONLY_STATIONS = { transports: [stop('10002-2', 'Bicing Pl. Catalunya', 2, ['11'])] };

/**
 * Compares only the end of the path, so host and query string play no part in the match.
 */
const isPath = (ending: string) => (address: URL) => address.pathname.endsWith(ending);

const form = (page: Page) => page.locator('app-ocupacio-modal app-incidences-form');
const select = (page: Page, name: string) => form(page).locator(`app-report-select.select-${name}`);
/** The closed select's text as laid out (line breaks as drawn). */
const shown = (page: Page, name: string) =>
  select(page, name)
    .locator('.report-select-value')
    .evaluate((value) => (value as HTMLElement).innerText);
const sendButton = (page: Page) => form(page).locator('.send-button');

/** Opens the select and taps the entry with this text. */
async function pick(page: Page, name: string, text: string | RegExp): Promise<void> {
  // The field is clicked to open the list, so the select must be closed when this is called.
  await select(page, name).locator('.report-select-field').click();
  // A string matches any entry containing it, ignoring case, and the click fails if several
  // entries match. The string 'Catalunya' would fit all three stops, hence the anchored
  // /^Catalunya$/ in the tests.
  const label = page.locator('.report-select-text', { hasText: text });
  // The label locator is resolved inside each option, so starting it from the page does not widen
  // the search to other selects.
  await select(page, name).locator('.report-select-option').filter({ has: label }).click();
}

/** Lines of a select's entries, as shown. */
async function entries(page: Page, name: string): Promise<string[]> {
  await select(page, name).locator('.report-select-field').click();
  // evaluateAll does not wait for elements; without this the result could be an empty list.
  await select(page, name).locator('.report-select-option').first().waitFor();
  const texts = await select(page, name)
    .locator('.report-select-option')
    .evaluateAll((items) => items.map((item) => (item as HTMLElement).innerText.trim()));
  // Closes the list again, so that pick or another entries call finds the select as it expects it.
  await select(page, name).locator('.report-select-field').click();
  return texts;
}

interface OpenOptions {
  /** The nearby answer, or an HTTP status to fail with, or 'never' to leave it pending. */
  nearby?: unknown;
  beforeLoad?(page: Page): Promise<void>;
}

/** The app on the stand-in with a known position, and the report modal opened. */
async function openForm({ nearby = NEARBY, beforeLoad }: OpenOptions = {}): Promise<{
  page: Page;
  app: AppHandle;
}> {
  const url = standIn.current.url;
  const { page, app } = await openMapApp({
    build: 'e2e',
    seed: { mockApi: false, apiHost: url, otpHost: url, position: [2.17, 41.387] },
    allowOrigins: [url],
    beforeLoad: async (page) => {
      await page.route(isPath('/infrastructure/nearbyotp'), (route) => {
        // Returning without answering leaves the request pending, which keeps the form in its
        // loading state.
        if (nearby === 'never') return;
        // A number is used as the status: 500 gives the body { error: 'HTTP 500' } with status
        // 500. Anything else is sent as the answer itself.
        return typeof nearby === 'number'
          ? fulfilJson(route, { error: 'HTTP ' + nearby }, nearby)
          : fulfilJson(route, nearby);
      });
      // Runs after the nearby route is registered. Playwright tries the newest matching route
      // first, so a test's own route wins over the one above.
      await beforeLoad?.(page);
    },
  });
  // The position arrives asynchronously, and the non-null assertion on it further down relies on
  // this wait.
  await expect
    .poll(() => page.evaluate(() => !!window.trevoE2E.services.location.location))
    .toBe(true);
  await page.locator('button.ocupation').click();
  await form(page).waitFor();
  // The modal that hosts both report forms asks for the stops itself; alone in a bare
  // modal, the form gets them the way that modal hands them on.
  const asksItself = await page.locator('app-ocupacio-modal #modal-main-content').count();
  if (!asksItself) {
    // The callback returns nothing, so openForm does not wait for the stops. That lets it return
    // even when nearby is 'never', and it is why tests wait for the select themselves.
    await page.evaluate(() => {
      const { corvan, filter, location } = window.trevoE2E.services;
      const { x, y } = location.location!;
      corvan.getNearByResultsOcupation(x, y).subscribe({
        next: (answer) => filter.nearbyResultOcupation.emit(answer),
        error: (error) => filter.nearbyResultOcupation.error(error),
      });
    });
  }
  return { page, app };
}

/** The stand-in's requests of this path, as [method, body]. */
const requestsTo = (route: RegExp) =>
  standIn.current.requests
    .filter((request) => route.test(request.path))
    .map((request) => [request.method, request.body] as const);

const fired = (page: Page) =>
  page.evaluate(() => window.trevoE2E.fakes.broadcaster.fired.map((f) => f.data));
const votes = (page: Page) => page.evaluate(() => window.trevoE2E.services.votes.getVotes());
/**
 * Reads the message property of the newest toast instead of its rendered text.
 */
const toastText = (page: Page) =>
  page
    .locator('ion-toast')
    .last()
    .evaluate((toast) => (toast as HTMLElement & { message?: string }).message);

/** Stop, line, departure and kind chosen from the stand-in's sample lines and departures. */
async function fillIn(page: Page): Promise<void> {
  // Each step makes the next select available, so the order cannot change. The departure is found
  // by its destination alone, since its time varies; exactly one entry may carry that name.
  await pick(page, 'stop', /^Catalunya$/);
  await pick(page, 'line', /^L1 /);
  await pick(page, 'stoptime', 'Mas Oliver');
  await pick(page, 'type', /^Retard$/);
}

describe('the incidence form', { timeout: SLOW_TEST_MS }, () => {
  it('offers the stops alone, in name order, with one icon per transport kind', async () => {
    const { page } = await openForm();
    await select(page, 'stop').waitFor();
    // The fixture order is Bergara, Bicing, Catalunya, FNAC, so this list shows both the sorting
    // and the removal of the station.
    expect(await entries(page, 'stop')).toEqual([
      'Catalunya',
      'Pl. Catalunya - FNAC',
      'Pl. de Catalunya - Bergara',
    ]);
    await select(page, 'stop').locator('.report-select-field').click();
    // Third in name order is Bergara, the only stop with several transports: '1', '2' and '10'
    // become t_1, t_2 and t_10.
    const bergara = select(page, 'stop').locator('.report-select-option').nth(2);
    await bergara.waitFor();
    await expect
      .poll(() =>
        bergara.locator('img').evaluateAll((images) =>
          images.map((img) => {
            const image = img as HTMLImageElement;
            const box = image.getBoundingClientRect();
            // complete is also true for an image that failed to load; only a natural width above
            // zero shows that it was really drawn.
            return [image.className, image.complete && image.naturalWidth > 0, box.width];
          }),
        ),
      )
      .toEqual([
        ['t_1', true, 20],
        ['t_2', true, 20],
        ['t_10', true, 20],
      ]);
    await snap(page, 'incidence-form-stops');
    // Nothing is chosen for the user: the first stop asks for no lines.
    await select(page, 'stop').locator('.report-select-field').click();
    expect(requestsTo(/linesNEW$/)).toEqual([]);
    expect(await form(page).getByText("Identifica't").count()).toBe(0);
    expect(await sendButton(page).isDisabled()).toBe(true);
  });

  it.each([
    ['only stations', ONLY_STATIONS, '.step-empty', "No s'ha trobat cap parada."],
    ['a failed request', 500, '.step-error', 'Hi ha hagut un error'],
  ])('%s: the stop area says so and nothing can be sent', async (_case, nearby, cls, text) => {
    const { page, app } = await openForm({ nearby });
    // The browser itself logs a failed load to the console, so only the case with a status
    // declares an error.
    if (typeof nearby === 'number') app.expectErrors(/status of 500/);
    await expect.poll(() => form(page).locator(`.step-stop ${cls}`).textContent()).toBe(text);
    expect(await form(page).locator('.step-stop ion-spinner').count()).toBe(0);
    expect(await sendButton(page).isDisabled()).toBe(true);
  });

  it('shows the location text in place of the spinner', async () => {
    const { page } = await openForm({ nearby: 'never' });
    // Confirms the form is still loading before the event is emitted, so the text is seen to
    // replace the spinner.
    await form(page).locator('.step-stop ion-spinner').waitFor();
    await page.evaluate(() =>
      window.trevoE2E.services.events
        .get('LOCATIONERROR')
        .emit("No s'ha pogut obtenir la teva ubicació"),
    );
    await expect
      .poll(() => form(page).locator('.step-stop .step-error').textContent())
      .toBe("No s'ha pogut obtenir la teva ubicació");
    expect(await form(page).locator('.step-stop ion-spinner').count()).toBe(0);
  });

  it('shows the departures on two lines and the closed choice on one', async () => {
    const { page } = await openForm();
    await pick(page, 'stop', /^Catalunya$/);
    await pick(page, 'line', /^L1 /);
    const shownEntries = await entries(page, 'stoptime');
    expect(shownEntries.length).toBeGreaterThan(0);
    // Time, optionally a bracketed part without spaces, then a line break and the destination.
    for (const entry of shownEntries) expect(entry).toMatch(/^\d\d:\d\d( \(\S+\))?\n\S/);
    // Open: the first entry drawn on two lines, all of it on screen inside the dialog.
    await select(page, 'stoptime').locator('.report-select-field').click();
    const first = select(page, 'stoptime').locator('.report-select-option .report-select-text');
    await first.first().waitFor();
    await first.first().scrollIntoViewIfNeeded();
    const [text, dialog] = await Promise.all([
      first.first().evaluate((node) => {
        const box = node.getBoundingClientRect();
        // A line height of "normal" parses to NaN, and 18 pixels is used instead. A box 36 pixels
        // high then counts as 36 / 18 = 2 lines.
        const line = parseFloat(getComputedStyle(node).lineHeight) || 18;
        // toJSON is needed because a DOMRect keeps its values in prototype getters, which a spread
        // does not copy.
        return { ...box.toJSON(), lines: Math.round(box.height / line) };
      }),
      page.locator('app-ocupacio-modal').evaluate((node) => node.getBoundingClientRect().toJSON()),
    ]);
    expect(text.lines).toBe(2);
    expect(text.left).toBeGreaterThanOrEqual(dialog.left);
    expect(text.right).toBeLessThanOrEqual(dialog.right);
    expect(text.top).toBeGreaterThanOrEqual(0);
    expect(text.bottom).toBeLessThanOrEqual(844);
    await snap(page, 'incidence-form-departures');
    await select(page, 'stoptime').locator('.report-select-field').click();
    await pick(page, 'stoptime', 'Mas Oliver');
    // Only spaces are accepted before the destination, so a line break left in the closed select
    // fails the match.
    expect(await shown(page, 'stoptime')).toMatch(/^\s*\d\d:\d\d( \(\S+\))? +Mas Oliver\s*$/);
  });

  it('a new line clears departure and kind, keeps the comment, disables sending', async () => {
    const { page } = await openForm();
    await fillIn(page);
    const comment = form(page).locator('#incidence-comment-input');
    await comment.fill('Andana plena');
    expect(await sendButton(page).isEnabled()).toBe(true);
    await pick(page, 'line', /^L3 /);
    // The kind select leaves the page until a departure is chosen again, and the comment box goes
    // with it.
    await expect.poll(() => select(page, 'type').count()).toBe(0);
    expect(await comment.count()).toBe(0);
    expect(await sendButton(page).isDisabled()).toBe(true);
    await pick(page, 'stoptime', 'Fondal');
    expect(await sendButton(page).isDisabled()).toBe(true);
    await pick(page, 'type', 'Cancel·lat');
    // The input was removed in between, so the text must have been kept outside the element to
    // come back.
    expect(await comment.inputValue()).toBe('Andana plena');
    expect(await sendButton(page).isEnabled()).toBe(true);
  });

  it('ignores a late answer for the line picked before', async () => {
    let release: () => void = () => undefined;
    // The executor runs at once, so release is already the real resolver before the app opens.
    const held = new Promise<void>((resolve) => (release = resolve));
    let late: Promise<void> | undefined;
    const { page } = await openForm({
      beforeLoad: async (page) => {
        // The L1 departures answer only once L3 has been picked and listed.
        await page.route(
          (address) =>
            address.pathname.endsWith('/nextdeparturesNEW') &&
            address.searchParams.get('favouriteLinesIds') === '20001',
          (route) => {
            // The handler returns at once while the request stays open. Setting late also tells
            // the test that the L1 request has arrived.
            late = held
              .then(async () => route.fulfill({ response: await route.fetch() }))
              // The app may have dropped the request by then.
              .catch(() => undefined);
          },
        );
      },
    });
    await pick(page, 'stop', /^Catalunya$/);
    await pick(page, 'line', /^L1 /);
    await form(page).locator('.step-stoptime ion-spinner').waitFor();
    // The spinner may appear before the request reaches the route; picking L3 too early could
    // leave no late answer to test.
    await expect.poll(() => late !== undefined).toBe(true);
    await pick(page, 'line', /^L3 /);
    await select(page, 'stoptime').waitFor();
    // Taken before the L1 answer is released, as the list that must survive it.
    const l3 = await entries(page, 'stoptime');
    expect(l3.length).toBeGreaterThan(0);
    expect(l3.every((entry) => !entry.includes('Mas Oliver'))).toBe(true);
    release();
    await late;
    // Gives the page a frame and 100 ms to act on the late answer. Otherwise the comparison could
    // pass before that answer had any chance to do harm.
    await page.evaluate(
      () => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 100))),
    );
    expect(await entries(page, 'stoptime')).toEqual(l3);
    expect(await shown(page, 'line')).toMatch(/^L3 /);
  });

  it('sends the report, tells the host first, stores the vote, thanks and closes', async () => {
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    const { page } = await openForm({
      beforeLoad: async (page) => {
        await page.route(
          (address) => address.pathname.endsWith('/incidencia/'),
          async (route) => {
            if (route.request().method() === 'POST') await held;
            await route.continue();
          },
        );
      },
    });
    await fillIn(page);
    const comment = form(page).locator('#incidence-comment-input');
    await comment.pressSequentially('x'.repeat(205), { delay: 0 });
    // Of the 205 characters typed, the last five are dropped.
    expect(await comment.inputValue()).toBe('x'.repeat(200));
    const eventsBefore = (await fired(page)).length;
    // Starts listening before the click and is awaited much later for the report's id; registered
    // after the click, it could miss the reply.
    const reply = page.waitForResponse(
      (response) => response.request().method() === 'POST' && /incidencia\/$/.test(response.url()),
    );
    await sendButton(page).click();
    await form(page).locator('.sending-image').waitFor();
    // The POST is still held here, so the event cannot depend on its answer. Slicing at
    // eventsBefore drops what was fired while the form was being filled in.
    await expect.poll(async () => (await fired(page)).slice(eventsBefore)).toEqual([{ event: 4 }]);
    expect(requestsTo(/incidencia\/$/)).toEqual([]);
    release();

    await expect.poll(() => page.locator('app-ocupacio-modal').count()).toBe(0);
    const [[method, body]] = requestsTo(/incidencia\/$/);
    expect(method).toBe('POST');
    // The expected position is the device's, converted by the app's own method, and not the
    // coordinates of the chosen stop.
    const device = await page.evaluate(() => {
      const { x, y } = window.trevoE2E.services.location.location!;
      return window.trevoE2E.services.corvan.transformCoordsUtm31(x, y);
    });
    const sent = JSON.parse(body) as Record<string, unknown>;
    // toEqual ignores the key order of objects, so comparing the key list as an array is what pins
    // the order in the body.
    expect(Object.keys(sent)).toEqual([
      'issueType',
      'stopId',
      'stopName',
      'routeId',
      'tripId',
      'direction',
      'utmx',
      'utmy',
      'language',
      'observations',
    ]);
    expect(sent).toEqual({
      issueType: 'DELAY',
      stopId: '10003',
      stopName: 'Catalunya',
      routeId: '20001',
      tripId: expect.stringMatching(/^20001-/),
      direction: 'Mas Oliver',
      utmx: device[0],
      utmy: device[1],
      language: 'ca_ES',
      observations: 'x'.repeat(200),
    });
    await expect.poll(() => toastText(page)).toBe('Gràcies per col·laborar!');
    const { id } = (await (await reply).json()) as { id: number };
    await expect.poll(() => votes(page)).toEqual({ [id]: 1 });
    // The map fetches the users' incidences again after the report.
    const posted = standIn.current.requests.findIndex((r) => /incidencia\/$/.test(r.path));
    // The trailing slash tells the two apart: the report goes to "incidencia/", the list is read
    // from "incidencia". Only requests after the report count, so the map's earlier fetches cannot
    // satisfy this.
    await expect
      .poll(() =>
        standIn.current.requests
          .slice(posted + 1)
          .some((r) => r.method === 'GET' && /incidencia$/.test(r.path)),
      )
      .toBe(true);
  });

  it('a refused report: error toast, the form back with its choices, nothing stored', async () => {
    const { page, app } = await openForm();
    await fillIn(page);
    await form(page).locator('#incidence-comment-input').fill('Parat al túnel');
    app.expectErrors(/status of 500/);
    // The anchored pattern with its trailing slash matches the report's path but not the map's
    // "incidencia" reads.
    standIn.current.failNext(/^incidencia\/$/, { status: 500 });
    await sendButton(page).click();
    await expect
      .poll(() => toastText(page))
      .toBe("Hi ha hagut un problema durant l'enviament, torna-ho a intentar.");
    expect(await shown(page, 'stop')).toContain('Catalunya');
    expect(await shown(page, 'type')).toContain('Retard');
    expect(await form(page).locator('#incidence-comment-input').inputValue()).toBe(
      'Parat al túnel',
    );
    expect(await sendButton(page).isEnabled()).toBe(true);
    // Every step and the button fit in the dialog on a 390 by 844 screen.
    const dialog = (await page.locator('app-ocupacio-modal').boundingBox())!;
    for (const part of [
      select(page, 'type'),
      form(page).locator('#incidence-comment-input'),
      sendButton(page),
    ]) {
      const box = (await part.boundingBox())!;
      expect(box.y).toBeGreaterThanOrEqual(dialog.y);
      // The dialog might itself reach below the screen, so the lower of the two limits applies.
      expect(box.y + box.height).toBeLessThanOrEqual(Math.min(dialog.y + dialog.height, 844));
    }
    expect(await page.locator('app-ocupacio-modal').count()).toBe(1);
    expect(await votes(page)).toEqual({});
    const reports = await page.evaluate(() =>
      window.trevoE2E.fakes.crash.reports.map((r) => [r.source, r.method]),
    );
    expect(reports).toContainEqual(['IncidencesFormComponent', 'onSubmit']);
    await snap(page, 'incidence-form-refused');
  });
});
