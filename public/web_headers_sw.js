/* global self, URL, MessageChannel, setTimeout, clearTimeout, fetch, Headers, Request, Response */
/*
 * Adds the app's web-page headers to the navigations of its in-app web views (iframes) on the
 * app's own origin, where the API server's pages are proxied. The headers come from the app
 * window for each navigation, so this worker keeps no state and never holds a login token.
 *
 * "Content-Security-Policy" is a response header to a browser: it is taken off the request and
 * put on the page's response, and only for https pages, where "upgrade-insecure-requests" does
 * what it is meant to; on a plain-http page it would upgrade the page's own addresses and break them.
 */
const MESSAGE = 'norvo-web-headers';
const ANSWER_TIMEOUT_MS = 2000;
const CSP = 'Content-Security-Policy';

self.addEventListener('install', () => self.skipWaiting());
self.addEventListener('activate', (event) => event.waitUntil(self.clients.claim()));

self.addEventListener('fetch', (event) => {
  const request = event.request;
  if (request.mode !== 'navigate' || request.destination !== 'iframe' || request.method !== 'GET') return;
  if (new URL(request.url).origin !== self.location.origin) return;
  event.respondWith(withWebHeaders(request));
});

function askWindow(client, url) {
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    const timer = setTimeout(() => resolve(null), ANSWER_TIMEOUT_MS);
    channel.port1.onmessage = (event) => {
      clearTimeout(timer);
      const headers = event.data && event.data.headers;
      resolve(headers && typeof headers === 'object' ? headers : null);
    };
    client.postMessage({ type: MESSAGE, url }, [channel.port2]);
  });
}

/** The first app window that has headers for `url`; frames are not asked. */
async function headersFor(url) {
  const windows = await self.clients.matchAll({ type: 'window', includeUncontrolled: true });
  for (const client of windows) {
    if (client.frameType !== 'top-level') continue;
    const headers = await askWindow(client, url);
    if (headers) return headers;
  }
  return null;
}

async function withWebHeaders(request) {
  const headers = await headersFor(request.url).catch(() => null);
  if (!headers) return fetch(request);
  const outgoing = new Headers(request.headers);
  let policy = null;
  for (const [name, value] of Object.entries(headers)) {
    if (typeof value !== 'string') continue;
    if (name.toLowerCase() === CSP.toLowerCase()) policy = value;
    else outgoing.set(name, value);
  }
  // Redirects stay with the browser, as they would for the plain navigation. Pages that depend
  // on the login header are not kept in the browser's cache; nor does a load given up (a time-out
  // the app reports) hold back the retry of the same address behind its cache entry. A navigation
  // the frame abandons ends this request too.
  const response = await fetch(
    new Request(request.url, { method: 'GET', headers: outgoing, credentials: 'include', redirect: 'manual', cache: 'no-store', signal: request.signal }),
  );
  if (policy === null || response.type === 'opaqueredirect' || new URL(request.url).protocol !== 'https:') return response;
  const answered = new Headers(response.headers);
  answered.append(CSP, policy);
  return new Response(response.body, { status: response.status, statusText: response.statusText, headers: answered });
}
