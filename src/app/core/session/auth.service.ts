import { Injectable } from '@angular/core';
import { BehaviorSubject, Observable, throwError } from 'rxjs';
import { CredentialInfo, DeviceInfo } from '../models/credential.models';

/** Signs the user in and publishes the signed-in state. (Outline: the sign-in work fills it.) */
@Injectable({ providedIn: 'root' })
export class AuthService {
  /** Replays the last signed-in state to every new subscriber; false at start. */
  readonly isLoggedIn = new BehaviorSubject<boolean>(false);

  login(passcode: string | null, eventHash: string, device: DeviceInfo): Observable<{ token: string }> {
    void passcode;
    void eventHash;
    void device;
    return throwError(() => new Error('not available'));
  }

  forgotPasscode(email: string): Observable<unknown> {
    void email;
    return throwError(() => new Error('not available'));
  }

  logout(): Observable<unknown> {
    return throwError(() => new Error('not available'));
  }

  async getDeviceInfo(): Promise<DeviceInfo> {
    return { device_uid: 'debug-device', device_model: 'browser', os_platform: 'browser', os_version: 'browser' };
  }

  decodeJWT(token: string): CredentialInfo {
    void token;
    throw new Error('not available');
  }
}
