import { Injectable, inject } from '@angular/core';
import { jwtDecode } from 'jwt-decode';
import { Observable, firstValueFrom } from 'rxjs';
import { ApiService } from '../api/api.service';
import { NativeBridge, plugins } from '../device/native-bridge';
import { CredentialInfo, DeviceInfo } from '../models/credential.models';

/** The answer of the authentication request; only `token` is read. */
export interface AuthenticateReply {
  token: string;
  [field: string]: unknown;
}

/** Sent as the device's identity in a browser, or when the device cannot be asked. */
export const FALLBACK_DEVICE_INFO: Readonly<DeviceInfo> = Object.freeze({
  device_uid: 'debug-device',
  device_model: 'browser',
  os_platform: 'browser',
  os_version: 'browser',
});

function textOf(value: unknown): string {
  return typeof value === 'string' || typeof value === 'number' ? String(value).trim() : '';
}

interface DevicePluginInfo {
  model?: string;
  platform?: string;
  osVersion?: string;
}

interface DevicePluginId {
  identifier?: string;
}

/** A decoded sign-in: the token's claims with the token itself. */
export type SignedCredential = CredentialInfo & { token: string };

/** The platform's sign-in requests: authentication, lost passcode, logout; the device's identity. */
@Injectable({ providedIn: 'root' })
export class AuthService {
  private readonly api = inject(ApiService);
  private readonly bridge = inject(NativeBridge);

  /** Authenticates for the event; an empty or null passcode is a guest sign-in. */
  login(passcode: string | null, eventHash: string, device: DeviceInfo): Observable<AuthenticateReply> {
    return this.api.postData<AuthenticateReply>('/event_app/v5.0/user/authenticate', {
      passcode: passcode || '',
      device_uid: device.device_uid,
      event_id: eventHash,
      device_model: device.device_model,
      os_platform: device.os_platform,
      os_version: device.os_version,
    });
  }

  /**
   * Authenticates with the device's identity and decodes the answer's token. Rejects when the
   * request fails or the token cannot be decoded; nothing is held either way (the caller holds
   * the credential it resolves to).
   */
  async authenticate(passcode: string | null, eventHash: string): Promise<SignedCredential> {
    const device = await this.getDeviceInfo();
    const reply = await firstValueFrom(this.login(passcode, eventHash, device));
    const token = reply?.token;
    if (typeof token !== 'string' || token === '') throw new Error('Malformed token');
    return { ...this.decodeJWT(token), token };
  }

  /** Asks the platform to e-mail the passcode; the event is the one in the request's header. */
  forgotPasscode(email: string): Observable<unknown> {
    return this.api.getData('/event_app/v5.0/lost_passcode', null, null, { email });
  }

  /** Ends the session on the server (the token is revoked). */
  logout(): Observable<unknown> {
    return this.api.postData('/event_app/v5.0/user/logout', {});
  }

  /** The device's identity; the fallback record in a browser or when the device query fails. */
  async getDeviceInfo(): Promise<DeviceInfo> {
    if (!this.bridge.isNative()) return { ...FALLBACK_DEVICE_INFO };
    try {
      const info = await this.bridge.call<DevicePluginInfo>('Device', 'getInfo', undefined, plugins.device);
      const id = await this.bridge.call<DevicePluginId>('Device', 'getId', undefined, plugins.device);
      const device: DeviceInfo = {
        device_uid: textOf(id?.identifier),
        device_model: textOf(info?.model),
        os_platform: textOf(info?.platform),
        os_version: textOf(info?.osVersion),
      };
      // A query that answered without its facts counts as failed.
      return Object.values(device).every((value) => value !== '') ? device : { ...FALLBACK_DEVICE_INFO };
    } catch {
      return { ...FALLBACK_DEVICE_INFO };
    }
  }

  /** The token's payload claims, as they come (the signature is not checked); throws on a malformed token. */
  decodeJWT(token: string): CredentialInfo {
    let claims: unknown;
    try {
      claims = jwtDecode<unknown>(token);
    } catch {
      // The decoder's message can quote the token; it must not travel on into a log or report.
      throw new Error('Malformed token');
    }
    if (!claims || typeof claims !== 'object' || Array.isArray(claims)) {
      throw new Error('Malformed token');
    }
    return claims as CredentialInfo;
  }
}
