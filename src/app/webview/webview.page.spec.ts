/*
 * Tests which addresses the page fetches, what it shows of the answer and where its links lead.
 * Two suites call the helper functions directly. The third builds the component through `open`,
 * with mocks for the HTTP client and the external browser and a subject for the route parameters.
 * Its tests push parameters through `query` and read the outcome through `content`; the two mocks
 * are shared, so they are cleared before each test.
 */
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, Params } from '@angular/router';
import { provideTranslateService } from '@ngx-translate/core';
import { BehaviorSubject } from 'rxjs';
import { USE_NATIVE_COMP } from '../constants/use-native-comp.token';
import { APP_PLATFORM } from '../platform/app-platform';
import { EXTERNAL_BROWSER } from '../platform/external-browser';
import { NATIVE_HTTP } from '../platform/native-http';
import { CONTENT_HOSTS, isAllowedContentUrl, prepareContent, WebviewPage } from './webview.page';

describe('isAllowedContentUrl', () => {
  const hosts = ['web.example.test'];
  it.each([
    ['https://web.example.test/page.html', true],
    ['https://WEB.example.test/page.html', true],
    ['https://web.example.test:8443/a?b=c', true],
    ['http://web.example.test/page.html', false],
    ['https://other.example.test/page.html', false],
    ['https://web.example.test.evil.test/', false],
    ['https://user:pw@web.example.test/', false],
    ['javascript:alert(1)', false],
    ['//web.example.test/page.html', false],
    ['', false],
    [undefined, false],
  ])('%j allowed: %s', (url, allowed) => {
    // The host must match a listed one as a whole, so a longer host that merely begins with it is
    // refused. Letter case and port make no difference, but the scheme must be written out as
    // https and no user name may be present.
    expect(isAllowedContentUrl(url, hosts)).toBe(allowed);
  });
});

describe('prepareContent', () => {
  it('drops the page header and title and keeps the rest', () => {
    const page =
      '<html><head><title>Own title</title></head><body><header><h1>Menu</h1></header>' +
      '<p>Text <a href="https://x.test">link</a></p><title>again</title></body></html>';
    const markup = prepareContent(page);
    expect(markup).not.toContain('Menu');
    expect(markup).not.toContain('title');
    expect(markup).toContain('<p>Text <a href="https://x.test">link</a></p>');
  });

  it('drops a header even when a comment inside it would end a wrapping comment', () => {
    // Hiding the header inside a comment would not do: the "-->" within it would end that comment
    // early and leave "Menu" on show. The exact match also rules out leftovers.
    expect(prepareContent('<header><!-- x -->Menu</header><p>ok</p>')).toBe('<p>ok</p>');
  });
});

describe('WebviewPage', () => {
  // The data is typed `unknown` so that a test can also answer with something other than text.
  const get = vi.fn(async (_url: string) => ({ status: 200, data: '' as unknown }));
  const external = { open: vi.fn(async (_url: string) => undefined) };

  function open(nativeComp: boolean, params: Params) {
    // A BehaviorSubject gives its current parameters to the page on subscription; a later `next`
    // acts like a navigation that keeps the same page open.
    const query = new BehaviorSubject<Params>(params);
    TestBed.configureTestingModule({
      imports: [WebviewPage],
      providers: [
        provideTranslateService(),
        { provide: ActivatedRoute, useValue: { queryParams: query } },
        { provide: USE_NATIVE_COMP, useValue: nativeComp },
        { provide: NATIVE_HTTP, useValue: { get } },
        { provide: CONTENT_HOSTS, useValue: ['web.example.test'] },
        { provide: EXTERNAL_BROWSER, useValue: external },
        { provide: APP_PLATFORM, useValue: { ready: async () => 'dom', is: () => false } },
      ],
    });
    const fixture = TestBed.createComponent(WebviewPage);
    fixture.detectChanges();
    // Runs change detection before each look and searches the element anew, so `vi.waitFor` can
    // poll it until an answer is rendered.
    const content = () => {
      fixture.detectChanges();
      return (fixture.nativeElement as HTMLElement).querySelector('.webview-page-content')!;
    };
    return { fixture, query, content, page: fixture.componentInstance };
  }

  beforeEach(() => {
    // `mockReset` also discards one-time answers a test left unused; `mockClear` below forgets the
    // calls but keeps the implementation of `open`.
    get.mockReset();
    external.open.mockClear();
  });

  it('fetches nothing with native components off', async () => {
    const { page, content } = open(false, { title: 'T', url: 'https://web.example.test/a' });
    // Gives work queued as a microtask a turn, so a fetch started slightly late would still be
    // noticed.
    await Promise.resolve();
    expect(get).not.toHaveBeenCalled();
    expect(page.title()).toBe('T');
    expect(content().innerHTML).toBe('');
  });

  it('refuses an address off the list with a console line', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { page } = open(true, { url: 'https://elsewhere.test/a' });
    await page.initialize('http://web.example.test/a');
    expect(get).not.toHaveBeenCalled();
    // One warning is for the unlisted host in the route parameters, the other for the listed host
    // over plain http in the direct call.
    expect(warn).toHaveBeenCalledTimes(2);
    warn.mockRestore();
  });

  it('shows a fetched page sanitised, and fetches anew for new parameters', async () => {
    get.mockResolvedValue({
      status: 200,
      data: '<header>Menu</header><p onclick="window.hit = 1">Hello</p><script>window.hit = 2</script>',
    });
    const { query, content, page } = open(true, { title: 'A', url: 'https://web.example.test/a' });
    // An exact "Hello" shows that the header's text and the script's text are both gone, not just
    // their tags.
    await vi.waitFor(() => expect(content().textContent).toBe('Hello'));
    expect(content().querySelector('script, [onclick]')).toBeNull();
    expect(get).toHaveBeenCalledWith('https://web.example.test/a');
    get.mockResolvedValue({ status: 200, data: '<p>Second</p>' });
    query.next({ title: 'B', url: 'https://web.example.test/b' });
    await vi.waitFor(() => expect(content().textContent).toBe('Second'));
    expect(page.title()).toBe('B');
  });

  it('drops the answer still on its way when the next address is refused', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    let answer!: (value: { status: number; data: unknown }) => void;
    // This request stays open until the test calls `answer`, which is assigned when `get` runs.
    get.mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));
    const { query, content, page } = open(true, { title: 'A', url: 'https://web.example.test/a' });
    // Without this wait `answer` might still be undefined when it is called below.
    await vi.waitFor(() => expect(get).toHaveBeenCalledTimes(1));

    // The order is the point of the test: the refused address arrives while the first page is
    // still pending, and only then does that page's answer come in.
    query.next({ title: 'B', url: 'https://elsewhere.test/b' });
    answer({ status: 200, data: '<p>Page A</p>' });
    // A timer fires after the pending microtasks, so a late answer would have been rendered by
    // now. Polling for empty content would prove nothing, since it is empty from the start.
    await new Promise((settled) => setTimeout(settled));

    expect(page.title()).toBe('B');
    expect(content().textContent).toBe('');
    warn.mockRestore();
  });

  it.each([
    ['a failed request', () => Promise.reject(new Error('offline'))],
    ['an answer without text', async () => ({ status: 200, data: { not: 'text' } })],
  ])('keeps the content after %s', async (_, answer) => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    get.mockResolvedValueOnce({ status: 200, data: '<p>First</p>' });
    const { content, page } = open(true, { url: 'https://web.example.test/a' });
    await vi.waitFor(() => expect(content().textContent).toBe('First'));
    get.mockImplementationOnce(answer as never);
    // Calling `initialize` directly gives a promise to wait on. It must resolve even when the
    // request fails: the failure goes to the console and the first page stays.
    await page.initialize('https://web.example.test/b');
    expect(content().textContent).toBe('First');
    expect(error).toHaveBeenCalled();
    error.mockRestore();
  });

  it("opens the page's web links outside and never follows a link itself", async () => {
    get.mockResolvedValue({
      status: 200,
      data:
        '<a class="rel" href="b.html"><span>Next</span></a>' +
        '<a class="js" href="javascript:alert(1)">Bad</a><a class="mail" href="mailto:a@b.test">Mail</a>',
    });
    const { content } = open(true, { url: 'https://web.example.test/pages/a.html' });
    await vi.waitFor(() => expect(content().querySelector('.rel')).not.toBeNull());
    const tap = (selector: string) => {
      // The click has to bubble to get from the inner span to its link and beyond, and must be
      // cancelable, or `defaultPrevented` would stay false whatever the handler does.
      const event = new MouseEvent('click', { bubbles: true, cancelable: true });
      content().querySelector(selector)!.dispatchEvent(event);
      return event.defaultPrevented;
    };
    // All three clicks are stopped from navigating, but just the web link is passed on. The first
    // tap lands on the span, so the handler must find the link around it.
    expect(['.rel span', '.js', '.mail'].map(tap)).toEqual([true, true, true]);
    // The relative "b.html" is resolved against the fetched page's address, whose path is
    // /pages/a.html, and not against the app's own.
    expect(external.open.mock.calls).toEqual([['https://web.example.test/pages/b.html']]);
  });
});
