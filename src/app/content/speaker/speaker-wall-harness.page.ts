import { ChangeDetectionStrategy, Component, DestroyRef, OnInit, computed, inject } from '@angular/core';
import { takeUntilDestroyed, toObservable } from '@angular/core/rxjs-interop';
import { ActivatedRoute, Router } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { filter, take } from 'rxjs';
import { EventService } from '../../core/event/event.service';
import { TranslateService } from '../../core/i18n/translate.service';
import { SpeakerService } from './speaker.service';

/**
 * A development page that does what the home wall's speaker item does, for trying the
 * speaker list in a browser: once the restored event holds a token and the texts are
 * loaded, it opens "/speaker" without changing the visible location and then stores the
 * tags of the query (`tags`, repeated; none stores null) as the list's prefilter.
 */
@Component({
  selector: 'app-speaker-wall-harness',
  imports: [IonContent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<ion-content class="ion-padding"><p>Opening the speakers…</p></ion-content>`,
})
export class SpeakerWallHarnessPage implements OnInit {
  private readonly route = inject(ActivatedRoute);
  private readonly router = inject(Router);
  private readonly eventSrv = inject(EventService);
  private readonly translateSrv = inject(TranslateService);
  private readonly speakerSrv = inject(SpeakerService);
  private readonly destroyRef = inject(DestroyRef);
  private readonly ready = computed(() => this.eventSrv.listsReady() && this.translateSrv.loaded());
  private readonly ready$ = toObservable(this.ready);

  ngOnInit(): void {
    const tags = this.route.snapshot.queryParamMap.getAll('tags');
    this.ready$.pipe(filter(Boolean), take(1), takeUntilDestroyed(this.destroyRef)).subscribe(async () => {
      await this.router.navigateByUrl('/speaker', { skipLocationChange: true });
      this.speakerSrv.setPreFilterParam(tags.length > 0 ? tags : null);
    });
  }
}
