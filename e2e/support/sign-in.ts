import type { APIRequestContext } from '@playwright/test';
import type { StandIn } from '../fixtures';

interface ServedConfig {
  xapikey: string;
  containerHash: string;
}

/**
 * Signs in at the stand-in directly, as the app would for the container's first event;
 * returns the event and the bundle the app would have stored.
 */
export async function signInAtStandIn(request: APIRequestContext, standIn: StandIn, passcode: string, deviceUid = 'e2e') {
  const config = (await (await request.get('/config.json')).json()) as ServedConfig;
  const headers = { 'x-api-key': config.xapikey };
  const list = await (
    await request.get(`${standIn.url}/event_app/v5.1/get_event_list`, {
      headers,
      params: { row: 50, page: 1, container_hash: config.containerHash },
    })
  ).json();
  const eventConfig = list.event_list[0];
  const eventHeaders = { ...headers, 'event-code': eventConfig.hashcode };
  const eventDetail = await (await request.get(`${standIn.url}/event_app/v5.1/init`, { headers: eventHeaders })).json();
  const answer = await (
    await request.post(`${standIn.url}/event_app/v5.0/user/authenticate`, {
      headers: eventHeaders,
      data: { passcode, device_uid: deviceUid, event_id: eventConfig.hashcode, device_model: 'e2e', os_platform: 'ios', os_version: '18' },
    })
  ).json();
  const token: string = answer.token;
  const claims = JSON.parse(Buffer.from(token.split('.')[1], 'base64url').toString('utf8'));
  return {
    hashcode: eventConfig.hashcode as string,
    eventName: eventConfig.event_name as string,
    /** Headers of a signed-in request for this event. */
    eventHeaders: { ...eventHeaders, authorization: `Bearer ${token}` },
    bundle: { eventConfig, eventDetail, credentialInfo: { ...claims, passcode, token } },
  };
}
