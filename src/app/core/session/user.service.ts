import { Injectable } from '@angular/core';
import { BehaviorSubject, Observable, throwError } from 'rxjs';
import { NotificationSettings, UserProfile } from '../models/credential.models';

/** The user's profile, settings and logout. (Outline: the sign-in work fills it.) */
@Injectable({ providedIn: 'root' })
export class UserService {
  /** Preview mode (a preview account's profile); the app root follows it. Replays; false at start. */
  readonly isPreviewModeSubject = new BehaviorSubject<boolean>(false);

  getProfileData(): Observable<UserProfile> {
    return throwError(() => new Error('not available'));
  }

  updateSettings(settings: NotificationSettings): Observable<unknown> {
    void settings;
    return throwError(() => new Error('not available'));
  }

  deleteUserAccount(): Observable<{ status: number }> {
    return throwError(() => new Error('not available'));
  }

  /** Server logout, then guest sign-in. Resolves true; rejects with the first error. */
  logout(): Promise<boolean> {
    return Promise.reject(new Error('not available'));
  }
}
