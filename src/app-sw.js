/*
 * The app's service worker: Angular's worker caches the app shell and the app's
 * own pictures; this layer in front of it keeps the media under /storage
 * (pictures and demonstration videos) cache-first with a size cap, and answers
 * the byte-range requests with which phones play and loop videos. Downloaded
 * trainings live in caches of their own ("valko-dl-…"), written by the app, answered
 * first and never evicted by the cap. /api/ is never cached here: it goes straight to
 * the network (the app keeps the catalogue replies it needs offline itself).
 */
const MEDIA_CACHE = 'valko-media-v1';
const MEDIA_CAP_BYTES = 80 * 1024 * 1024;
const DOWNLOAD_PREFIX = 'valko-dl-';

self.addEventListener('fetch', (event) => {
  const request = event.request;
  const url = new URL(request.url);
  if (url.origin !== self.location.origin) return;
  if (url.pathname.startsWith('/api/')) {
    event.stopImmediatePropagation();
    return;
  }
  if (request.method === 'GET' && url.pathname.startsWith('/storage/')) {
    event.stopImmediatePropagation();
    // The app's own download reads the network: its copy goes to the training's cache.
    if (request.headers.get('x-valko-download')) return;
    event.respondWith(mediaResponse(request, url));
  }
});

async function mediaResponse(request, url) {
  const key = url.origin + url.pathname;
  const downloaded = await fromDownloads(key);
  if (downloaded) {
    const range = request.headers.get('range');
    return range ? partial(downloaded, range) : downloaded;
  }
  const cache = await caches.open(MEDIA_CACHE);
  let whole = await cache.match(key);
  if (!whole) {
    let fetched;
    try {
      fetched = await fetch(key, { credentials: 'same-origin' });
    } catch (error) {
      return fetch(request);
    }
    if (fetched.status !== 200) return fetched;
    whole = fetched;
    await storeWithCap(cache, key, fetched.clone());
  }
  const range = request.headers.get('range');
  return range ? partial(whole, range) : whole;
}

async function fromDownloads(key) {
  for (const name of await caches.keys()) {
    if (!name.startsWith(DOWNLOAD_PREFIX)) continue;
    const hit = await (await caches.open(name)).match(key);
    if (hit) return hit;
  }
  return undefined;
}

/** Slices a cached whole file into the 206 reply a Range request expects. */
async function partial(whole, range) {
  const blob = await whole.blob();
  const match = /^bytes=(\d*)-(\d*)$/.exec(range.trim());
  const size = blob.size;
  let start = match && match[1] !== '' ? Number(match[1]) : NaN;
  let end = match && match[2] !== '' ? Number(match[2]) : size - 1;
  if (match && match[1] === '' && match[2] !== '') {
    start = Math.max(0, size - Number(match[2]));
    end = size - 1;
  }
  if (!match || Number.isNaN(start) || start >= size || end < start) {
    return new Response(null, { status: 416, headers: { 'Content-Range': `bytes */${size}` } });
  }
  end = Math.min(end, size - 1);
  const headers = new Headers(whole.headers);
  headers.set('Content-Range', `bytes ${start}-${end}/${size}`);
  headers.set('Content-Length', String(end - start + 1));
  headers.set('Accept-Ranges', 'bytes');
  return new Response(blob.slice(start, end + 1), {
    status: 206,
    statusText: 'Partial Content',
    headers,
  });
}

/** Keeps the media cache under its cap, dropping the oldest entries first. */
async function storeWithCap(cache, key, response) {
  const size = Number(response.headers.get('content-length')) || 0;
  if (size > MEDIA_CAP_BYTES) return;
  await cache.put(key, response);
  const keys = await cache.keys();
  let total = 0;
  const sizes = [];
  for (const request of keys) {
    const entry = await cache.match(request);
    const bytes = Number(entry && entry.headers.get('content-length')) || 0;
    sizes.push([request, bytes]);
    total += bytes;
  }
  for (const [request, bytes] of sizes) {
    if (total <= MEDIA_CAP_BYTES) break;
    if (request.url === key) continue;
    await cache.delete(request);
    total -= bytes;
  }
}

// Training reminders sent by the server (Web Push): shown here, and a tap opens the guided
// session of the day's training. Other pushes are left to Angular's worker.
const REMINDER_TAG = 'lembrete-treino';

self.addEventListener('push', (event) => {
  let data = null;
  try {
    data = event.data ? event.data.json() : null;
  } catch {
    data = null;
  }
  if (!data || data.tag !== REMINDER_TAG || typeof data.title !== 'string') return;
  event.stopImmediatePropagation();
  event.waitUntil(
    self.registration.showNotification(data.title, {
      body: typeof data.body === 'string' ? data.body : '',
      tag: REMINDER_TAG,
      icon: 'assets/icon/icon-192.png',
      data: { url: typeof data.url === 'string' ? data.url : '/' },
    }),
  );
});

self.addEventListener('notificationclick', (event) => {
  const notification = event.notification;
  if (notification.tag !== REMINDER_TAG) return;
  event.stopImmediatePropagation();
  notification.close();
  // Only a path of this app: a payload never sends the user elsewhere.
  const path = String((notification.data && notification.data.url) || '/');
  const target = new URL(/^\/[^/\\]/.test(path) ? path : '/', self.location.origin).href;
  event.waitUntil(
    (async () => {
      const windows = await self.clients.matchAll({ type: 'window', includeUncontrolled: true });
      const open = windows.find((w) => new URL(w.url).origin === self.location.origin);
      if (open) {
        await open.focus();
        return open.navigate(target);
      }
      return self.clients.openWindow(target);
    })(),
  );
});

importScripts('./ngsw-worker.js');
