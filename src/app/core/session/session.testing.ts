/*
 * Builds what the session specs sign in with: tokens in the three-part JWT shape whose claims can
 * be decoded from the payload, and event bundles wrapped around a given credential. Header and
 * payload pass through the same base64url step.
 */
import { CredentialInfo } from '../models/credential.models';
import { EventBundle } from '../models/event.models';

function base64Url(text: string): string {
  // btoa throws on characters above code 255, so the text becomes UTF-8 bytes first, one character
  // per byte.
  const bytes = new TextEncoder().encode(text);
  let binary = '';
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return btoa(binary).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
}

/** An unsigned token carrying the claims (tests only; the app never checks signatures). */
export function makeToken(claims: Record<string, unknown>): string {
  return `${base64Url(JSON.stringify({ alg: 'HS256', typ: 'JWT' }))}.${base64Url(JSON.stringify(claims))}.c2ln`;
}

export function makeBundle(credentialInfo: CredentialInfo | null = null, accessMode = 3, hashcode = 'EVT1'): EventBundle {
  return {
    eventConfig: {
      hashcode,
      event_name: 'Expo',
      event_icon: 'https://cdn.test/icon.png',
      start_date: '2030-01-01',
      end_date: '2030-01-02',
      color: '#336699',
      app_id: 'app-1',
      url_name: 'expo',
      branded_domain: 'expo.test',
    },
    eventDetail: { access_mode: accessMode, languages: ['en'] },
    credentialInfo,
  };
}
