/*
 * Drives the running app to its information and web-view pages and checks what a user would see
 * there. A test opens its own app, moves to a page by a path whose query string carries the input,
 * and waits for that input to show before it makes its one-shot checks. The web-view tests plant
 * answers in the fake native HTTP client before they navigate, then read back which addresses the
 * page asked for. Opened links, tracked views and native requests live in window.trevoE2E.fakes
 * inside the browser, so they are reached through page.evaluate.
 */
import { describe, expect, it } from 'vitest';
import { expectNoConsoleErrors, openApp, type Page } from './support/app';
import { snap } from './support/artifacts';
import { front, navigateInApp } from './support/navigation';
import './support/trevo-e2e';

/**
 * JSON.stringify leaves out keys whose value is undefined, so { ...RECORD, header: undefined }
 * arrives as a record with no header key at all. The encoding keeps quotes, accents and any & of
 * the JSON inside the one info parameter.
 */
const information = (record: Record<string, unknown>) =>
  `/information?info=${encodeURIComponent(JSON.stringify(record))}`;

/**
 * The tags in description let a test tell text from HTML: rendered as HTML, textContent would give
 * "Talls de servei el cap de setmana" without them.
 */
const RECORD = {
  header: 'Avís important',
  image: 'favicon.ico',
  title: 'Obres a la línia',
  description: '<b>Talls</b> de servei el cap de setmana',
  url: 'https://example.test/obres',
};

describe('the information page', () => {
  it('shows the card as text, and "Més informació" opens outside while the page stays', async () => {
    const app = await openApp({ build: 'e2e' });
    const { page } = app;
    await navigateInApp(page, information(RECORD));
    // Polled because the page appears some time after the navigation; once its title is there, the
    // checks below can read the card once.
    await expect.poll(() => front(page, 'ion-title').textContent()).toBe('Avís important');
    expect(await front(page, '.information-title').textContent()).toBe('Obres a la línia');
    expect(await front(page, '.information-description').textContent()).toBe(
      '<b>Talls</b> de servei el cap de setmana',
    );
    const border = await front(page, 'ion-header').getAttribute('class');
    expect(border).toContain('ion-no-border');
    await snap(page, 'information-card');
    await front(page, '#more-information').click();
    // The optional chaining gives undefined while there is no external fake, which just makes the
    // poll try again. Comparing the whole list also proves that one click opens one address, not
    // two.
    await expect
      .poll(() => page.evaluate(() => window.trevoE2E.fakes.external?.opened))
      .toEqual(['https://example.test/obres']);
    expect(new URL(page.url()).pathname).toBe('/information');
    expect(await front(page, '.information-title').textContent()).toBe('Obres a la línia');
    // The address may reach the fake opener only; a request to example.test here would mean that
    // the app had loaded it itself.
    expect(app.externalRequests.filter((url) => url.includes('example.test'))).toEqual([]);
    expectNoConsoleErrors(app);
  });

  it('returns to the page before with its back button', async () => {
    const app = await openApp({ build: 'e2e' });
    const { page } = app;
    // Read at run time, so the test does not depend on which page the app starts on.
    const before = new URL(page.url()).pathname;
    await navigateInApp(page, information(RECORD));
    await expect.poll(() => front(page, 'ion-title').textContent()).toBe('Avís important');
    await front(page, 'ion-back-button').click();
    await expect.poll(() => new URL(page.url()).pathname).toBe(before);
  });

  it.each([
    ['a record without header', information({ ...RECORD, header: undefined }), RECORD.title],
    ['no record at all', '/information', ''],
  ])('shows an empty title and tracks no view for %s', async (_, path, cardTitle) => {
    // Native components on, so views are counted at all.
    const app = await openApp({ build: 'e2e', seed: { nativeComp: true } });
    const { page } = app;
    // Start-up may already have recorded views, so only those past this count belong to the
    // navigation: with 1 view before and none added, slice(1) is [].
    const views = await page.evaluate(() => window.trevoE2E.fakes.analytics.views.length);
    await navigateInApp(page, path);
    // An empty ion-title is the expected result here and so cannot signal that the page is ready.
    // The card title element is present in both cases, even without a record.
    await expect.poll(() => front(page, '.information-title').count()).toBe(1);
    expect(await front(page, '.information-title').textContent()).toBe(cardTitle);
    expect(await front(page, 'ion-title').textContent()).toBe('');
    // The button follows the record's url: the record without header still has one and gives 1,
    // while the empty cardTitle of the no-record case is falsy and gives 0.
    expect(await front(page, '#more-information').count()).toBe(cardTitle ? 1 : 0);
    const after = await page.evaluate(() => window.trevoE2E.fakes.analytics.views);
    expect(after.slice(views)).toEqual([]);
    expectNoConsoleErrors(app);
  });

  it.each([
    ['no url', { ...RECORD, url: undefined }],
    ['a javascript: url', { ...RECORD, url: 'javascript:alert(1)' }],
    ['a file url', { ...RECORD, url: 'file:///etc/hosts' }],
  ])('shows no "Més informació" button for %s', async (_, record) => {
    const app = await openApp({ build: 'e2e' });
    const { page } = app;
    await navigateInApp(page, information(record));
    // The card has to be up first, because a button count of 0 would also hold on a page that has
    // not rendered yet.
    await expect.poll(() => front(page, '.information-title').textContent()).toBe(record.title);
    expect(await front(page, '#more-information').count()).toBe(0);
  });
});

/**
 * The .invalid top-level domain is reserved and never resolves, so content for this address can
 * come only from the fake's answers.
 */
const ALLOWED = 'https://api.trevo.invalid/pages/conditions.html';
/**
 * The parts of this page match the checks made on it: the title and header must go, the clause
 * must stay, and the onclick and the script would each leave a flag on window if they ran.
 */
const FIXTURE =
  '<html><head><title>Page title</title></head><body>' +
  '<header><h1>Site menu</h1></header>' +
  '<app-condicions-us><div class="text"><p class="clause">Conditions of use</p></div></app-condicions-us>' +
  '<p class="trap" onclick="window.__clicked = true">Tap here</p>' +
  '<script>window.__ran = true</script>' +
  '</body></html>';

async function answerNative(page: Page, url: string, body: string): Promise<void> {
  // The callback runs in the browser and cannot see this function's variables, so url and body are
  // handed over as an argument.
  await page.evaluate(
    ([url, body]) =>
      window.trevoE2E.fakes.nativeHttp!.answers.set(url, { status: 200, data: body }),
    [url, body],
  );
}

/**
 * Only addresses containing /pages/ count, so other traffic through the same fake does not upset
 * the exact list comparisons in the tests.
 */
const nativeGets = (page: Page) =>
  page.evaluate(() =>
    window.trevoE2E.fakes
      .nativeHttp!.requests.filter((r) => r.url.includes('/pages/'))
      .map((r) => r.url),
  );

/**
 * Without the encoding, an & or # inside the address would end the url parameter early.
 */
const webview = (title: string, url: string) =>
  `/webview?title=${encodeURIComponent(title)}&url=${encodeURIComponent(url)}`;

describe('the web page', () => {
  it('fetches nothing with native components off', async () => {
    const app = await openApp({ build: 'e2e' });
    const { page } = app;
    await navigateInApp(page, webview('Condicions', ALLOWED));
    // The title comes from the query and needs no fetch, so it can show that the page is up before
    // the two checks for emptiness.
    await expect.poll(() => front(page, 'ion-title').textContent()).toBe('Condicions');
    expect(await nativeGets(page)).toEqual([]);
    expect(await front(page, '.webview-page-content').innerHTML()).toBe('');
  });

  it('shows a fetched page without its header and title, and runs none of its code', async () => {
    const app = await openApp({ build: 'e2e', seed: { nativeComp: true } });
    const { page } = app;
    // The answer has to be in place before the navigation, since opening the page is what triggers
    // the fetch.
    await answerNative(page, ALLOWED, FIXTURE);
    await navigateInApp(page, webview('Condicions', ALLOWED));
    const content = front(page, '.webview-page-content');
    await expect.poll(() => content.locator('p.clause').textContent()).toBe('Conditions of use');
    expect(await nativeGets(page)).toEqual([ALLOWED]);
    const text = await content.textContent();
    expect(text).not.toContain('Site menu');
    expect(text).not.toContain('Page title');
    expect(await content.locator('script, [onclick]').count()).toBe(0);
    // The paragraph itself must survive and stay clickable; only its handler, which would set
    // __clicked, has to be gone.
    await content.locator('p.trap').click();
    const ran = await page.evaluate(() => ({
      script: (window as { __ran?: boolean }).__ran ?? false,
      click: (window as { __clicked?: boolean }).__clicked ?? false,
    }));
    expect(ran).toEqual({ script: false, click: false });
    expect(await front(page, 'ion-header').getAttribute('class')).toContain('ion-no-border');
    await snap(page, 'webview-fixture');
  });

  it("opens the page's web links outside and stays on the page", async () => {
    const app = await openApp({ build: 'e2e', seed: { nativeComp: true } });
    const { page } = app;
    await answerNative(
      page,
      ALLOWED,
      '<p><a class="next" href="next.html">Next</a> <a class="bad" href="javascript:void 0">Bad</a></p>',
    );
    await navigateInApp(page, webview('Condicions', ALLOWED));
    const content = front(page, '.webview-page-content');
    // The javascript: link is clicked first, so anything it opened would stand ahead of next.html
    // in the list and fail the comparison.
    await content.locator('a.bad').click();
    await content.locator('a.next').click();
    // The relative href resolves against the fetched page and not against the app: next.html
    // beside /pages/conditions.html becomes /pages/next.html on the same host.
    await expect
      .poll(() => page.evaluate(() => window.trevoE2E.fakes.external?.opened))
      .toEqual(['https://api.trevo.invalid/pages/next.html']);
    expect(new URL(page.url()).pathname).toBe('/webview');
    expect(await content.locator('a.next').count()).toBe(1);
    expectNoConsoleErrors(app);
  });

  it('fetches the new address for new parameters, and keeps the content when a fetch fails', async () => {
    const app = await openApp({ build: 'e2e', seed: { nativeComp: true } });
    const { page } = app;
    const second = 'https://api.trevo.invalid/pages/second.html';
    await answerNative(page, ALLOWED, FIXTURE);
    await answerNative(page, second, '<p class="second">Second page</p>');
    await navigateInApp(page, webview('Condicions', ALLOWED));
    const content = front(page, '.webview-page-content');
    await expect.poll(() => content.locator('p.clause').count()).toBe(1);
    await navigateInApp(page, webview('Segona', second));
    await expect.poll(() => content.locator('p.second').count()).toBe(1);
    expect(await front(page, 'ion-title').textContent()).toBe('Segona');
    // An answer without a text body: the page cannot be prepared, and says so.
    app.expectErrors(/\[Webview\] the page could not be loaded/);
    // The fallback answers addresses that have no entry of their own, such as gone.html. Its
    // status is 200, so the request succeeds and it is the object in place of text that cannot be
    // used.
    await page.evaluate(() => {
      window.trevoE2E.fakes.nativeHttp!.fallback = { status: 200, data: { not: 'a page' } };
    });
    await navigateInApp(page, webview('Segona', 'https://api.trevo.invalid/pages/gone.html'));
    // The third request has to be seen before the content is checked, because until then the
    // second page would be showing anyway.
    await expect
      .poll(() => nativeGets(page))
      .toEqual([ALLOWED, second, 'https://api.trevo.invalid/pages/gone.html']);
    expect(await content.locator('p.second').textContent()).toBe('Second page');
  });

  it('refuses an address off the allowed hosts, and one that is not https', async () => {
    const app = await openApp({ build: 'e2e', seed: { nativeComp: true } });
    const { page } = app;
    const refused: string[] = [];
    // Registered before the first navigation so that no message is missed. The list is emptied
    // after each address, which makes both of them produce exactly one refusal of their own.
    page.on('console', (m) => {
      if (m.text().includes('[Webview] address refused')) refused.push(m.text());
    });
    for (const url of ['https://evil.test/pages/x.html', 'http://api.trevo.invalid/pages/x.html']) {
      // An answer is planted even for a refused address, so a page that did fetch it would leave
      // an #evil element to be found.
      await answerNative(page, url, '<p id="evil">evil</p>');
      await navigateInApp(page, webview('X', url));
      await expect.poll(() => refused.length).toBe(1);
      refused.length = 0;
    }
    expect(await nativeGets(page)).toEqual([]);
    // Searches the whole document and not just the front page, so pages left behind by earlier
    // navigations count too.
    expect(await page.locator('#evil').count()).toBe(0);
  });
});
