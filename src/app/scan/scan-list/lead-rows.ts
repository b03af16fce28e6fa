import { Directive, ElementRef, effect, inject, input } from '@angular/core';
import { MeasuredRow } from '../../content/shared/virtual-rows';
import { LocalScanRecord } from '../scan.models';

/** One offline lead of the virtual list, keyed by its badge code. */
export interface LeadRow extends MeasuredRow {
  kind: 'lead';
  record: LocalScanRecord;
}

/** A lead card's height before any has been drawn. */
export const LEAD_ROW_ESTIMATES: Readonly<Record<LeadRow['kind'], number>> = { lead: 110 };

/**
 * The offline leads as rows. A code the list holds twice (a list stored by an older version)
 * gets a row of its own each time, so that every stored lead is shown.
 */
export function leadRows(records: readonly LocalScanRecord[] | null | undefined): LeadRow[] {
  const seen = new Map<string, number>();
  return (records ?? []).map((record) => {
    const code = String(record?.badge_value);
    const count = seen.get(code) ?? 0;
    seen.set(code, count + 1);
    return { key: count === 0 ? `lead:${code}` : `lead:${code}#${count}`, kind: 'lead', record };
  });
}

/**
 * `<ion-item-sliding [leadRow]="row.key">`: the virtual list reuses a row's elements for another
 * lead as the list scrolls; a row left open closes as it shows another lead, so the open option
 * always belongs to the lead the user slid.
 */
@Directive({ selector: 'ion-item-sliding[leadRow]' })
export class LeadRowSliding {
  readonly leadRow = input.required<string>();

  constructor() {
    const element: HTMLIonItemSlidingElement = inject(ElementRef).nativeElement;
    let shown: string | null = null;
    effect(() => {
      const key = this.leadRow();
      // Open, or closing: the sliding item marks itself while its options show.
      if (shown !== null && shown !== key && element.classList.contains('item-sliding-active-slide')) void element.close?.();
      shown = key;
    });
  }
}
