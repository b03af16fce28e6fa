import { ChangeDetectionStrategy, Component, DestroyRef, OnInit, computed, inject, signal } from '@angular/core';
import { takeUntilDestroyed, toObservable } from '@angular/core/rxjs-interop';
import { ActivatedRoute } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { filter, map, switchMap, take } from 'rxjs';
import { BookmarkItem } from '../../core/bookmark/bookmark.models';
import { BookmarkService, pickBookmarkReply } from '../../core/bookmark/bookmark.service';
import { EventService } from '../../core/event/event.service';
import { TranslateService } from '../../core/i18n/translate.service';
import { AgendaCardComponent } from './agenda-card/agenda-card.component';
import { AgendaDetailOpener } from './agenda-detail/agenda-detail-opener';
import { AgendaSession, DetailSource } from './agenda.models';
import { AgendaService } from './agenda.service';

const SOURCES: readonly DetailSource[] = ['agenda', 'company', 'floorplan', 'on-demand'];

/**
 * A development page that shows the first sessions as cards, for trying the card and the
 * detail in a browser. Query: `search` narrows the list by a free text; `source`, `floorplan=1`
 * and `ondemand=1` set the cards' inputs;
 * `detail=1` shows the favourite sessions of the bookmark list in detail mode, as My Schedule
 * does; `open=<id>` opens that session's detail as a banner or deep link does.
 */
@Component({
  selector: 'app-agenda-harness',
  imports: [IonHeader, IonToolbar, IonTitle, IonContent, AgendaCardComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-header>
      <ion-toolbar><ion-title>Sessions</ion-title></ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding">
      @if (sessions(); as list) {
        @for (session of list; track session.id_object) {
          <app-agenda-card
            [data]="session"
            [isDetail]="isDetail"
            [isOnDemand]="isOnDemand"
            [isFloorplan]="isFloorplan"
            [source]="source"
            (postCTA)="ended.set(ended() + 1)"
          />
        }
      } @else {
        <app-agenda-card />
      }
      <p class="cta-count">Requests ended: {{ ended() }}</p>
    </ion-content>
  `,
})
export class AgendaHarnessPage implements OnInit {
  private readonly route = inject(ActivatedRoute);
  private readonly eventSrv = inject(EventService);
  private readonly agendaSrv = inject(AgendaService);
  private readonly bookmarkSrv = inject(BookmarkService);
  private readonly opener = inject(AgendaDetailOpener);
  private readonly destroyRef = inject(DestroyRef);
  private readonly translateSrv = inject(TranslateService);
  /** The restored event with its token, once the texts are loaded. */
  private readonly ready = computed(() => this.eventSrv.listsReady() && this.translateSrv.loaded());
  private readonly ready$ = toObservable(this.ready);

  protected readonly sessions = signal<AgendaSession[] | undefined>(undefined);
  protected readonly ended = signal(0);
  protected isDetail = false;
  protected isOnDemand = false;
  protected isFloorplan = false;
  protected source: DetailSource | null = null;

  ngOnInit(): void {
    const query = this.route.snapshot.queryParamMap;
    const source = query.get('source') as DetailSource | null;
    this.source = source && SOURCES.includes(source) ? source : null;
    this.isDetail = query.get('detail') === '1';
    this.isOnDemand = query.get('ondemand') === '1';
    this.isFloorplan = query.get('floorplan') === '1';
    const open = query.get('open');
    const search = query.get('search') ?? '';
    // Requests need the restored event's code and token; toasts need the texts.
    const ready$ = this.ready$.pipe(filter(Boolean), take(1));
    if (open !== null) {
      ready$.pipe(takeUntilDestroyed(this.destroyRef)).subscribe(() => void this.opener.openById(open));
    }
    const list$ = this.isDetail
      ? ready$.pipe(
          switchMap(() => this.bookmarkSrv.getBookmarkList('agenda')),
          map((reply) => (pickBookmarkReply(reply, 'agenda')?.agenda ?? []) as (BookmarkItem & AgendaSession)[]),
        )
      : ready$.pipe(
          switchMap(() => this.agendaSrv.getAgendaList({ row: 10, page: 1 }, search ? 'search' : 'all', { search }, this.isOnDemand)),
          map((reply) => (Array.isArray(reply?.data) ? reply.data : [])),
        );
    list$.pipe(takeUntilDestroyed(this.destroyRef)).subscribe({
      next: (list) => this.sessions.set(list),
      error: () => this.sessions.set([]),
    });
  }
}
