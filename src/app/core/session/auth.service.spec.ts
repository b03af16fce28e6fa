/*
 * Tests token decoding, the three session requests and the device identity of AuthService against
 * a fake HTTP backend. With no native double installed the bridge is not native, so the login
 * tests send the fallback device record. The device tests put a double on the window before they
 * call setup, which injects the service and its bridge.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';
import { environment } from '../config/environment-config';
import { KEY_VALUE_STORE_FACTORY, memoryStoreFactory } from '../storage/key-value-store';
import { AuthService, FALLBACK_DEVICE_INFO } from './auth.service';
import { makeToken } from './session.testing';

describe('AuthService', () => {
  // A copy of the environment's own fields, assigned back after each test because setup overwrites
  // the API address on the shared object.
  const saved = { ...environment };
  let http: HttpTestingController;

  function setup() {
    TestBed.configureTestingModule({
      providers: [provideHttpClient(), provideHttpClientTesting(), { provide: KEY_VALUE_STORE_FACTORY, useValue: memoryStoreFactory() }],
    });
    environment.api_url = 'https://api.test';
    http = TestBed.inject(HttpTestingController);
    return TestBed.inject(AuthService);
  }

  afterEach(() => {
    delete window.__nativeDouble;
    Object.assign(environment, saved);
  });

  describe('decodeJWT', () => {
    // The null, the nested object, the non-ASCII letter and the undeclared role must all come
    // through unchanged, since the claims are returned without filtering or conversion.
    it('gives every payload claim as it comes, unknown ones included', () => {
      const claims = {
        is_login: null,
        attendee_id: 'A-9',
        badge_value: 'BADGE-Ü-1',
        client_id: 'cl-1',
        notifications: { agenda_notification: true, meeting_notification: false, event_notification: true },
        exp: 1900000000,
        role: 'staff',
      };
      expect(setup().decodeJWT(makeToken(claims))).toEqual(claims);
    });

    // The "[1,2]" payload is valid JSON and passes the decoder, so only the service's own array
    // check rejects it. The last payload is JSON cut short, where a parser's message could repeat
    // the text.
    it.each(['', 'not-a-token', 'a.%%%.c', `${btoa('{}')}.${btoa('[1,2]')}.x`, `${btoa('{}')}.${btoa('{"secret-claim')}.x`])(
      'throws on the malformed token %j without quoting it',
      (token) => {
        const auth = setup();
        expect(() => auth.decodeJWT(token)).toThrow();
        try {
          // Called a second time to get at the error itself, because the message has to be matched
          // against fragments of the tokens.
          auth.decodeJWT(token);
        } catch (error) {
          expect(String((error as Error).message)).not.toMatch(/secret|claim|%%%|not-a-token/);
        }
      },
    );
  });

  describe('login', () => {
    // Null and the empty text both go out as an empty passcode, while a real one keeps its letter
    // case.
    it.each([
      ['null', null, ''],
      ['empty', '', ''],
      ['a passcode', 'AB12cd', 'AB12cd'],
    ])('with %s sends passcode %j, the event hash and the browser device record', async (_label, passcode, sent) => {
      const auth = setup();
      const device = await auth.getDeviceInfo();
      // Turning the observable into a promise subscribes at once, so the request is already
      // pending when it is looked up below.
      const reply = firstValueFrom(auth.login(passcode, 'HASH-1', device));
      const request = http.expectOne('https://api.test/event_app/v5.0/user/authenticate');
      expect(request.request.method).toBe('POST');
      expect(request.request.body).toEqual({
        passcode: sent,
        device_uid: FALLBACK_DEVICE_INFO.device_uid,
        event_id: 'HASH-1',
        device_model: FALLBACK_DEVICE_INFO.device_model,
        os_platform: FALLBACK_DEVICE_INFO.os_platform,
        os_version: FALLBACK_DEVICE_INFO.os_version,
      });
      request.flush({ token: 't-1' });
      expect((await reply).token).toBe('t-1');
    });

    it('asks for a lost passcode with the address as query and signs out with an empty body', () => {
      const auth = setup();
      auth.forgotPasscode('a+b@x.test').subscribe();
      // Matched by a function on the bare url, because matching by a plain string would compare
      // the query as well.
      const lost = http.expectOne((r) => r.url === 'https://api.test/event_app/v5.0/lost_passcode');
      expect(lost.request.method).toBe('GET');
      expect(lost.request.urlWithParams).toContain('email=a%2Bb%40x.test');
      lost.flush({});
      auth.logout().subscribe();
      const out = http.expectOne('https://api.test/event_app/v5.0/user/logout');
      expect([out.request.method, out.request.body]).toEqual(['POST', {}]);
      // Answered, so no request is left to time out after the test.
      out.flush({});
    });
  });

  describe('getDeviceInfo', () => {
    it('on a phone reports the device identity', async () => {
      window.__nativeDouble = {
        platform: 'ios',
        calls: [],
        // Both device calls pass through here: getInfo gets the model record, and the other one,
        // getId, gets the identifier.
        handle: (_plugin, method) =>
          method === 'getInfo' ? { model: 'iPhone15,2', platform: 'ios', osVersion: '18.1' } : { identifier: 'UID-77' },
      };
      expect(await setup().getDeviceInfo()).toEqual({ device_uid: 'UID-77', device_model: 'iPhone15,2', os_platform: 'ios', os_version: '18.1' });
    });

    // A rejected call lands in the catch, while an empty answer leaves blank fields that fail the
    // completeness check. In the third case model and platform are known, yet the whole record is
    // replaced, so real and fallback values never mix.
    it.each([
      ['throws', (method: string) => (method === 'getId' ? Promise.reject(new Error('denied')) : { model: 'Pixel', platform: 'android', osVersion: '15' })],
      ['answers nothing', () => undefined],
      ['answers without an identifier', (method: string) => (method === 'getId' ? { identifier: '' } : { model: 'Pixel', platform: 'android', osVersion: '15' })],
    ])('on a phone whose device query %s answers the fallback record', async (_label, answer) => {
      window.__nativeDouble = { platform: 'android', calls: [], handle: (_plugin, method) => answer(method) };
      expect(await setup().getDeviceInfo()).toEqual(FALLBACK_DEVICE_INFO);
    });
  });
});
