import { Injectable } from '@angular/core';
import { BehaviorSubject } from 'rxjs';

/** The user's profile, settings and logout. */
@Injectable({ providedIn: 'root' })
export class UserService {
  /** Preview mode (a preview account's profile); the app root follows it. */
  readonly previewMode = new BehaviorSubject<boolean>(false);
}
