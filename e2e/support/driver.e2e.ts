// The shared driver's own checks: its stand-ins for the network, clock, position and
// native host must behave as the tests using them assume.
import { describe, expect, it } from 'vitest';
import { type AppHandle, expectNoConsoleErrors, openApp, type Page } from './app';
import { fakeClock, fakePosition } from './device';
import { collectHostOutputs, readHostOutputs, sendHostMessage } from './host';
import { type Fault, FAULTS, injectFault, mockJson } from './network';
import { settleFrames } from './overlays';

declare global {
  interface Window {
    outcome?: string;
  }
}

/** Fetches in the page and leaves what came of it in window.outcome. */
async function startFetch(page: Page, url: string): Promise<void> {
  // The page function does not return the fetch promise, so evaluate resolves while the request is
  // still pending. Returning it would hang the test of a request that is never answered; callers
  // poll outcome instead.
  await page.evaluate((url) => {
    // Cleared first, so that a second fetch in the same page is not judged by the result of the
    // one before.
    window.outcome = undefined;
    fetch(url).then(
      async (response) => {
        // A malformed or empty body makes json() reject after the response has arrived. Catching
        // that here keeps it apart from a failed request, which goes to the second handler of
        // then.
        try {
          const body: unknown = await response.json();
          window.outcome = `${response.status} ${JSON.stringify(body)}`;
        } catch {
          window.outcome = 'bad JSON';
        }
      },
      () => (window.outcome = 'network error'),
    );
  }, url);
}

const outcome = (page: Page) => page.evaluate(() => window.outcome);

const API = 'https://api.example.test';

describe('network stand-ins', () => {
  it('refuses and lists requests to other hosts, unless the test answers them', async () => {
    const app = await openApp({ build: 'mock' });
    const { page } = app;
    const answered = await mockJson(page, `${API}/lines*`, { lines: [1, 2] });

    await startFetch(page, `${API}/lines?lang=ca_ES`);
    await expect.poll(() => outcome(page)).toBe('200 {"lines":[1,2]}');
    await startFetch(page, 'https://tiles.example.test/0/0/0.pbf');
    await expect.poll(() => outcome(page)).toBe('network error');

    // Each request must be in exactly one list: the answered one does not count as external, and
    // the refused one never reaches the mock.
    expect(answered.urls).toEqual([`${API}/lines?lang=ca_ES`]);
    expect(app.externalRequests).toEqual(['https://tiles.example.test/0/0/0.pbf']);
  });

  // Keyed by the names in FAULTS, so each row of the table below finds its expected outcome.
  // startFetch never writes 'pending'; the timeout branch checks for undefined instead of reading
  // it.
  const outcomes: Record<keyof typeof FAULTS, string> = {
    'bad request': '400 {"error":"HTTP 400"}',
    'not found': '404 {"error":"HTTP 404"}',
    'server error': '500 {"error":"HTTP 500"}',
    'service unavailable': '503 {"error":"HTTP 503"}',
    'no answer': 'pending',
    'connection failed': 'network error',
    'malformed JSON': 'bad JSON',
    'empty body': 'bad JSON',
  };

  it.each(Object.entries(FAULTS) as [keyof typeof FAULTS, Fault][])(
    'makes a request fail with %s',
    async (name, fault) => {
      // Chromium logs each failed load on the console.
      const { page } = await openApp({ build: 'mock', expectErrors: [/Failed to load resource/] });
      const seen = await injectFault(page, `${API}/**`, fault);

      await startFetch(page, `${API}/stops`);

      if (fault === 'timeout') {
        // An undefined outcome also describes a fetch that has not left yet. So wait until the
        // route has seen the request, give the page some frames to react, and only then check that
        // nothing came back.
        await expect.poll(() => seen.urls.length).toBe(1);
        await settleFrames(page);
        expect(await outcome(page)).toBeUndefined();
      } else {
        await expect.poll(() => outcome(page)).toBe(outcomes[name]);
      }
    },
  );
});

describe('device stand-ins', () => {
  it('runs the page on a chosen time in Madrid, across the change to summer time', async () => {
    let clock: Page['clock'] | undefined;
    const { page } = await openApp({
      build: 'mock',
      beforeLoad: async (page) => {
        clock = await fakeClock(page, '2026-03-29T01:59:00+01:00');
      },
    });
    const localTime = () =>
      page.evaluate(() => {
        const now = new Date();
        return `${now.getHours()}:${String(now.getMinutes()).padStart(2, '0')}`;
      });

    expect(await page.evaluate(() => Intl.DateTimeFormat().resolvedOptions().timeZone)).toBe(
      'Europe/Madrid',
    );
    expect(await localTime()).toBe('1:59');
    // '01:00' is one minute, not one hour. At 2:00 Madrid's clocks jump to 3:00, so one minute
    // after 1:59 the page must read 3:00; a fixed offset would give 2:00.
    await clock?.fastForward('01:00');
    expect(await localTime()).toBe('3:00');
  });

  it('puts the device where the test says', async () => {
    const app = await openApp({ build: 'mock' });
    // The accuracy given here replaces fakePosition's default of 10, which is why 5 is expected
    // below.
    await fakePosition(app.context, { latitude: 41.3874, longitude: 2.1686, accuracy: 5 });

    const coords = await app.page.evaluate(
      () =>
        new Promise((done, fail) =>
          navigator.geolocation.getCurrentPosition(
            ({ coords }) => done([coords.latitude, coords.longitude, coords.accuracy]),
            fail,
          ),
        ),
    );
    expect(coords).toEqual([41.3874, 2.1686, 5]);
  });
});

describe('native host messages', () => {
  it('delivers input records and collects output records from the first script on', async () => {
    const app: AppHandle = await openApp({
      build: 'mock',
      beforeLoad: async (page) => {
        // The record below is sent on DOMContentLoaded, after all init scripts have run, so the
        // collector is listening by then whichever script ran first.
        await collectHostOutputs(page);
        // Stands in for an app that reports to the host while it boots.
        await page.addInitScript(() =>
          document.addEventListener('DOMContentLoaded', () =>
            window.dispatchEvent(
              new CustomEvent('trevo.OUTPUT_ACTION', { detail: { action: 'booting' } }),
            ),
          ),
        );
      },
    });
    const { page } = app;
    await page.evaluate(() => {
      const inputs: unknown[] = [];
      // Kept on window so that a later evaluate can read it. The listener must be in place before
      // sendHostMessage, because a window event is not held for listeners added afterwards.
      (window as unknown as { inputs: unknown[] }).inputs = inputs;
      window.addEventListener('trevo.INPUT_ACTION', (event) =>
        inputs.push((event as CustomEvent).detail),
      );
    });

    // The nested array and its null check that the record reaches the page whole, not just its
    // plain text fields.
    await sendHostMessage(page, { action: 'setLanguage', value: 'fr', extra: [1, null] });
    await page.evaluate(() =>
      window.dispatchEvent(new CustomEvent('trevo.OUTPUT_ACTION', { detail: { action: 'ready' } })),
    );

    expect(await page.evaluate(() => (window as unknown as { inputs: unknown[] }).inputs)).toEqual([
      { action: 'setLanguage', value: 'fr', extra: [1, null] },
    ]);
    // The app's own event records (the map's start-up done) may come in between.
    const outputs = await readHostOutputs<Record<string, unknown>>(page);
    expect(outputs.filter((output) => 'action' in output)).toEqual([
      { action: 'booting' },
      { action: 'ready' },
    ]);
  });

  it('says so when outputs are read without collecting them', async () => {
    const { page } = await openApp({ build: 'mock' });
    await expect(readHostOutputs(page)).rejects.toThrow(/collectHostOutputs/);
  });
});

describe('console error check', () => {
  // Each row gives a label, the console errors, the page errors and whether the check passes.
  // Blocked requests are let through without being named; the other errors are not.
  it.each([
    ['nothing', [], [], true],
    ['our own blocking of another host', ['net::ERR_BLOCKED_BY_CLIENT'], [], true],
    ['a console error', ['Failed to load resource: 404'], [], false],
    ['an uncaught page error', [], ['TypeError: x is undefined'], false],
  ])('on %s, passes: %s', (_case, consoleErrors, pageErrors, passes) => {
    const check = () => expectNoConsoleErrors({ consoleErrors, pageErrors });
    if (passes) expect(check).not.toThrow();
    else expect(check).toThrow();
  });

  it('lets a test allow the error it expects, and only that one', () => {
    const handle = { consoleErrors: ['Unsupported language de', 'boom'], pageErrors: [] };
    expect(() => expectNoConsoleErrors(handle, [/Unsupported language/, /boom/])).not.toThrow();
    // With only the first pattern, 'boom' is left over, and the thrown message has to name it.
    expect(() => expectNoConsoleErrors(handle, [/Unsupported language/])).toThrow(/boom/);
  });
});

describe('end-of-test check', () => {
  // Each of these fails as it ends, which is what it.fails expects.
  it.fails.each([
    ['a console error', () => console.error('deliberate trouble')],
    [
      'an uncaught error',
      () =>
        setTimeout(() => {
          // Thrown from a timer, the error is uncaught in the page; thrown directly, it would
          // reject evaluate instead. For the same reason the rejection below is voided rather than
          // returned.
          throw new Error('deliberate throw');
        }),
    ],
    ['an unhandled rejection', () => void Promise.reject(new Error('deliberate rejection'))],
  ])('fails a test on %s it did not name', async (_case, trouble) => {
    const app = await openApp({ build: 'mock' });
    await app.page.evaluate(trouble);
    // Errors reach the handle asynchronously. Without this wait the test could end before its
    // error is recorded, and so pass where it.fails needs a failure.
    await expect
      .poll(() => [...app.consoleErrors, ...app.pageErrors].join('\n'))
      .toContain('deliberate');
  });

  it('passes a test that names the error it provokes', async () => {
    const app = await openApp({ build: 'mock', expectErrors: [/deliberate trouble/] });
    // Patterns can also be added once the app is open; they join those given to openApp.
    app.expectErrors(/deliberate rejection/);
    await app.page.evaluate(() => {
      console.error('deliberate trouble');
      void Promise.reject(new Error('deliberate rejection'));
    });
    // A named error is still recorded, only not held against the test. The console error is not in
    // this list, so exactly one entry is expected.
    await expect
      .poll(() => app.pageErrors)
      .toEqual([expect.stringMatching(/deliberate rejection/)]);
  });
});
