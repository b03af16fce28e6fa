// What the bench scenarios share: the median of a list of figures, a sign-in made at the
// stand-in as the app makes it (the bundle the app stores), writing the app's stores from a page
// of its origin, and finding the element that scrolls a list.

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
