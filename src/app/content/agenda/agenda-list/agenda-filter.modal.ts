import { ScrollingModule } from '@angular/cdk/scrolling';
import { ChangeDetectionStrategy, Component, DestroyRef, OnInit, computed, inject, input, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonBadge } from '@ionic/angular/ion-badge';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslateService } from '../../../core/i18n/translate.service';
import { EmptyListComponent } from '../../../core/ui/empty-list.component';
import { injectModalCloser } from '../../../core/ui/modal-closer';
import { AgendaKeywordTerm, AgendaKeywordValue } from '../agenda.models';
import { AgendaService } from '../agenda.service';
import { FilterSheetComponent } from '../../shared/filter-sheet.component';
import { FilterCheckRowComponent } from '../../shared/filter-check-row.component';

/** Selected value names by term ("tracks", "tags", "speakers"); a term without selection may be absent. */
export type AgendaFilterSelection = Partial<Record<string, string[]>>;

/** Height of one value row, in px. */
export const FILTER_ROW_HEIGHT = 50;

/** Value types of scheduled sessions, of on-demand sessions; 12 belongs to both. */
const SCHEDULED_TYPES: ReadonlySet<unknown> = new Set([1, 12]);
const ON_DEMAND_TYPES: ReadonlySet<unknown> = new Set([2, 12]);

/** A value is selected and sent by its `name`, else by its `full_name`. */
export function valueLabel(value: AgendaKeywordValue): string {
  return value.name || value.full_name || '';
}

/** The values of the current mode. */
export function filterRenderedData(values: readonly AgendaKeywordValue[] | null | undefined, onDemand: boolean): AgendaKeywordValue[] {
  const types = onDemand ? ON_DEMAND_TYPES : SCHEDULED_TYPES;
  return Array.isArray(values) ? values.filter((value) => types.has(value?.type)) : [];
}

/** An independent copy: every list copied, anything that is not a list left out. */
export function copySelection(selection: Readonly<Record<string, unknown>> | null | undefined): AgendaFilterSelection {
  const copy: AgendaFilterSelection = {};
  if (!selection || typeof selection !== 'object') return copy;
  for (const [term, names] of Object.entries(selection)) {
    if (Array.isArray(names)) copy[term] = names.filter((name): name is string => typeof name === 'string');
  }
  return copy;
}

function copyTerms(terms: readonly AgendaKeywordTerm[]): AgendaKeywordTerm[] {
  return terms.map((term) => ({ ...term, value: Array.isArray(term.value) ? [...term.value] : [] }));
}

/**
 * The agenda's filter sheet: one segment per term, its values of the current mode as
 * checkbox rows. Dismisses with the selection on APPLY and with null on close; the list's
 * filter changes only on APPLY.
 */
@Component({
  selector: 'app-filter',
  imports: [
    FilterCheckRowComponent,
    FilterSheetComponent,
    ScrollingModule,
    IonToolbar,
    IonSegment,
    IonSegmentButton,
    IonLabel,
    IonBadge,
    EmptyListComponent,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <app-filter-sheet (closed)="closeModal()" (reset)="resetFilter()" (applied)="applyFilter()">
      @if (segments().length > 0) {
        <ion-toolbar filterSegments>
          <ion-segment [scrollable]="true" [value]="selectedSegment()">
            @for (term of segments(); track term.term) {
              <ion-segment-button [value]="term.term" (click)="segmentChanged(term.term)">
                <ion-label>
                  {{ termLabel(term.term) }}
                  @if (countOf(term.term); as count) {
                    <ion-badge class="count">{{ count }}</ion-badge>
                  }
                </ion-label>
              </ion-segment-button>
            }
          </ion-segment>
        </ion-toolbar>
      }
      @if (loaded() && data().length === 0) {
        <app-empty-list />
      } @else {
        <cdk-virtual-scroll-viewport class="values" [itemSize]="rowHeight" minBufferPx="900" maxBufferPx="1000">
          <app-filter-check-row
            *cdkVirtualFor="let value of renderedData(); trackBy: trackValue"
            [label]="label(value)"
            [checked]="selectedNames().has(label(value))"
            (changed)="checkBoxChanged(value, $event.detail.checked)"
          />
        </cdk-virtual-scroll-viewport>
      }
    </app-filter-sheet>
  `,
  styles: `
    .values {
      position: absolute;
      inset: 0;
    }
    .count {
      margin-left: 4px;
      vertical-align: middle;
    }
  `,
})
export class AgendaFilterModal implements OnInit {
  private readonly agendaSrv = inject(AgendaService);
  private readonly translateSrv = inject(TranslateService);
  private readonly closer = injectModalCloser();
  private readonly destroyRef = inject(DestroyRef);

  /** The list's current selection, as a copy. */
  readonly selectedFiltersData = input<AgendaFilterSelection | null>(null);
  /** The list shows on-demand sessions. */
  readonly isOndemand = input(false);

  /** The filter terms. */
  readonly data = signal<AgendaKeywordTerm[]>([]);
  /** The terms have arrived. */
  readonly loaded = signal(false);
  /** The term shown. */
  readonly selectedSegment = signal<string | null>(null);
  /** The selection being edited. */
  readonly selectedData = signal<AgendaFilterSelection>({});

  /** The shown term's values of the current mode. */
  readonly renderedData = computed(() => {
    const term = this.data().find((entry) => entry.term === this.selectedSegment());
    return filterRenderedData(term?.value, this.isOndemand());
  });
  /** Terms with values (of either mode), one segment each. */
  protected readonly segments = computed(() => this.data().filter((term) => Array.isArray(term.value) && term.value.length > 0));
  protected readonly selectedNames = computed(() => new Set(this.selectedData()[this.selectedSegment() ?? ''] ?? []));
  protected readonly rowHeight = FILTER_ROW_HEIGHT;

  ngOnInit(): void {
    this.initFilterData();
    this.initPrefilter();
  }

  /** The terms: the cached copy, else one request that fills the cache. */
  initFilterData(): void {
    const cached = this.agendaSrv.agendaFilterData;
    if (cached) {
      this.showTerms(copyTerms(cached));
      return;
    }
    this.agendaSrv
      .getAgendaFilter()
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (reply) => {
          const terms = Array.isArray(reply?.event_keywords) ? reply.event_keywords.filter((term) => term && typeof term.term === 'string') : [];
          this.agendaSrv.agendaFilterData = copyTerms(terms);
          this.showTerms(terms);
        },
        // Without an answer the sheet shows neither terms nor values.
        error: () => undefined,
      });
  }

  initPrefilter(): void {
    const given = this.selectedFiltersData();
    if (given) this.selectedData.set(copySelection(given));
  }

  segmentChanged(term: string): void {
    this.selectedSegment.set(term);
  }

  /** Checking adds the value's name to the shown term's selection (once); unchecking removes it. */
  checkBoxChanged(value: AgendaKeywordValue, checked: boolean): void {
    const term = this.selectedSegment();
    const name = valueLabel(value);
    if (term === null || !name) return;
    this.selectedData.update((selection) => {
      const names = selection[term] ?? [];
      if (checked) return names.includes(name) ? selection : { ...selection, [term]: [...names, name] };
      return { ...selection, [term]: names.filter((entry) => entry !== name) };
    });
  }

  /** Empties every term; the sheet stays open. */
  resetFilter(): void {
    this.selectedData.set({});
  }

  applyFilter(): Promise<boolean> {
    return this.dismiss(copySelection(this.selectedData()));
  }

  closeModal(): Promise<boolean> {
    return this.dismiss(null);
  }

  /** The translation of the upper-cased term, or the term itself when the tables lack it. */
  termLabel(term: string): string {
    return this.translateSrv.get(term.toUpperCase()) ?? term;
  }

  protected countOf(term: string): number {
    return this.selectedData()[term]?.length ?? 0;
  }

  protected label(value: AgendaKeywordValue): string {
    return valueLabel(value);
  }

  protected trackValue(_index: number, value: AgendaKeywordValue): string {
    return valueLabel(value);
  }

  private showTerms(terms: AgendaKeywordTerm[]): void {
    this.data.set(terms);
    this.loaded.set(true);
    // The first term that has a segment to show it by.
    const first = terms.find((term) => Array.isArray(term.value) && term.value.length > 0) ?? terms[0];
    this.selectedSegment.set(first?.term ?? null);
  }

  private dismiss(data: AgendaFilterSelection | null): Promise<boolean> {
    return this.closer.close(data);
  }
}
