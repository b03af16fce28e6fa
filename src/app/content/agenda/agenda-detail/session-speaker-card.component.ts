import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { IonChip } from '@ionic/angular/ion-chip';
import { IonSkeletonText } from '@ionic/angular/ion-skeleton-text';
import { BypassHtmlPipe } from '../../../core/ui/bypass-html.pipe';
import { SPEAKER_DETAIL } from '../../../core/ui/detail-openers';
import { PEOPLE_PLACEHOLDER_IMAGE, showPeoplePlaceholder } from '../agenda-card/agenda-card.component';
import { SpeakerProfile, speakerPhoto, speakerRole } from '../../speaker/speaker.models';

/** A speaker of a session detail; a tap replaces the stack by the speaker's detail. */
@Component({
  selector: 'app-speaker-card',
  imports: [IonChip, IonSkeletonText, BypassHtmlPipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @if (view(); as v) {
      <div class="speaker-card" role="button" tabindex="0" (click)="openDetail()" (keydown.enter)="openDetail()">
        <div class="head">
          <img class="photo" [src]="v.photo" alt="" (error)="onPhotoError($event)" />
          <div class="who">
            <strong class="name">{{ v.speaker.fullname }}</strong>
            <span class="role">{{ v.role }}</span>
          </div>
        </div>
        @if (v.tags.length > 0) {
          <div class="tags">
            @for (tag of v.tags; track $index) {
              <ion-chip color="primary">{{ tag }}</ion-chip>
            }
          </div>
        }
        <div class="description" [innerHTML]="v.speaker.description | bypassHtml"></div>
      </div>
    } @else {
      <div class="speaker-card skeleton" aria-busy="true">
        <div class="head">
          <ion-skeleton-text [animated]="true" class="photo" />
          <div class="who">
            <ion-skeleton-text [animated]="true" style="width: 60%" />
            <ion-skeleton-text [animated]="true" style="width: 80%" />
            <ion-skeleton-text [animated]="true" style="width: 40%" />
          </div>
        </div>
      </div>
    }
  `,
  styles: `
    .speaker-card {
      margin: 8px 0;
      padding: 12px;
      border: 1px solid var(--ion-color-primary);
      border-radius: 10px;
      cursor: pointer;
    }
    .head {
      display: flex;
      align-items: center;
      gap: 12px;
    }
    .photo {
      flex-shrink: 0;
      width: 56px;
      height: 56px;
      border-radius: 50%;
      object-fit: cover;
    }
    .who {
      display: flex;
      flex-direction: column;
      flex: 1;
      min-width: 0;
    }
    .role {
      font-size: 13px;
      color: var(--ion-color-medium, #92949c);
    }
    .tags {
      display: flex;
      flex-wrap: wrap;
      margin-top: 6px;
    }
    .description {
      text-align: justify;
      font-size: 14px;
    }
  `,
})
export class SessionSpeakerCardComponent {
  private readonly speakerDetail = inject(SPEAKER_DETAIL);

  readonly data = input<SpeakerProfile | null | undefined>(undefined);

  protected readonly view = computed(() => {
    const speaker = this.data();
    if (!speaker) return null;
    return {
      speaker,
      photo: speakerPhoto(speaker) || PEOPLE_PLACEHOLDER_IMAGE,
      role: speakerRole(speaker),
      tags: Array.isArray(speaker.tags) ? speaker.tags : [],
    };
  });

  /** Opens the speaker's detail on a fresh stack (the session detail closes). */
  async openDetail(): Promise<void> {
    const speaker = this.data();
    if (!speaker) return;
    await this.speakerDetail.open(speaker.id_agenda_speaker);
  }

  protected onPhotoError(event: Event): void {
    showPeoplePlaceholder(event);
  }
}
