import { ChangeDetectionStrategy, Component, computed, inject, input, linkedSignal } from '@angular/core';
import { BannerRecord, IN_BETWEEN_PLACEHOLDER_IMAGE, isClickableBanner } from './banner.models';
import { BannerService } from './banner.service';

/** Lists place an in-between banner after every this many cards. */
export const IN_BETWEEN_EVERY = 10;

/**
 * The `index` of the in-between banner that follows the card at `position` (counting from 1),
 * or null when no banner slot follows that card.
 */
export function inBetweenSlotAfter(position: number): number | null {
  return Number.isInteger(position) && position > 0 && position % IN_BETWEEN_EVERY === 0 ? position : null;
}

/**
 * The banner shown after `index` cards: the list is gone through twice, then none follow.
 * With three banners, cards 10, 20, 30 and again 40, 50, 60 are followed by banners 1, 2, 3.
 */
export function pickInBetweenBanner(list: readonly BannerRecord[] | null | undefined, index: number | null | undefined): BannerRecord | null {
  if (!index || !list) return null;
  const n = Math.floor(index / IN_BETWEEN_EVERY);
  const count = list.length;
  const position = n <= count ? n - 1 : n - 1 - count;
  return position >= 0 ? (list[position] ?? null) : null;
}

/** One branding banner between list cards, chosen by the number of cards above it. */
@Component({
  selector: 'app-in-between-banner',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @let item = banner();
    @if (item) {
      <div class="in-between-banner" [class.clickable]="clickable()" [attr.role]="clickable() ? 'button' : null" (click)="open(item)">
        <img [src]="failed() ? placeholder : item.branding_image" alt="Banner" (error)="failed.set(true)" />
      </div>
    }
  `,
  styles: `
    :host {
      display: block;
    }
    .in-between-banner {
      padding: 6px 0;
    }
    .in-between-banner.clickable {
      cursor: pointer;
    }
    img {
      display: block;
      width: 100%;
      height: auto;
      border-radius: var(--app-radius, 10px);
    }
  `,
})
export class InBetweenBannerComponent {
  private readonly bannerSrv = inject(BannerService);
  /** The number of list cards above this banner. */
  readonly index = input<number | null | undefined>(undefined);

  /** Taken once: a later carousel load does not change the banners already placed. */
  private readonly list = this.bannerSrv.inBetweenBanner;
  protected readonly banner = computed(() => pickInBetweenBanner(this.list, this.index()));
  protected readonly clickable = computed(() => isClickableBanner(this.banner()));
  protected readonly placeholder = IN_BETWEEN_PLACEHOLDER_IMAGE;
  /** Whether the shown banner's picture failed; a reused view with another banner starts afresh. */
  protected readonly failed = linkedSignal({ source: this.banner, computation: () => false });

  protected open(banner: BannerRecord): void {
    this.bannerSrv.handleClick(banner);
  }
}
