import { ChangeDetectionStrategy, Component, DestroyRef, computed, inject, signal, viewChildren } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonAccordion } from '@ionic/angular/ion-accordion';
import { IonAccordionGroup } from '@ionic/angular/ion-accordion-group';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonChip } from '@ionic/angular/ion-chip';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonItemOption } from '@ionic/angular/ion-item-option';
import { IonItemOptions } from '@ionic/angular/ion-item-options';
import { IonItemSliding } from '@ionic/angular/ion-item-sliding';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import type { ViewDidLeave, ViewWillEnter } from '@ionic/angular/common';
import { addIcons } from 'ionicons';
import { ellipsisHorizontal, settingsOutline } from 'ionicons/icons';
import type { BookmarkCache, BookmarkItem, BookmarkListResponse, BookmarkListType, BookmarkedExhibitor, MeetingRecord } from '../../core/bookmark/bookmark.models';
import { BookmarkService, pickBookmarkReply } from '../../core/bookmark/bookmark.service';
import { EventService } from '../../core/event/event.service';
import { TranslatePipe } from '../../core/i18n/translate.pipe';
import { EventAccessMode, type EventBundle } from '../../core/models/event.models';
import { NotificationService } from '../../core/notifications/notification.service';
import { NetworkService } from '../../core/services/network.service';
import { EmptyListComponent } from '../../core/ui/empty-list.component';
import { GlobalService } from '../../core/ui/global.service';
import { ModalService } from '../../core/ui/modal.service';
import { AgendaCardComponent } from '../../content/agenda/agenda-card/agenda-card.component';
import type { AgendaSession } from '../../content/agenda/agenda.models';
import { ExhibitorCardComponent } from '../../content/exhibitor/exhibitor-card.component';
import type { ExhibitorRecord } from '../../content/exhibitor/exhibitor.models';
import type { PageRequest } from '../../core/api/paging';
import { ScanRecord, ScanType } from '../../scan/scan.models';
import { ScanService } from '../../scan/scan.service';
import { ScannedCardComponent } from '../../scan/scanned-card/scanned-card.component';
import { ProfileCardComponent } from '../profile-card/profile-card.component';
import { MeetingActionsService } from './meeting/meeting-actions.service';
import { MeetingCardComponent } from './meeting/meeting-card.component';
import {
  CHIP_LIST,
  DateGroup,
  LoadedList,
  ScheduleChipType,
  ScheduleSegment,
  groupByDate,
  isGroupVisible,
  isRowVisible,
  nextResponseRecord,
  readScheduleItems,
  reminderItems,
  replyItems,
  rowKind,
} from './schedule-lists';

/** How long the pull-to-refresh spinner stays after a refresh started. */
export const REFRESH_COMPLETE_MS = 500;

interface Completable {
  target?: { complete(): unknown } | null;
}

/**
 * My Schedule: the user's favourite sessions and meetings by day, bookmarked exhibitors and the
 * people who scanned their badge. Offline it shows the stored copy of the lists, which this page
 * alone writes.
 */
@Component({
  selector: 'app-profile',
  imports: [
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButtons,
    IonButton,
    IonIcon,
    IonContent,
    IonRefresher,
    IonRefresherContent,
    IonSegment,
    IonSegmentButton,
    IonLabel,
    IonChip,
    IonAccordionGroup,
    IonAccordion,
    IonItem,
    IonItemSliding,
    IonItemOptions,
    IonItemOption,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
    AgendaCardComponent,
    ExhibitorCardComponent,
    MeetingCardComponent,
    ScannedCardComponent,
    ProfileCardComponent,
    EmptyListComponent,
    TranslatePipe,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './profile.page.html',
  styleUrl: './profile.page.scss',
})
export class ProfilePage implements ViewWillEnter, ViewDidLeave {
  private readonly eventSrv = inject(EventService);
  private readonly bookmarkSrv = inject(BookmarkService);
  private readonly notifSrv = inject(NotificationService);
  private readonly networkSrv = inject(NetworkService);
  private readonly gs = inject(GlobalService);
  private readonly modalSrv = inject(ModalService);
  private readonly meetingActions = inject(MeetingActionsService);
  private readonly scanSrv = inject(ScanService);
  private readonly destroyRef = inject(DestroyRef);
  private readonly slidingRows = viewChildren(IonItemSliding);

  readonly currentEventBundle = signal<EventBundle | undefined>(this.eventSrv.currentEventBundle);
  readonly selectedSegment = signal<ScheduleSegment>('schedule');
  readonly selectedChip = signal<ScheduleChipType>('agenda');
  /** Loaded lists by type; no entry while a list is not loaded. */
  readonly bookmarkData = signal<Partial<Record<BookmarkListType, LoadedList>>>({});
  readonly isConnected = signal(true);
  /** The people who scanned the user's badge; null while not loaded. */
  readonly scannedByList = signal<ScanRecord[] | null>(null);
  /** Paging of the scanned-by list. */
  readonly page: PageRequest = { row: 10, page: 1 };
  endOfList = false;

  /** The last reply with items of each type handled by this page: the source of the stored copy. */
  private bookmarkResponseData: BookmarkCache = {};
  /** Bumped when a card changed its record in place (a favourite or bookmark removed). */
  private readonly revision = signal(0);
  private sheet: { release(): void } | null = null;
  /** Who the lists belong to (the sign-in's token); a new sign-in starts the record afresh. */
  private signedInAs = this.credentialToken();
  /** Bumped with each new sign-in; list answers for an earlier one are dropped. */
  private signInRun = 0;
  /** Bumped whenever the scanned-by list starts again; answers for an older list are dropped. */
  private scannedByRun = 0;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();

  readonly isLogin = computed(() => this.currentEventBundle()?.credentialInfo?.is_login === true);
  readonly showProfileCard = computed(() => this.currentEventBundle()?.eventDetail?.access_mode !== EventAccessMode.Open);
  /** A signed-in user has every chip; a guest only the one of the selected list. */
  readonly chips = computed(() => (this.isLogin() ? CHIP_LIST : CHIP_LIST.filter((chip) => chip.type === this.selectedChip())));
  private readonly selectedGroups = computed(() => this.bookmarkData()[this.selectedChip()] as DateGroup[] | undefined);
  /** The date keys shown under the selected chip. */
  readonly bookmarkKeys = computed(() => (this.selectedGroups() ?? []).map((group) => group.date));
  readonly showChipBar = computed(() => this.isLogin() || this.selectedGroups()?.length !== 0);
  readonly groupsView = computed(() => {
    this.revision();
    const groups = this.selectedGroups();
    if (!groups) return null;
    const chip = this.selectedChip();
    return groups.map((group) => ({
      date: group.date,
      visible: isGroupVisible(group, chip),
      rows: group.items.map((item) => ({ item, kind: rowKind(item, chip), visible: isRowVisible(item, chip) })),
    }));
  });
  /** The bookmarked exhibitors on screen; null while not loaded. */
  readonly companyView = computed(() => {
    this.revision();
    const list = this.bookmarkData().company as BookmarkedExhibitor[] | undefined;
    return list ? list.filter((item) => item?.bookmark === true) : null;
  });

  readonly showScannedBy = computed(() => (this.scannedByList()?.length ?? 0) > 0);

  protected readonly placeholders = [0, 1, 2];

  constructor() {
    addIcons({ settingsOutline, ellipsisHorizontal });
    this.selectedChip.set(this.isLogin() ? 'all' : 'agenda');
    this.getBookmarkData('company');
    this.networkSrv.networkSubject.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((connected) => {
      this.isConnected.set(connected);
      if (!connected) void this.gs.showToast('OFFLINE');
    });
    this.destroyRef.onDestroy(() => {
      for (const timer of this.timers) clearTimeout(timer);
      this.timers.clear();
    });
  }

  /** Every entry: follow the sign-in state, which answers at once with its current value. */
  ionViewWillEnter(): void {
    this.gs.subscriptionList.push(this.eventSrv.signedIn$.subscribe(() => this.onSignInState()));
  }

  ionViewDidLeave(): void {
    this.releaseSheet();
    this.gs.unsubscribeSubscriptions();
  }

  /** Back to the schedule and its first chip, everything loaded again. */
  private onSignInState(): void {
    this.currentEventBundle.set(this.eventSrv.currentEventBundle);
    const token = this.credentialToken();
    if (token !== this.signedInAs) {
      // The stored copy was removed with the old sign-in; what this page held of it must not
      // be written back under the new one.
      this.signedInAs = token;
      this.signInRun++;
      this.bookmarkResponseData = {};
    }
    this.selectedSegment.set('schedule');
    this.selectedChip.set(this.isLogin() ? 'all' : 'agenda');
    this.bookmarkData.set({});
    this.doRefresh();
    if (this.currentEventBundle()?.credentialInfo?.passcode) void this.getScannedBy();
  }

  /** Loads one list: the platform's online, the stored copy offline. */
  getBookmarkData(type: BookmarkListType): void {
    const live = this.networkSrv.networkSubject.getValue();
    const run = this.signInRun;
    this.bookmarkSrv.getBookmarkList(type).subscribe({
      next: (result) => {
        if (run === this.signInRun) this.takeReply(type, pickBookmarkReply(result, type), live);
      },
      error: () => {
        if (run === this.signInRun) this.setList(type, []);
      },
    });
  }

  selectChip(type: ScheduleChipType): void {
    this.selectedChip.set(type);
    if (!this.bookmarkData()[type]) this.getBookmarkData(type);
  }

  onSegmentChange(value?: unknown): void {
    if (value === 'schedule' || value === 'company' || value === 'scannedby') this.selectedSegment.set(value);
    switch (this.selectedSegment()) {
      case 'schedule':
        this.selectChip(this.selectedChip());
        break;
      case 'company':
        this.getBookmarkData('company');
        break;
      case 'scannedby':
        if (this.scannedByList() === null) void this.getScannedBy();
        break;
    }
  }

  /** Forgets every list and loads the selected segment again. */
  doRefresh(event?: Completable): void {
    this.bookmarkData.set({});
    this.scannedByList.set(null);
    this.scannedByRun++;
    this.page.page = 1;
    this.endOfList = false;
    if (!this.isLogin()) this.selectedChip.set('agenda');
    this.onSegmentChange();
    if (event?.target) this.later(REFRESH_COMPLETE_MS, () => void event.target?.complete());
  }

  /**
   * The next page of people who scanned the user's badge. The list ends when it holds `total`
   * entries or a page brings none; a failed page empties it.
   */
  async getScannedBy(event?: Completable): Promise<void> {
    const run = this.scannedByRun;
    try {
      const reply = await this.scanSrv.getScannedList({ ...this.page }, null, { scan_type: ScanType.ScannedBy });
      if (run !== this.scannedByRun) return;
      const data = Array.isArray(reply?.data) ? reply.data : [];
      const list = [...(this.scannedByList() ?? []), ...data];
      this.scannedByList.set(list);
      const total = typeof reply?.total === 'number' ? reply.total : 0;
      if (data.length === 0 || list.length >= total) this.endOfList = true;
    } catch {
      if (run === this.scannedByRun) this.scannedByList.set([]);
    } finally {
      void event?.target?.complete();
    }
  }

  /** Endless scrolling: the next page while the list has not ended. */
  loadMoreData(event?: Completable): void {
    this.page.page += 1;
    if (this.endOfList) void event?.target?.complete();
    else void this.getScannedBy(event);
  }

  /** A session card's favourite request has ended: hide what was removed, then load again. */
  onSessionChanged(): void {
    this.revision.update((n) => n + 1);
    this.doRefresh();
  }

  /** An exhibitor card changed its bookmark: an unbookmarked exhibitor leaves the list. */
  onCompanyChanged(): void {
    this.revision.update((n) => n + 1);
  }

  async openSettings(): Promise<void> {
    const { ProfileSettingsPage } = await import('./settings/profile-settings.page');
    await this.modalSrv.open({ component: ProfileSettingsPage, mode: 'md' }, 'replace');
  }

  /** The meeting action sheet of a row; a page it opened refreshes this page when closed. */
  async openMeetingOptions(record: MeetingRecord): Promise<void> {
    this.releaseSheet();
    this.sheet = await this.meetingActions.getMeetingOptions(record, {
      beforeLink: () => this.closeSlidingRows(),
      onExit: () => this.doRefresh(),
    });
  }

  protected asSession(item: unknown): AgendaSession {
    return item as AgendaSession;
  }

  protected asMeeting(item: unknown): MeetingRecord {
    return item as MeetingRecord;
  }

  protected asExhibitor(item: unknown): ExhibitorRecord {
    return item as ExhibitorRecord;
  }

  private takeReply(type: BookmarkListType, reply: BookmarkListResponse | null, live: boolean): void {
    if (!reply) {
      this.setList(type, []);
      return;
    }
    if ((reply.total ?? 0) > 0) {
      if (type === 'company') {
        this.setList(type, replyItems<BookmarkedExhibitor>(reply, type));
      } else {
        const items = readScheduleItems(replyItems(reply, type), type);
        this.setList(type, groupByDate(items));
        void this.rescheduleReminders(reminderItems(type, items));
      }
    } else {
      this.setList(type, []);
    }
    const record = nextResponseRecord(this.bookmarkResponseData, type, reply, live);
    if (record) {
      this.bookmarkResponseData = record;
      this.bookmarkSrv.storeBookmarks(record).catch((error: unknown) => this.gs.log('bookmark copy not stored', error, 'warn'));
    }
  }

  private async rescheduleReminders(items: BookmarkItem[]): Promise<void> {
    if (items.length === 0) return;
    try {
      await this.notifSrv.removeNotifications(items);
      await this.notifSrv.addNotification(items, 'agenda');
    } catch (error) {
      this.gs.log('reminders not rescheduled', error, 'warn');
    }
  }

  private setList(type: BookmarkListType, list: LoadedList): void {
    this.bookmarkData.update((data) => ({ ...data, [type]: list }));
  }

  private credentialToken(): string | null {
    return this.eventSrv.currentEventBundle?.credentialInfo?.token ?? null;
  }

  private closeSlidingRows(): void {
    for (const row of this.slidingRows()) void row.close().catch(() => undefined);
  }

  private releaseSheet(): void {
    this.sheet?.release();
    this.sheet = null;
  }

  private later(ms: number, run: () => void): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      run();
    }, ms);
    this.timers.add(timer);
  }
}
