import { Injectable } from '@angular/core';

/** What the list needs of a presented modal. */
export interface MapModalHandle {
  dismiss(data?: unknown, role?: string): Promise<boolean>;
}

/** The library's own list of presented modals, apart from the app's modal stack. */
@Injectable({ providedIn: 'root' })
export class MapModalService {
  private modals: MapModalHandle[] = [];

  insertModalList(handle: MapModalHandle): void {
    this.modals.push(handle);
  }

  getModalListLength(): number {
    return this.modals.length;
  }

  /** Asks every listed modal to close, in list order and without waiting, then empties the list. */
  dismissAllModal(): void {
    const listed = this.modals;
    this.modals = [];
    for (const modal of listed) void modal.dismiss().catch(() => false);
  }
}
