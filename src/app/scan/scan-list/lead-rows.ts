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
