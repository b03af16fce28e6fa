import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { chatbubbleEllipsesOutline } from 'ionicons/icons';

// Stand-ins for the sections of the home page whose own work comes later. Each offers the
// inputs and handles that the home page uses, so replacing one is a change of import. They
// draw with plain markup: every toolkit component used anywhere joins the start-up bundle.

/** A floorplan list item. */
export interface FloorplanSummary {
  floorplan_id: number | string;
  floorplan_name: string;
  floorplan_url?: string;
  thumbnail_floorplan_url?: string;
  floorplan_status?: unknown;
  floorplan_venue_id?: number | string;
  total_hall?: number;
}

/** The chat button's state on the home page. */
export interface ChatState {
  isChatEnabled: boolean;
  isShowChatBubble: boolean;
  unreadCount: number;
}

/** A floorplan card: the floorplan's name, or a skeleton without data. */
@Component({
  selector: 'app-floorplan-card',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div class="floorplan-card">
      @if (data(); as floorplan) {
        <strong>{{ floorplan.floorplan_name }}</strong>
      } @else {
        <span class="skeleton floorplan-skeleton"></span>
      }
    </div>
  `,
  styles: `
    .skeleton {
      display: block;
      border-radius: 8px;
      background: #e6e7ea;
    }
    .floorplan-card {
      border-radius: 8px;
      background: var(--ion-color-light, #f4f5f8);
      padding: 8px;
    }
    .floorplan-skeleton {
      width: 100%;
      height: 8em;
    }
  `,
})
export class FloorplanCardPlaceholderComponent {
  readonly data = input<FloorplanSummary | undefined>(undefined);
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
