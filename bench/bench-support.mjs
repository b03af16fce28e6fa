// What the scanner benches share: the median of a list of figures, and a signed-in scanner's
// stored bundle as the app keeps it, made against the stand-in.

const SCANNER_PASSCODE = 'SCANNER01';

export function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

/** The scanner account signed in at the stand-in, with its profile: the bundle the app stores. */
export async function scannerBundle(app, standIn, deviceUid) {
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
    body: JSON.stringify({ passcode: SCANNER_PASSCODE, event_id: eventConfig.hashcode, ...device }),
  });
  const user = await ask('/event_app/v5.0/user/profile', { headers: { ...eventHeaders, authorization: `Bearer ${token}` } });
  const claims = JSON.parse(Buffer.from(token.split('.')[1], 'base64url').toString('utf8'));
  return {
    hashcode: eventConfig.hashcode,
    bundle: { eventConfig, eventDetail, credentialInfo: { ...claims, passcode: SCANNER_PASSCODE, token, user } },
  };
}
