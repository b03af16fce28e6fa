/*
 * Draws one speaker as a card of fixed height and tells the list how high its row is. The record
 * passes through one computed view, which settles the photo and the tags; without a record the
 * template draws a skeleton instead. Row height and chip row rest on the same tag filter, so the
 * space reserved by the list and the drawn content agree. A tap hands the speaker's id to an
 * injected opener.
 */
import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { IonChip } from '@ionic/angular/ion-chip';
import { IonSkeletonText } from '@ionic/angular/ion-skeleton-text';
import { SPEAKER_DETAIL } from '../../core/ui/detail-openers';
import { PEOPLE_PLACEHOLDER_IMAGE, showPeoplePlaceholder } from '../agenda/agenda-card/agenda-card.component';
import { SpeakerProfile } from './speaker.models';

/** Heights of a card's row in the speaker list (card plus the gap below it), in px. */
export const SPEAKER_CARD_HEIGHT = 96;
/**
 * The numbers follow from the styles below: 2 px border, 24 px padding and the 60 px head make 86,
 * which leaves 10 px of the 96 for the gap. A chip row adds its 8 px margin and 32 px chip, giving
 * 136. Change the styles and these heights together, or rows overlap or drift apart.
 */
export const SPEAKER_CARD_WITH_TAGS_HEIGHT = 136;

/** The row height of a speaker (or of a skeleton, which shows a chip line). */
export function speakerCardHeight(speaker: SpeakerProfile | null | undefined): number {
  if (!speaker) return SPEAKER_CARD_WITH_TAGS_HEIGHT;
  // Counts the filtered tags, not the raw ones: a list holding only empty strings draws no chips
  // and so gets 96.
  return speakerTags(speaker).length > 0 ? SPEAKER_CARD_WITH_TAGS_HEIGHT : SPEAKER_CARD_HEIGHT;
}

/**
 * Keeps what can be shown as a chip: null or a non-array gives an empty list, and ['Keynote', '',
 * null] gives ['Keynote']. A tag of blanks stays and takes a chip row.
 */
function speakerTags(speaker: SpeakerProfile): string[] {
  return Array.isArray(speaker.tags) ? speaker.tags.filter((tag) => typeof tag === 'string' && tag !== '') : [];
}

/** One speaker of the speaker list: photo, name, position, company and tags. */
@Component({
  selector: 'app-speaker-card',
  imports: [IonChip, IonSkeletonText],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @if (view(); as v) {
      <div class="speaker-card" role="button" tabindex="0" (click)="openDetail()" (keydown.enter)="openDetail()">
        <div class="head">
          <img class="photo" [src]="v.photo" alt="" (error)="onPhotoError($event)" />
          <div class="who">
            <strong class="line name">{{ v.speaker.fullname }}</strong>
            <span class="line position">{{ v.speaker.position }}</span>
            <strong class="line company">{{ v.speaker.companyname }}</strong>
          </div>
        </div>
        @if (v.tags.length > 0) {
          <div class="tags">
            @for (tag of v.tags; track $index) {
              <ion-chip color="primary">{{ tag }}</ion-chip>
            }
          </div>
        }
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
        <div class="tags">
          <ion-skeleton-text [animated]="true" class="chip-line" />
        </div>
      </div>
    }
  `,
  styles: `
    :host {
      display: block;
      height: 100%;
    }
    .speaker-card {
      box-sizing: border-box;
      height: 100%;
      margin: 0 16px;
      padding: 12px;
      overflow: hidden;
      border: 1px solid var(--ion-color-light-shade, #d7d8da);
      border-radius: 10px;
      background: var(--ion-background-color, #fff);
      cursor: pointer;
    }
    .head {
      display: flex;
      align-items: center;
      gap: 12px;
      height: 60px;
    }
    .photo {
      flex-shrink: 0;
      width: 60px;
      height: 60px;
      margin: 0;
      border-radius: 8px;
      object-fit: cover;
    }
    .who {
      display: flex;
      flex-direction: column;
      flex: 1;
      min-width: 0;
    }
    .line {
      overflow: hidden;
      white-space: nowrap;
      text-overflow: ellipsis;
      line-height: 20px;
    }
    .position {
      font-size: 14px;
      color: var(--ion-color-medium-shade, #808289);
    }
    .company {
      font-size: 14px;
    }
    .tags {
      display: flex;
      flex-wrap: nowrap;
      gap: 6px;
      margin-top: 8px;
      overflow-x: auto;
      scrollbar-width: none;
    }
    .tags::-webkit-scrollbar {
      display: none;
    }
    .tags ion-chip {
      flex-shrink: 0;
      height: 32px;
      margin: 0;
    }
    .chip-line {
      width: 50%;
      height: 32px;
      margin: 0;
      border-radius: 16px;
    }
  `,
})
export class SpeakerCardComponent {
  /**
   * Reached through a token from core, so the card does not import the detail modal, which itself
   * embeds session cards.
   */
  private readonly speakerDetail = inject(SPEAKER_DETAIL);

  /** The speaker shown; none shows the skeleton. */
  readonly data = input<SpeakerProfile | null | undefined>(undefined);

  /**
   * Null selects the skeleton branch of the template. The photo falls back with || and not ??, so
   * that an empty address also gets the placeholder.
   */
  protected readonly view = computed(() => {
    const speaker = this.data();
    if (!speaker) return null;
    return { speaker, photo: speaker.image_url || PEOPLE_PLACEHOLDER_IMAGE, tags: speakerTags(speaker) };
  });

  /** Opens the speaker's detail on a fresh modal stack. */
  async openDetail(): Promise<void> {
    const speaker = this.data();
    // The skeleton has no tap handler; this covers a call from elsewhere while there is no record.
    if (!speaker) return;
    await this.speakerDetail.open(speaker.id_agenda_speaker);
  }

  /**
   * Writes to the image element directly. Angular sets a bound address again only when its value
   * changes, so the placeholder stays until the card gets another photo.
   */
  protected onPhotoError(event: Event): void {
    showPeoplePlaceholder(event);
  }
}
