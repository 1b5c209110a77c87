// The card of a stop tapped on the map, on the stand-in back end. The page's clock starts
// now (the stand-in checks signatures by the time); the sample departures are moved to
// leave from five minutes later, and the histogram is answered for the page's hour. The
// departures tests answer lists of their own, made at the moment the card asks.
import { readFileSync } from 'node:fs';
import type { Point } from 'geojson';
import type { Route } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import type { Page } from './support/app';
import { snap } from './support/artifacts';
import { fakeClock } from './support/device';
import { readHostOutputs } from './support/host';
import {
  coloursAt,
  NETWORK_LAYERS,
  openMapApp,
  waitForMapIdle,
  type MapApp,
} from './support/map-fixtures';
import { useStandIn } from './support/stand-in';
import { fulfilJson } from './support/network';
import './support/trevo-e2e';

const standIn = useStandIn();

interface DeparturesAnswer {
  sortides: { sortida: Record<string, string | boolean>[] };
}
const SAMPLE_DEPARTURES = JSON.parse(
  readFileSync(new URL('../src/assets/jsons/next-departures.json', import.meta.url), 'utf8'),
) as DeparturesAnswer & { sortides: { sortida: Record<string, string>[] } };
/** The first sample departure, in Madrid. */
const SAMPLE_FIRST = Date.parse('2026-12-30T10:03:00+01:00');
const MADRID = new Intl.DateTimeFormat('en-GB', {
  timeZone: 'Europe/Madrid',
  year: 'numeric',
  month: 'numeric',
  day: 'numeric',
  hour: 'numeric',
  minute: 'numeric',
  hourCycle: 'h23',
});
const SLOW_TEST_MS = 60_000;
/** The line icons the app carries; the sample's D50 has none. */
const PACKAGED_ICONS = ['metro/L1', 'metro/L3', 'renfe/R4', 'bus/H12', 'tram/T1'].map(
  (icon) => `assets/utils/img/linies-icons/${icon}.svg`,
);
const stopAt = (layer: string, index: number) =>
  (NETWORK_LAYERS[layer].features[index].geometry as Point).coordinates as [number, number];
/** Catalunya (OWNER_ID 2001) and Pl. Universitat (TREVO_ID 1001). */
const CATALUNYA = stopAt('parades_ocupacio_vista', 0);
const UNIVERSITAT = stopAt('GEOSERVER_STOPS', 0);
/** Metres between two points on the sphere the back end measures stop distances on. */
function metres([lon1, lat1]: [number, number], [lon2, lat2]: [number, number]): number {
  const rad = Math.PI / 180;
  const a =
    Math.sin(((lat2 - lat1) * rad) / 2) ** 2 +
    Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * Math.sin(((lon2 - lon1) * rad) / 2) ** 2;
  return 2 * 6_378_000 * Math.asin(Math.sqrt(a));
}
/** The renderer takes two taps within this time (ms) for a double tap. */
const DOUBLE_TAP_MS = 600;

interface TapsMap {
  project(point: [number, number]): { x: number; y: number };
  jumpTo(options: { center: [number, number]; zoom: number }): void;
  panBy(offset: [number, number], options: { duration: number }): void;
}

const card = (page: Page) => page.locator('app-results-nearby-row-map');
const chipTexts = (page: Page) =>
  card(page)
    .locator('.chip')
    .evaluateAll((chips) =>
      chips.map(
        (chip) => chip.querySelector('.line-icon')?.getAttribute('alt') ?? chip.textContent?.trim(),
      ),
    );
const departureLines = (page: Page) =>
  card(page)
    .locator('.departure .badge')
    .evaluateAll((badges) =>
      badges.map(
        (badge) =>
          badge.querySelector('.line-icon')?.getAttribute('alt') ?? badge.textContent?.trim(),
      ),
    );

/** The date parts of a moment in Madrid, as the departures answer writes them. */
function madridParts(time: number): Record<string, string> {
  const parts = Object.fromEntries(
    MADRID.formatToParts(new Date(time)).map((part) => [part.type, part.value]),
  );
  return {
    any: parts['year'],
    mes: parts['month'],
    dia: parts['day'],
    hora: parts['hour'],
    minuts: parts['minute'],
  };
}

interface Leaving {
  at: number;
  direccio: string;
  liniaId?: string;
  realtime?: boolean;
}

/** The sample's stop, lines and incidences, with these departures (L1 unless told). */
function departuresAnswer(leaving: Leaving[]): DeparturesAnswer {
  const answer = structuredClone(SAMPLE_DEPARTURES) as DeparturesAnswer;
  const template = SAMPLE_DEPARTURES.sortides.sortida[2];
  answer.sortides.sortida = leaving.map(
    ({ at, direccio, liniaId = '20001', realtime = false }) => ({
      ...template,
      ...madridParts(at),
      direccio,
      liniaId,
      realtime,
      tripId: `${liniaId}-${at}`,
    }),
  );
  return answer;
}

/** Answers the departures call with the list made for the moment it is asked. */
const answerDepartures = async (page: Page, leaving: (now: number) => Leaving[]) => {
  await page.route(
    (address) => address.pathname.endsWith('/nextdeparturesNEW'),
    (route) => fulfilJson(route, departuresAnswer(leaving(Date.now()))),
  );
};

const MINUTE = 60_000;

/** The stops whose histogram the card asked, in order. */
let histogramStops: (string | null)[] = [];

async function openCardMap(beforeLoad?: (page: Page) => Promise<void>): Promise<MapApp> {
  const url = standIn.current.url;
  return openMapApp({
    build: 'e2e',
    seed: {
      mockApi: false,
      apiHost: url,
      otpHost: url,
      position: [2.16, 41.39],
      files: PACKAGED_ICONS,
    },
    allowOrigins: [url],
    beforeLoad: async (page) => {
      await page.addInitScript(() => localStorage.setItem('userToken', 'tester-23'));
      histogramStops = [];
      const start = Date.now();
      await fakeClock(page, new Date(start).toISOString());
      // The sample departures, the first one five minutes after the start.
      const shift = start + 5 * 60_000 - SAMPLE_FIRST;
      await page.route(
        (address) => address.pathname.endsWith('/nextdeparturesNEW'),
        (route) => {
          const answer = structuredClone(SAMPLE_DEPARTURES);
          for (const departure of answer.sortides.sortida) {
            const at = Date.parse(
              `${departure['any']}-${departure['mes']}-${departure['dia']}T${departure['hora'].padStart(2, '0')}:${departure['minuts'].padStart(2, '0')}:00+01:00`,
            );
            Object.assign(departure, madridParts(at + shift));
          }
          return fulfilJson(route, answer);
        },
      );
      // Level 3 at the page's hour, 1 at the others.
      await page.route(
        (address) => address.pathname.endsWith('/stop/histograma'),
        async (route) => {
          histogramStops.push(new URL(route.request().url()).searchParams.get('paradaId'));
          const now = Number(madridParts(Date.now())['hora']);
          const histograma = Array.from({ length: 24 }, (_, hour) => ({
            value: hour === now ? 3 : 1,
          }));
          return fulfilJson(route, { histograma });
        },
      );
      await beforeLoad?.(page);
    },
  });
}

let lastTap = 0;

/** Brings the stop into view and taps it, outside the double-tap window of the last tap. */
async function tapStop(page: Page, point: [number, number]): Promise<void> {
  // The stop goes a quarter of the map above its middle: an open card's sheet reaches up to
  // about the middle, and a tap there would land on the sheet instead of the stop.
  await page.evaluate((point) => {
    const map = window.__e2eMap as unknown as TapsMap;
    map.jumpTo({ center: point, zoom: 16 });
    map.panBy([0, document.getElementById('map')!.getBoundingClientRect().height / 4], {
      duration: 0,
    });
  }, point);
  await waitForMapIdle(page);
  const { x, y } = await page.evaluate((point) => {
    const box = document.getElementById('map')!.getBoundingClientRect();
    const at = (window.__e2eMap as unknown as TapsMap).project(point);
    return { x: box.x + at.x, y: box.y + at.y };
  }, point);
  const wait = lastTap + DOUBLE_TAP_MS - Date.now();
  if (wait > 0) await new Promise((resolve) => setTimeout(resolve, wait));
  await page.touchscreen.tap(x, y);
  lastTap = Date.now();
}

describe('the stop card', { timeout: SLOW_TEST_MS }, () => {
  it("shows the stop's name, distance, chips in answer order with their borders, departures and chart", async () => {
    const { page } = await openCardMap();
    await tapStop(page, CATALUNYA);
    await card(page).locator('.departure').first().waitFor();
    expect(await card(page).locator('.name').textContent()).toBe('Catalunya');
    // From where the app has the device, in metres with the Catalan "a".
    const device = await page.evaluate(() => window.trevoE2E.services.location.location);
    const away = Math.trunc(metres([device!.x, device!.y], CATALUNYA));
    expect(away).toBeLessThan(1000);
    expect(await card(page).locator('.distance').textContent()).toBe(`a ${away}m`);
    // The sample lines: their icons, and a name box for the one without.
    expect(await chipTexts(page)).toEqual(['L1', 'L3', 'R4', 'H12', 'D50', 'T1']);
    const borders = await card(page)
      .locator('.chip')
      .evaluateAll((chips) => chips.map((chip) => getComputedStyle(chip).borderTopColor));
    expect(borders).toEqual([
      'rgb(255, 165, 0)',
      'rgb(0, 128, 0)',
      'rgb(255, 0, 0)',
      'rgba(0, 0, 0, 0)',
      'rgba(0, 0, 0, 0)',
      'rgb(0, 128, 0)',
    ]);
    expect(
      await card(page)
        .locator('.chip .line-name')
        .evaluate((box) => getComputedStyle(box).fontSize),
    ).toBe('12px');
    // In time order: the first ten; "30212" rides the stop's line "30112+30212".
    expect(await departureLines(page)).toEqual([
      'L1',
      'H12',
      'L3',
      'T1',
      'R4',
      'L3',
      'L1',
      'H12',
      'L3',
      'H12',
    ]);
    expect(await card(page).locator('.occupation-title').textContent()).toContain(
      'Ocupació reportada de la parada',
    );

    // The middle bar is the page's hour, level 3 in opaque red.
    const chart = card(page).locator('app-stop-occupation-chart canvas');
    await chart.waitFor();
    await card(page).locator('.occupation').scrollIntoViewIfNeeded();
    await expect.poll(async () => (await chart.boundingBox())?.height).toBe(80);
    const box = (await chart.boundingBox())!;
    const middle = box.x + box.width / 2;
    // Only a bar of level 3 reaches this high; the axis labels take the foot of the box.
    const barTop = box.y + box.height * 0.3;
    await expect
      .poll(async () => (await coloursAt(page, [{ x: middle, y: barTop }]))[0])
      .toEqual([255, 0, 0]);
    await snap(page, 'stop-card');

    // The tooltip of the block.
    await card(page).locator('button.tooltip').tap();
    await expect
      .poll(() =>
        page
          .locator('ion-toast')
          .evaluate((toast) => (toast as HTMLElement & { message?: string }).message),
      )
      .toBe('Informació sense contrastar reportada pels usuaris les últimes 24 hores');
  });

  it('shows only the second of two stops tapped quickly when the first answers late', async () => {
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    let answered: Promise<void> | undefined;
    const { page } = await openCardMap(async (page) => {
      await page.route(
        (address) =>
          address.pathname.endsWith('/stop/linesNEW') &&
          address.searchParams.get('paradaId') === '2001',
        (route: Route) => {
          // The card drops the request when the next stop comes: the answer may find it gone.
          answered = held
            .then(() =>
              fulfilJson(route, {
                lines: [{ idLinia: '99', nomLinia: 'LATE', suplement: '', tipusTransport: '7' }],
              }),
            )
            .catch(() => undefined);
          return answered;
        },
      );
    });
    await tapStop(page, CATALUNYA);
    await card(page).locator('ion-spinner').first().waitFor();
    await tapStop(page, UNIVERSITAT);
    await expect.poll(() => card(page).locator('.name').textContent()).toBe('Pl. Universitat');
    await card(page).locator('.departure').first().waitFor();
    const chips = await chipTexts(page);
    release();
    await answered;
    // Give the late answer every chance to land.
    await page.evaluate(
      () => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve))),
    );
    expect(await chipTexts(page)).toEqual(chips);
    expect(chips).not.toContain('LATE');
    expect(await card(page).locator('.departure').count()).toBe(10);
    // The chart follows: the second stop's histogram was asked last.
    expect(histogramStops).toContain('2001');
    expect(histogramStops.at(-1)).toBe('1001');
  });

  it('on a failing lines answer shows the alert, no spinner and no departures', async () => {
    const app = await openCardMap();
    const { page } = app;
    standIn.current.failNext('infrastructure/stop/linesNEW', { status: 500 });
    app.app.expectErrors(/status of 500 .*\/stop\/linesNEW/);
    await tapStop(page, CATALUNYA);
    await page.locator('ion-alert').waitFor();
    await expect
      .poll(() => card(page).locator('.empty').textContent())
      .toBe('No hi ha informació disponible');
    expect(await card(page).locator('ion-spinner').count()).toBe(0);
    expect(await card(page).locator('.chip').count()).toBe(0);
    await snap(page, 'stop-card-failed');
  });
});

describe("the stop card's departures", { timeout: SLOW_TEST_MS }, () => {
  /** Each row's direction with its time cell as shown. */
  const rows = (page: Page) =>
    card(page)
      .locator('.departure')
      .evaluateAll((rows) =>
        rows.map((row) => {
          const time = row.querySelector('.time');
          return {
            direction: row.querySelector('.direction')?.textContent?.trim(),
            label: (time?.textContent ?? '').replace(/\s+/g, ' ').trim(),
            past: time?.classList.contains('past') ?? false,
            realtime: time?.classList.contains('realtime') ?? false,
            icon: !!time?.querySelector('.icon-realtime'),
            colour: time ? getComputedStyle(time).color : '',
          };
        }),
      );

  it('labels each departure by how far off it is, greys the gone ones and drops one gone five minutes', async () => {
    // The answer holds whole minutes only: departures at a whole minute W plus k minutes,
    // read with the page's clock between W + 25 s and W + 31 s (the relabel runs at some
    // moment of that span), so each one sits at least 25 s inside its label's span.
    let base = 0;
    const { page } = await openCardMap((page) =>
      answerDepartures(page, (now) => {
        // Far enough on that the one five minutes gone is still ahead when the card loads.
        base = Math.ceil((now + 6 * MINUTE) / MINUTE) * MINUTE;
        return [
          { at: base - 5 * MINUTE, direccio: 'gone 5:30' },
          { at: base - 4 * MINUTE, direccio: 'gone 4:30' },
          { at: base, direccio: 'gone 0:30', realtime: true },
          { at: base + MINUTE, direccio: 'in 0:30' },
          { at: base + 2 * MINUTE, direccio: 'in 1:30', realtime: true },
          { at: base + 30 * MINUTE, direccio: 'in 29:30' },
          { at: base + 31 * MINUTE, direccio: 'in 30:30', realtime: true },
        ];
      }),
    );
    await tapStop(page, CATALUNYA);
    await card(page).locator('.departure').first().waitFor();
    expect(await card(page).locator('.departure').count()).toBe(7);

    // Minutes on: the stand-in still takes the signatures, its windows are hours wide.
    await page.clock.pauseAt(base + 25_000);
    await page.clock.runFor(6_000);
    const clock = madridParts(base + 31 * MINUTE);
    const hhmm = `${clock['hora'].padStart(2, '0')}:${clock['minuts'].padStart(2, '0')}`;
    await expect
      .poll(() => rows(page).then((shown) => shown.map((row) => row.direction)))
      .toEqual(['gone 4:30', 'gone 0:30', 'in 0:30', 'in 1:30', 'in 29:30', 'in 30:30']);
    const tone = (colour: string) =>
      ({ 'rgb(136, 136, 136)': 'grey', 'rgb(93, 188, 210)': 'blue' })[colour] ?? 'plain';
    const shown = (await rows(page)).map(({ colour, ...row }) => ({ ...row, tone: tone(colour) }));
    const plain = { past: false, realtime: false, icon: false, tone: 'plain' };
    const live = { past: false, realtime: true, icon: true, tone: 'blue' };
    const gone = { past: true, realtime: false, icon: false, tone: 'grey' };
    expect(shown).toEqual([
      { direction: 'gone 4:30', label: 'Fa 4 min', ...gone },
      // Once gone a real-time departure is shown plainly.
      { direction: 'gone 0:30', label: 'Ara', ...gone },
      { direction: 'in 0:30', label: 'Ara', ...plain },
      { direction: 'in 1:30', label: '1 min', ...live },
      { direction: 'in 29:30', label: '29 min', ...plain },
      // With the weekday only when the test runs across midnight.
      {
        direction: 'in 30:30',
        label: expect.stringMatching(new RegExp(`^${hhmm}( \\(\\S+\\))?$`)),
        ...live,
      },
    ]);
    await snap(page, 'stop-card-departure-labels');
  });

  it('pages 25 departures by ten, stars one for the host and the back end, and opens the incidences of a reported line', async () => {
    const { page } = await openCardMap((page) =>
      answerDepartures(page, (now) =>
        // H12 (a user report on it) first, then L1; a minute apart, in answer order.
        Array.from({ length: 25 }, (_, i) => ({
          at: now + (i + 2) * MINUTE,
          direccio: `d${i}`,
          liniaId: i === 0 ? '30112' : '20001',
        })),
      ),
    );
    await tapStop(page, CATALUNYA);
    await card(page).locator('.departure').first().waitFor();
    await snap(page, 'stop-card-departures');

    const more = card(page).locator('button.more');
    const shown = [await card(page).locator('.departure').count()];
    expect(await more.textContent()).toContain('Veure més sortides');
    for (const expected of [20, 25]) {
      await more.tap();
      await expect.poll(() => card(page).locator('.departure').count()).toBe(expected);
      shown.push(expected);
    }
    expect(shown).toEqual([10, 20, 25]);
    expect(await more.count()).toBe(0);

    // The star of the second departure (L1 to "d1").
    const star = card(page).locator('.departure').nth(1).locator('app-favourite button');
    expect(await star.getAttribute('aria-pressed')).toBe('false');
    await star.tap();
    await expect.poll(() => readHostOutputs(page)).toContainEqual({ event: 1 });
    expect(await star.getAttribute('aria-pressed')).toBe('true');
    expect(await star.locator('ion-icon').getAttribute('name')).toBe('star');
    const saves = standIn.current.requests.filter(
      (request) => request.method === 'POST' && request.path.endsWith('/favorits/tester-23'),
    );
    expect(saves).toHaveLength(1);
    expect(saves[0].body).toContain('"direction":"d1"');
    expect(saves[0].body).toContain('"lineId":"20001"');
    // Only the tapped one is lit.
    expect(
      await card(page)
        .locator('app-favourite button')
        .evaluateAll((stars) => stars.map((star) => star.getAttribute('aria-pressed'))),
    ).toEqual(['false', 'true', ...Array<string>(23).fill('false')]);
    await snap(page, 'stop-card-departure-star');

    // Only H12's departure carries the alert; its tap opens the incidences.
    const alerts = card(page).locator('.alert');
    expect(await alerts.count()).toBe(1);
    expect(await card(page).locator('.departure').first().locator('.alert.red').count()).toBe(1);
    await alerts.tap();
    await page.locator('ion-modal.custom-modal incidencies-modal').waitFor();
  });
});
