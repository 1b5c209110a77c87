import type { Page, Route } from 'playwright-core';

export type UrlPattern = Parameters<Page['route']>[0];

/** How a request can go wrong, as a table for tests that try each. */
export type Fault =
  /** The server answers with this HTTP status (4xx or 5xx) and a small JSON body. */
  | { status: number }
  /** The request is never answered: the app's own timeout has to step in. */
  | 'timeout'
  /** The connection fails, as when the device drops off the network. */
  | 'abort'
  /** 200 with a body that is not valid JSON. */
  | 'malformed'
  /** 200 with nothing in the body. */
  | 'empty';

export const FAULTS = {
  'bad request': { status: 400 },
  'not found': { status: 404 },
  'server error': { status: 500 },
  'service unavailable': { status: 503 },
  'no answer': 'timeout',
  'connection failed': 'abort',
  'malformed JSON': 'malformed',
  'empty body': 'empty',
} as const satisfies Record<string, Fault>;

// The app calls its back ends on other hosts than the one serving it, so a stand-in
// answer has to pass the browser's cross-origin checks like the real one.
const CORS_HEADERS = { 'Access-Control-Allow-Origin': '*' };

/** Answers a CORS preflight; true when the request was one. */
async function answeredPreflight(route: Route): Promise<boolean> {
  const request = route.request();
  if (request.method() !== 'OPTIONS') return false;
  await route.fulfill({
    status: 204,
    headers: {
      ...CORS_HEADERS,
      'Access-Control-Allow-Methods': 'GET, POST, PUT, PATCH, DELETE',
      'Access-Control-Allow-Headers':
        (await request.headerValue('access-control-request-headers')) ?? '*',
    },
  });
  return true;
}

/** The URLs a mocked route has answered, in order. */
export interface RouteLog {
  readonly urls: string[];
}

/** Answers one intercepted request with this JSON, readable from the app's origin. */
export function fulfilJson(route: Route, body: unknown, status = 200): Promise<void> {
  return route.fulfill({
    status,
    headers: CORS_HEADERS,
    contentType: 'application/json',
    body: JSON.stringify(body),
  });
}

/** Answers every request matching the pattern with this JSON. */
export async function mockJson(
  page: Page,
  urlPattern: UrlPattern,
  body: unknown,
  status = 200,
): Promise<RouteLog> {
  const log: RouteLog = { urls: [] };
  await page.route(urlPattern, async (route) => {
    if (await answeredPreflight(route)) return;
    log.urls.push(route.request().url());
    await route.fulfill({
      status,
      headers: CORS_HEADERS,
      contentType: 'application/json',
      body: JSON.stringify(body),
    });
  });
  return log;
}

/** Makes every request matching the pattern fail in the given way. */
export async function injectFault(
  page: Page,
  urlPattern: UrlPattern,
  fault: Fault,
): Promise<RouteLog> {
  const log: RouteLog = { urls: [] };
  await page.route(urlPattern, async (route) => {
    if (await answeredPreflight(route)) return;
    log.urls.push(route.request().url());
    await answerWithFault(route, fault);
  });
  return log;
}

function answerWithFault(route: Route, fault: Fault): Promise<void> {
  switch (fault) {
    case 'timeout':
      // Left pending on purpose; it goes when the page closes.
      return Promise.resolve();
    case 'abort':
      return route.abort('connectionfailed');
    case 'malformed':
      return route.fulfill({
        status: 200,
        headers: CORS_HEADERS,
        contentType: 'application/json',
        body: '{"data": [',
      });
    case 'empty':
      return route.fulfill({
        status: 200,
        headers: CORS_HEADERS,
        contentType: 'application/json',
        body: '',
      });
    default:
      if (fault.status < 400 || fault.status > 599) {
        throw new Error(`A fault status is 4xx or 5xx, not ${fault.status}`);
      }
      return route.fulfill({
        status: fault.status,
        headers: CORS_HEADERS,
        contentType: 'application/json',
        body: JSON.stringify({ error: `HTTP ${fault.status}` }),
      });
  }
}
