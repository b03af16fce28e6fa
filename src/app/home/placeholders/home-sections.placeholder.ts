import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { chatbubbleEllipsesOutline } from 'ionicons/icons';
import { EventBundle } from '../../core/models/event.models';

// Stand-ins for the sections of the home page whose own work comes later. Each offers the
// inputs and handles that the home page uses, so replacing one is a change of import. They
// draw with plain markup: every toolkit component used anywhere joins the start-up bundle.

/** The chat button's state on the home page. */
export interface ChatState {
  isChatEnabled: boolean;
  isShowChatBubble: boolean;
  unreadCount: number;
}

/** The profile card: the user's name, or the greeting. */
@Component({
  selector: 'app-profile-card',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<div class="profile-card"><strong>{{ currentEventBundle()?.credentialInfo?.user?.profile?.name || 'Hi!' }}</strong></div>`,
  styles: `
    .profile-card {
      padding: 12px 0;
    }
  `,
})
export class ProfileCardPlaceholderComponent {
  readonly currentEventBundle = input<EventBundle | undefined>(undefined);
  readonly source = input('');
}

/** The wall menu: its placeholder tiles. */
@Component({
  selector: 'app-wall',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div class="wall-tiles">
      @for (tile of tiles; track tile) {
        <div class="wall-tile">
          <span class="skeleton wall-icon"></span>
          <span class="skeleton wall-text"></span>
        </div>
      }
    </div>
  `,
  styles: `
    .skeleton {
      display: block;
      border-radius: 8px;
      background: #e6e7ea;
    }
    .wall-tiles {
      display: flex;
      flex-wrap: wrap;
      justify-content: space-around;
    }
    .wall-tile {
      width: calc(100% / 3);
      display: flex;
      flex-direction: column;
      align-items: center;
      margin-bottom: 12px;
    }
    .wall-icon {
      width: 60px;
      height: 60px;
    }
    .wall-text {
      width: 60%;
      height: 1em;
      margin-top: 8px;
    }
  `,
})
export class WallPlaceholderComponent {
  protected readonly tiles = [0, 1, 2, 3, 4, 5];

  getWallData(): void {}
}

/** The floating chat button with its unread badge. */
@Component({
  selector: 'app-chat-button',
  imports: [IonIcon],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div class="chat-button" [class.hidden]="!chatObj().isShowChatBubble">
      <ion-icon name="chatbubble-ellipses-outline" aria-hidden="true" />
      @if (chatObj().unreadCount > 0) {
        <span class="badge">{{ chatObj().unreadCount }}</span>
      }
    </div>
  `,
  styles: `
    .chat-button {
      position: fixed;
      right: 16px;
      bottom: 72px;
      width: 56px;
      height: 56px;
      border-radius: 50%;
      display: flex;
      align-items: center;
      justify-content: center;
      font-size: 28px;
      background: var(--ion-color-primary);
      color: var(--ion-color-primary-contrast);
      transition: transform 0.5s;
    }
    .chat-button.hidden {
      transform: translateX(150%);
    }
    .badge {
      position: absolute;
      top: 0;
      right: 0;
      min-width: 18px;
      padding: 0 4px;
      border-radius: 9px;
      font-size: 12px;
      text-align: center;
      background: #eb445a;
      color: #fff;
    }
  `,
})
export class ChatButtonPlaceholderComponent {
  readonly chatObj = input.required<ChatState>();

  constructor() {
    addIcons({ chatbubbleEllipsesOutline });
  }
}
