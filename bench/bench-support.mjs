// What the bench scenarios share: the median of a list of figures, a sign-in made at the
// stand-in as the app makes it (the bundle the app stores), writing the app's stores from a page
// of its origin, finding the element that scrolls a list and sweeping it.

const SCANNER_PASSCODE = 'SCANNER01';

export function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

/**
 * The container's first event with a fresh sign-in, asked of the stand-in the way the app asks:
 * `{ hashcode, eventName, bundle }`. An empty passcode is a guest sign-in; with a passcode the
 * profile is loaded into the credential, as after the app's own passcode sign-in.
 */
export async function signedInBundle(app, standIn, { passcode, deviceUid }) {
  const config = await (await fetch(`${app.url}/config.json`)).json();
  const headers = { 'x-api-key': config.xapikey, accept: 'application/json', 'content-type': 'application/json' };
  const ask = async (pathAndQuery, init = {}) => {
    const response = await fetch(standIn.url + pathAndQuery, { ...init, headers: { ...headers, ...init.headers } });
    if (!response.ok) throw new Error(`stand-in ${pathAndQuery}: HTTP ${response.status}`);
    return response.json();
  };
  const list = await ask(`/event_app/v5.1/get_event_list?row=50&page=1&container_hash=${encodeURIComponent(config.containerHash)}`);
  const eventConfig = list.event_list[0];
  const eventHeaders = { 'event-code': eventConfig.hashcode };
  const eventDetail = await ask('/event_app/v5.1/init', { headers: eventHeaders });
  const device = { device_uid: deviceUid, device_model: 'bench', os_platform: 'web', os_version: '1' };
  const { token } = await ask('/event_app/v5.0/user/authenticate', {
    method: 'POST',
    headers: eventHeaders,
    body: JSON.stringify({ passcode, event_id: eventConfig.hashcode, ...device }),
  });
  const credentialInfo = { ...JSON.parse(Buffer.from(token.split('.')[1], 'base64url').toString('utf8')), passcode, token };
  if (passcode) credentialInfo.user = await ask('/event_app/v5.0/user/profile', { headers: { ...eventHeaders, authorization: `Bearer ${token}` } });
  return { hashcode: eventConfig.hashcode, eventName: eventConfig.event_name, bundle: { eventConfig, eventDetail, credentialInfo } };
}

/** The scanner account signed in at the stand-in, with its profile. */
export function scannerBundle(app, standIn, deviceUid) {
  return signedInBundle(app, standIn, { passcode: SCANNER_PASSCODE, deviceUid });
}

/**
 * Writes `entries` ([key, value]) into the app's named store, in the layout Ionic Storage
 * (localforage) uses: a database of that name with the object store "kv".
 */
export function writeStore(page, store, entries) {
  return page.evaluate(
    ({ store, entries }) =>
      new Promise((resolve, reject) => {
        const open = indexedDB.open(store, 1);
        open.onupgradeneeded = () => open.result.createObjectStore('kv');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const db = open.result;
          const tx = db.transaction('kv', 'readwrite');
          for (const [key, value] of entries) tx.objectStore('kv').put(value, key);
          tx.oncomplete = () => {
            db.close();
            resolve();
          };
          tx.onerror = () => reject(tx.error);
        };
      }),
    { store, entries },
  );
}

/**
 * In the page: the element that scrolls the list under `root` (the ion-content's inner scroller
 * or a scroll host inside it): the one with the most to scroll. Kept as window.__benchScroller.
 */
export function findScroller(page, root) {
  return page.evaluate((root) => {
    const host = document.querySelector(root);
    if (!host) throw new Error(`${root} not found`);
    const candidates = [...host.querySelectorAll('*')];
    for (const content of host.querySelectorAll('ion-content')) {
      const inner = content.shadowRoot?.querySelector('.inner-scroll');
      if (inner) candidates.push(inner);
    }
    const scrollable = candidates.filter((el) => ['auto', 'scroll'].includes(getComputedStyle(el).overflowY) && el.clientHeight > 0);
    scrollable.sort((a, b) => b.scrollHeight - b.clientHeight - (a.scrollHeight - a.clientHeight));
    if (!scrollable.length) throw new Error(`nothing scrolls under ${root}`);
    window.__benchScroller = scrollable[0];
    return scrollable[0].scrollHeight - scrollable[0].clientHeight;
  }, root);
}

/**
 * One steady scroll of `window.__benchScroller` from top to bottom in `duration` ms, one step a
 * frame: the frames, those over `longFrame` ms apart, the long animation frames (main-thread
 * work over `longFrame` ms: the app's own share, apart from raster and the machine's noise),
 * the longest frame, whether the end was reached and, with a `card` selector, the most cards drawn.
 */
export function sweep(page, { duration, longFrame, card = null }) {
  return page.evaluate(
    ({ duration, longFrame, card }) =>
      new Promise((resolve) => {
        const scroller = window.__benchScroller;
        const deltas = [];
        let mainThreadLong = 0;
        let drawn = 0;
        const observer = new PerformanceObserver((list) => {
          mainThreadLong += list.getEntries().filter((entry) => entry.duration > longFrame).length;
        });
        observer.observe({ type: 'long-animation-frame' });
        let start;
        let previous;
        const step = (now) => {
          if (start === undefined) start = previous = now;
          else deltas.push(now - previous);
          previous = now;
          if (card) drawn = Math.max(drawn, document.querySelectorAll(card).length);
          const progress = Math.min(1, (now - start) / duration);
          // The end is asked again each frame: measured rows change the list's height.
          scroller.scrollTop = progress * (scroller.scrollHeight - scroller.clientHeight);
          if (progress < 1) requestAnimationFrame(step);
          else
            resolve({
              frames: deltas.length,
              long: deltas.filter((d) => d > longFrame).length,
              longest: Math.max(0, ...deltas),
              atBottom: scroller.scrollTop >= scroller.scrollHeight - scroller.clientHeight - 2,
              mainThreadLong: (observer.disconnect(), mainThreadLong),
              drawn,
            });
        };
        requestAnimationFrame(step);
      }),
    { duration, longFrame, card },
  );
}
