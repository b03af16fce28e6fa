import { ScrollingModule } from '@angular/cdk/scrolling';
import { ChangeDetectionStrategy, Component, DestroyRef, OnInit, computed, inject, input, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { EmptyListComponent } from '../../core/ui/empty-list.component';
import { injectModalCloser } from '../../core/ui/modal-closer';
import { SpeakerService } from './speaker.service';
import { FilterSheetComponent } from '../shared/filter-sheet.component';
import { FilterCheckRowComponent } from '../shared/filter-check-row.component';

/** Height of one tag row, in px. */
export const FILTER_ROW_HEIGHT = 50;

/**
 * The speaker tag filter sheet. Dismisses with the selected tags on APPLY (an empty list
 * too) and with null on close; the list's filter changes only on APPLY.
 */
@Component({
  selector: 'app-filter',
  imports: [
    FilterCheckRowComponent,
    FilterSheetComponent,
    ScrollingModule,
    EmptyListComponent,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <app-filter-sheet (closed)="closeModal()" (reset)="resetFilter()" (applied)="applyFilter()">
      @if (loaded() && data().length === 0) {
        <app-empty-list />
      } @else {
        <cdk-virtual-scroll-viewport class="tag-list" [itemSize]="rowHeight" minBufferPx="900" maxBufferPx="1000">
          <app-filter-check-row
            *cdkVirtualFor="let tag of data(); trackBy: trackTag"
            [label]="tag"
            [checked]="selectedSet().has(tag)"
            (changed)="checkBoxChanged(tag, $event.detail.checked)"
          />
        </cdk-virtual-scroll-viewport>
      }
    </app-filter-sheet>
  `,
  styles: `
    .tag-list {
      position: absolute;
      inset: 0;
    }
  `,
})
export class SpeakerFilterModal implements OnInit {
  private readonly speakerSrv = inject(SpeakerService);
  private readonly closer = injectModalCloser();
  private readonly destroyRef = inject(DestroyRef);

  /** A copy of the list's tag filter. */
  readonly selectedFiltersData = input<string[] | null>(null);

  /** Every tag of the event. */
  readonly data = signal<string[]>([]);
  /** The tags being selected. */
  readonly selectedData = signal<string[]>([]);
  /** The tags have arrived. */
  readonly loaded = signal(false);

  protected readonly selectedSet = computed(() => new Set(this.selectedData()));
  protected readonly rowHeight = FILTER_ROW_HEIGHT;

  ngOnInit(): void {
    this.initFilterData();
    this.initPrefilter();
  }

  /** The event's tags: the cached copy, else one request that fills the cache. */
  initFilterData(): void {
    const cached = this.speakerSrv.speakerFilterData;
    if (cached) {
      this.data.set([...cached]);
      this.loaded.set(true);
      return;
    }
    this.speakerSrv
      .getSpeakerFilter()
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (reply) => {
          const tags = Array.isArray(reply?.speaker_filter) ? reply.speaker_filter : [];
          this.data.set(tags);
          this.speakerSrv.speakerFilterData = [...tags];
          this.loaded.set(true);
        },
        // Without an answer the sheet shows no rows.
        error: () => undefined,
      });
  }

  initPrefilter(): void {
    const given = this.selectedFiltersData();
    if (Array.isArray(given)) this.selectedData.set([...given]);
  }

  checkBoxChanged(tag: string, checked: boolean): void {
    this.selectedData.update((selected) => {
      if (checked) return selected.includes(tag) ? selected : [...selected, tag];
      return selected.filter((entry) => entry !== tag);
    });
  }

  resetFilter(): void {
    this.selectedData.set([]);
  }

  applyFilter(): Promise<boolean> {
    return this.dismiss([...this.selectedData()]);
  }

  closeModal(): Promise<boolean> {
    return this.dismiss(null);
  }

  protected trackTag(_index: number, tag: string): string {
    return tag;
  }

  private dismiss(data: string[] | null): Promise<boolean> {
    return this.closer.close(data);
  }
}
