/*
 * Draws a floating round button from the ChatState its parent passes in and reports taps through
 * openChat. It holds no state of its own: visibility and the badge both follow the chatObj input,
 * and the parent decides what a tap does. Being OnPush with a signal input, it redraws for a new
 * ChatState object, not when a field of the old one is changed in place.
 */
import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { chatbubbleEllipsesOutline } from 'ionicons/icons';

/** The chat button's state on the home page. */
export interface ChatState {
  isChatEnabled: boolean;
  /**
   * False slides the button right by 150% of its width, 84px for 56px, which clears its own width
   * plus the 16px margin. It stays in the DOM, so the move can be animated.
   */
  isShowChatBubble: boolean;
  /**
   * The badge is drawn only above 0.
   */
  unreadCount: number;
}

/** The floating chat button with its unread badge; it slides out while the page scrolls. */
@Component({
  selector: 'app-chat-button',
  imports: [IonIcon],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <button
      type="button"
      class="chat-button"
      aria-label="Chat"
      [class.hidden]="!chatObj().isShowChatBubble"
      (click)="openChat.emit()"
    >
      <ion-icon name="chatbubble-ellipses-outline" aria-hidden="true" />
      @if (chatObj().unreadCount > 0) {
        <span class="badge" role="status">{{ chatObj().unreadCount }}</span>
      }
    </button>
  `,
  styles: `
    .chat-button {
      position: fixed;
      right: 16px;
      bottom: 72px;
      z-index: 10;
      width: 56px;
      height: 56px;
      border: 0;
      border-radius: 50%;
      display: flex;
      align-items: center;
      justify-content: center;
      font-size: 28px;
      background: var(--ion-color-primary);
      color: var(--ion-color-primary-contrast);
      box-shadow: 0 2px 6px rgba(0, 0, 0, 0.3);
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
      line-height: 18px;
      text-align: center;
      background: #eb445a;
      color: #fff;
    }
  `,
})
export class ChatButtonComponent {
  readonly chatObj = input.required<ChatState>();
  readonly openChat = output<void>();

  constructor() {
    addIcons({ chatbubbleEllipsesOutline });
  }
}
