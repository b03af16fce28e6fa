import { Injectable } from '@angular/core';
import { BehaviorSubject } from 'rxjs';

/** Signs the user in and publishes the signed-in state. */
@Injectable({ providedIn: 'root' })
export class AuthService {
  /** Replays the last signed-in state to every new subscriber; false at start. */
  readonly isLoggedIn = new BehaviorSubject<boolean>(false);
}
