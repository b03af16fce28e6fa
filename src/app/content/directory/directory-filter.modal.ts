/*
 * Turns the filter terms and a selection into checkbox lists, and each tick into a new selection.
 * ngOnInit fills the selection before it requests the terms; the answer then sets the data and the
 * first segment, and computed signals derive from those which kind of list is drawn. The selection
 * consists of two maps that must change together: one by key, which decides the checks and
 * accordion counters, and one by display name, which feeds the segment counters. Reading and
 * changing the maps is left to the helpers of directory-selection, and the result leaves through
 * the modal closer.
 */
import { CdkVirtualScrollViewport, ScrollingModule } from '@angular/cdk/scrolling';
import { UpperCasePipe } from '@angular/common';
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  OnInit,
  computed,
  effect,
  inject,
  input,
  signal,
  viewChildren,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonAccordion } from '@ionic/angular/ion-accordion';
import { IonAccordionGroup } from '@ionic/angular/ion-accordion-group';
import { IonBadge } from '@ionic/angular/ion-badge';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '../../core/i18n/translate.pipe';
import { GlobalService } from '../../core/ui/global.service';
import { injectModalCloser } from '../../core/ui/modal-closer';
import { DirectorySelection, FilterCategory, FilterData, FilterGroup, FilterSubCategory } from '../exhibitor/exhibitor.models';
import { FilterService } from './filter.service';
import { FilterSheetComponent } from '../shared/filter-sheet.component';
import { FilterCheckRowComponent } from '../shared/filter-check-row.component';
import {
  GROUPS_SEGMENT,
  SelectionMap,
  adoptNamedSubCategoryTexts,
  copySelectionMap,
  countUnknownValues,
  hasOptions,
  hasSubCategories,
  isGroupChecked,
  isValueChecked,
  toggleSelection,
} from './directory-selection';

/** The list whose terms the sheet offers. */
export type DirectoryFilterModule = 'company' | 'product';

/** What APPLY hands back to the list page. */
export type DirectoryFilterResult = DirectorySelection;

/** Every checkbox row of the sheet is this high. */
export const FILTER_ROW_PX = 50;

/**
 * Selects the template's case. Null draws no rows: the terms are not there yet, or the selected
 * segment has nothing of a known shape.
 */
type SegmentContent = 'groups' | 'options' | 'subcategories' | null;

/**
 * The filter sheet of the exhibitor and product lists: one segment per category of the list's
 * terms and one for the person groups. It works on copies of the page's selection, taken when it
 * is created, so closing it changes nothing and APPLY before the terms arrive keeps the selection.
 * Dismissed with the selection (APPLY), null (close button) or nothing (backdrop).
 */
@Component({
  selector: 'app-filter',
  imports: [
    FilterCheckRowComponent,
    FilterSheetComponent,
    IonToolbar,
    IonSegment,
    IonSegmentButton,
    IonLabel,
    IonBadge,
    IonItem,
    IonAccordionGroup,
    IonAccordion,
    ScrollingModule,
    TranslatePipe,
    UpperCasePipe,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <app-filter-sheet [scrollY]="content() === 'subcategories'" (closed)="closeModal()" (reset)="resetFilter()" (applied)="applyFilter()">
      <ion-toolbar filterSegments class="segment-toolbar">
        <ion-segment [scrollable]="true" [value]="selectedSegment()" (ionChange)="segmentChanged($any($event).detail.value)">
          @for (category of categories(); track $index) {
            <ion-segment-button [value]="category.term_public">
              <ion-label>
                {{ category.term_public | uppercase | translate }}
                @if (termCount(category.term_public); as count) {
                  <ion-badge class="count-badge">{{ count }}</ion-badge>
                }
              </ion-label>
            </ion-segment-button>
          }
          @if (hasGroups()) {
            <ion-segment-button [value]="groupsSegment">
              <ion-label>
                {{ 'GROUPS' | translate }}
                @if (termCount(groupsSegment); as count) {
                  <ion-badge class="count-badge">{{ count }}</ion-badge>
                }
              </ion-label>
            </ion-segment-button>
          }
        </ion-segment>
      </ion-toolbar>
      @switch (content()) {
        @case ('groups') {
          <cdk-virtual-scroll-viewport class="rows" [itemSize]="rowPx" minBufferPx="900" maxBufferPx="1000">
            <app-filter-check-row
              *cdkVirtualFor="let group of groups(); trackBy: byIndex"
              labelAt="start"
              [label]="group.value"
              [checked]="groupChecked(group)"
              (changed)="checkBoxChanged($event, groupsSegment, group.id, groupsSegment)"
            />
          </cdk-virtual-scroll-viewport>
        }
        @case ('options') {
          @for (category of [renderedData()!]; track category) {
            <cdk-virtual-scroll-viewport class="rows" [itemSize]="rowPx" minBufferPx="400" maxBufferPx="800">
              <app-filter-check-row
                *cdkVirtualFor="let option of $any(category.value); trackBy: byIndex"
                labelAt="start"
                [label]="option.title"
                [checked]="valueChecked(category.term_id, option.title)"
                (changed)="checkBoxChanged($event, category.term_id, option.title, category.term_public)"
              />
            </cdk-virtual-scroll-viewport>
          }
        }
        @case ('subcategories') {
          @let category = renderedData()!;
          <ion-accordion-group [multiple]="true">
            @for (sub of subCategories(); track $index) {
              <ion-accordion [value]="sub.title_id">
                <ion-item slot="header" lines="full">
                  <ion-label>{{ sub.title }}</ion-label>
                  @if (keyCount(sub.title_id); as count) {
                    <ion-badge slot="end" class="count-badge">{{ count }}</ion-badge>
                  }
                </ion-item>
                <div slot="content">
                  <cdk-virtual-scroll-viewport
                    class="accordion-rows"
                    [style.height.px]="rowPx * sub.value.length"
                    [itemSize]="rowPx"
                    minBufferPx="400"
                    maxBufferPx="800"
                  >
                    <app-filter-check-row
                      *cdkVirtualFor="let text of sub.value; trackBy: byIndex"
                      labelAt="start"
                      [label]="text"
                      [checked]="valueChecked(sub.title_id, text)"
                      (changed)="checkBoxChanged($event, sub.title_id, text, category.term_public)"
                    />
                  </cdk-virtual-scroll-viewport>
                </div>
              </ion-accordion>
            }
          </ion-accordion-group>
        }
      }
    </app-filter-sheet>
  `,
  styles: `
    ion-segment-button {
      text-transform: none;
    }
    ion-segment-button.segment-button-checked {
      font-weight: bold;
    }
    .count-badge {
      margin-inline-start: 4px;
      vertical-align: middle;
    }
    .rows {
      height: 100%;
    }
    .accordion-rows {
      overflow: hidden;
    }
  `,
})
export class DirectoryFilterModal implements OnInit {
  private readonly filterSrv = inject(FilterService);
  private readonly gs = inject(GlobalService);
  private readonly closer = injectModalCloser();
  private readonly destroyRef = inject(DestroyRef);
  /**
   * A signal query, so the effect in the constructor runs again whenever a segment change creates
   * or removes lists.
   */
  private readonly viewports = viewChildren(CdkVirtualScrollViewport);

  // Component properties.
  readonly selectedFiltersData = input<SelectionMap | null | undefined>(undefined);
  /**
   * The same picks as in selectedFiltersData, but under the category's display name: what is
   * stored there under "1201" is stored here under "Country".
   */
  readonly selectedDataTermPublic = input<SelectionMap | null | undefined>(undefined);
  /**
   * Also the name of the property under which the answer holds this list's categories.
   */
  readonly module = input<DirectoryFilterModule>('company');

  /** The filter terms; null until they have arrived. */
  readonly data = signal<FilterData | null>(null);
  /** A category's `term_public`, or "groups". */
  readonly selectedSegment = signal<string | null>(null);
  /** The category of the selected segment. */
  readonly renderedData = signal<FilterCategory | null>(null);
  /** The working copies of the page's selection. */
  readonly selection = signal<DirectorySelection>({ selectedData: {}, selectedDataTermPublic: {} });

  /**
   * A template can reach only members of its class, so the imported constant is exposed here.
   */
  protected readonly groupsSegment = GROUPS_SEGMENT;
  /**
   * The virtual lists place rows by multiplying with this height, so it must match the height a
   * row is really drawn with. An accordion of 3 texts, for example, is made 150 pixels high and
   * needs no scrolling of its own.
   */
  protected readonly rowPx = 50;
  /**
   * A missing or malformed list becomes an empty one, so that the loops and searches on it need no
   * checks of their own.
   */
  protected readonly categories = computed<FilterCategory[]>(() => {
    const list = this.data()?.[this.module()];
    return Array.isArray(list) ? list : [];
  });
  protected readonly groups = computed<FilterGroup[]>(() => {
    const list = this.data()?.groups;
    return Array.isArray(list) ? list : [];
  });
  /**
   * Asks for the presence of the list, not for its length: an empty groups array still gets its
   * segment.
   */
  protected readonly hasGroups = computed(() => Array.isArray(this.data()?.groups));
  /**
   * The segment is tested for groups before the category, because renderedData still holds the
   * last category while the groups are shown. Testing the category first would keep drawing that
   * category's list.
   */
  protected readonly content = computed<SegmentContent>(() => {
    if (!this.data()) return null;
    if (this.selectedSegment() === GROUPS_SEGMENT) return this.hasGroups() ? 'groups' : null;
    const category = this.renderedData();
    if (hasOptions(category)) return 'options';
    if (hasSubCategories(category)) return 'subcategories';
    return null;
  });
  /**
   * The entries are copied to give each one a list, because the template reads the length of
   * sub.value for the height. The objects in the terms stay unchanged.
   */
  protected readonly subCategories = computed<FilterSubCategory[]>(() => {
    const category = this.renderedData();
    return hasSubCategories(category) ? category.value.map((sub) => ({ ...sub, value: Array.isArray(sub.value) ? sub.value : [] })) : [];
  });

  constructor() {
    // A list measured while its accordion was folded (or before the sheet was laid out) is
    // measured again once it shows.
    if (typeof ResizeObserver !== 'undefined') {
      // An entry names only the element, so its viewport is looked up; an element whose list has
      // been removed meanwhile finds none and is skipped.
      const watch = new ResizeObserver((entries) => {
        for (const entry of entries) {
          this.viewports()
            .find((viewport) => viewport.getElementRef().nativeElement === entry.target)
            ?.checkViewportSize();
        }
      });
      // Starts over with the current lists on each change, which also lets go of removed elements.
      // A newly observed element is reported once at the start, so a list that has just been
      // created is measured too.
      effect(() => {
        watch.disconnect();
        for (const viewport of this.viewports()) watch.observe(viewport.getElementRef().nativeElement);
      });
      // Destroying the component ends the effect but not the observer it was feeding.
      this.destroyRef.onDestroy(() => watch.disconnect());
    }
  }

  ngOnInit(): void {
    // The page's selection is copied at once: a failed or late terms request, or an early
    // APPLY, must not lose it.
    this.selection.set({
      selectedData: copySelectionMap(this.selectedFiltersData()),
      selectedDataTermPublic: copySelectionMap(this.selectedDataTermPublic()),
    });
    // Comes after the copy, because an answer that is delivered at once would run initPrefilter,
    // which reads the selection.
    this.initFilterData();
  }

  /** Asks for the terms of the sheet's list; when they arrive, selects the first segment. */
  initFilterData(): void {
    // The subscription ends with the sheet, so an answer that arrives after closing changes
    // nothing and shows no toast.
    this.filterSrv
      .getFilter(this.module())
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (answer) => {
          // An answer that is not an object counts as terms without categories or groups. The data
          // is then no longer null, but no segment appears.
          const data = answer && typeof answer === 'object' ? answer : ({} as FilterData);
          this.data.set(data);
          // Reads the computed categories, which reflect the answer only because the data was set
          // just before.
          const first = this.categories()[0];
          // Without a category the groups are selected even if the terms have none; content() is
          // null in that case and nothing is drawn.
          this.selectedSegment.set(first ? first.term_public : GROUPS_SEGMENT);
          // Needs both the data and the segment set above, since it compares with the terms and
          // then resolves the segment's category.
          this.initPrefilter();
        },
        // The data stays null, so no segments or rows appear, but the copied selection is
        // untouched and APPLY still returns it.
        error: (error: unknown) => this.gs.log('filter terms not loaded', error, 'error'),
      });
  }

  /**
   * Checks the selection handed over against the terms: a value they do not know shows
   * "CANT_VIEW_ITEM" once and stays selected. Texts a wall prefilter named for a sub-category
   * are moved to the sub-category's key first.
   */
  initPrefilter(): void {
    // With no selection handed over there is nothing to move or to compare.
    if (this.selectedFiltersData()) {
      // For example, "Coffee" named only for "Product Category" ends up under 1302 when that
      // sub-category lists it. Without this step its row would stay unchecked, as the rows look
      // under the title_id.
      const adopted = adoptNamedSubCategoryTexts(this.selection(), this.categories());
      this.selection.set(adopted);
      // The number of unknown values does not matter, only whether there is one; the selection is
      // not reduced.
      if (countUnknownValues(adopted.selectedDataTermPublic, this.categories(), this.data()?.groups) > 0) {
        void this.gs.showToast('CANT_VIEW_ITEM');
      }
    }
    // Called without a segment to keep the one already chosen and load its category.
    this.segmentChanged();
  }

  /**
   * Serves the segment bar, which passes the new value, and initPrefilter, which passes none and
   * only wants the category looked up again.
   */
  segmentChanged(segment?: string | null): void {
    if (segment !== undefined && segment !== null) this.selectedSegment.set(String(segment));
    const selected = this.selectedSegment();
    // Leaves renderedData at the previous category, which does no harm because content() looks at
    // the segment first.
    if (selected === GROUPS_SEGMENT || !this.data()) return;
    // The display name identifies the category here, just as it is the value of the segment
    // button; an unknown name gives null and draws nothing.
    this.renderedData.set(this.categories().find((category) => category.term_public === selected) ?? null);
  }

  /**
   * The key is the category's term_id for options, the title_id for sub-category texts and the
   * groups constant for groups. The display name is the category's in both of the first cases:
   * Coffee is stored under "1302" in one map and under "Product Category" in the other.
   */
  checkBoxChanged(event: Event, key: string, value: unknown, termPublic: string): void {
    // An event without a detail counts as unchecking.
    const checked = !!(event as CustomEvent<{ checked?: boolean }>).detail?.checked;
    // Both maps are replaced in one update, so the checks and the counters cannot be drawn from
    // different states.
    this.selection.update((selection) => toggleSelection(selection, checked, key, value, termPublic));
  }

  /**
   * The page receives copies, so what it keeps is not tied to the sheet's own signal.
   */
  applyFilter(): Promise<boolean> {
    const { selectedData, selectedDataTermPublic } = this.selection();
    const result: DirectoryFilterResult = {
      selectedData: copySelectionMap(selectedData),
      selectedDataTermPublic: copySelectionMap(selectedDataTermPublic),
    };
    return this.dismiss(result);
  }

  /**
   * The sheet stays open on the same segment; the page learns of the emptied selection only
   * through APPLY.
   */
  resetFilter(): void {
    this.selection.set({ selectedData: {}, selectedDataTermPublic: {} });
  }

  /**
   * Null is distinct from two empty maps: the first leaves the page's filter alone, the second
   * clears it.
   */
  closeModal(): Promise<boolean> {
    return this.dismiss(null);
  }

  /**
   * Counts entries for a segment's badge: a group stored as [21, 22] is one entry. The template
   * hides the badge at 0.
   */
  protected termCount(termPublic: string): number {
    const list = this.selection().selectedDataTermPublic[termPublic];
    return Array.isArray(list) ? list.length : 0;
  }

  /**
   * Counts for one accordion header. The display-name map cannot serve here, because the
   * sub-categories of a category share one list in it.
   */
  protected keyCount(key: string): number {
    const list = this.selection().selectedData[key];
    return Array.isArray(list) ? list.length : 0;
  }

  /**
   * A group may be stored as its id list or, from a wall prefilter, as a bare id: 23 also checks
   * the group whose id is [23].
   */
  protected groupChecked(group: FilterGroup): boolean {
    return isGroupChecked(this.selection().selectedData, group);
  }

  /**
   * Reads the selection signal during rendering, so each toggle and each reset refreshes the
   * checks.
   */
  protected valueChecked(key: string, value: unknown): boolean {
    return isValueChecked(this.selection().selectedData, key, value);
  }

  /**
   * Rows are tracked by position, as labels need not be unique; the terms do not change while the
   * sheet shows them, so a position keeps its meaning.
   */
  protected byIndex(index: number): number {
    return index;
  }

  /**
   * The single exit for APPLY and the close button; a tap on the backdrop does not come through
   * here.
   */
  private dismiss(result: DirectoryFilterResult | null): Promise<boolean> {
    return this.closer.close(result);
  }
}
