import { InjectionToken } from '@angular/core';

/**
 * The ways into the detail screens. The shell, the cards and the details open each other's
 * screens only through these tokens; each feature provides its own opener at the app level, so
 * nothing here knows a feature's component and no card loads another feature's modal.
 */

/** Where a session or exhibitor detail was opened from, sent with its detail request. */
export type DetailOrigin = 'agenda' | 'company' | 'floorplan' | 'on-demand';

export interface SessionDetailProps {
  /** The session to load by its `id_object` (a list record, or only its id). */
  agendaData?: { id_object: number | string } | null;
  /** A complete record, shown as it is without a request. */
  agendaDetailData?: { id_object: number | string } | null;
  /** Sent with the detail request; none for banners and deep links. */
  source?: DetailOrigin | null;
  /** Opened from the floorplan: no locate icon. */
  isFloorplan?: boolean;
}

export interface ExhibitorDetailProps {
  exhibitorData: { id_company: number | string } | null;
  exhibitorDetailData: { id_company: number | string } | null;
  /** On the floorplan the detail is pushed over what is open; anywhere else it replaces the stack. */
  isFloorplan: boolean;
  source?: DetailOrigin | null;
}

/** The session detail on a fresh modal stack. */
export interface SessionDetailOpener {
  open(props: SessionDetailProps): Promise<HTMLIonModalElement>;
}

/** The speaker detail on a fresh modal stack. */
export interface SpeakerDetailOpener {
  open(idSpeaker: number | string): Promise<HTMLIonModalElement>;
}

/** The exhibitor detail: replacing the stack, or over it on the floorplan. */
export interface ExhibitorDetailOpener {
  open(props: ExhibitorDetailProps): Promise<HTMLIonModalElement>;
}

/** The product detail: full screen on a fresh stack from the product list, else a sheet over it. */
export interface ProductDetailOpener {
  open(idProduct: number | string, module?: string | null): Promise<HTMLIonModalElement>;
}

/** Where a located record came from, sent on to the map's first booth-detail request. */
export type BoothSource = 'agenda' | 'company';

/** A booth on its floorplan page. */
export interface BoothDetailOpener {
  open(floorplanId: number | string, query?: { marker_id?: string | number | null; source?: BoothSource }): Promise<boolean>;
  /** Loads the floorplan page's code ahead of a first tap (a locate button has shown). */
  preload?(): void;
}

export const SESSION_DETAIL = new InjectionToken<SessionDetailOpener>('session detail opener');
export const SPEAKER_DETAIL = new InjectionToken<SpeakerDetailOpener>('speaker detail opener');
export const EXHIBITOR_DETAIL = new InjectionToken<ExhibitorDetailOpener>('exhibitor detail opener');
export const PRODUCT_DETAIL = new InjectionToken<ProductDetailOpener>('product detail opener');
export const BOOTH_DETAIL = new InjectionToken<BoothDetailOpener>('booth detail opener');
