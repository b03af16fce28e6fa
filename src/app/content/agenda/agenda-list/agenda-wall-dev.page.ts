import { ChangeDetectionStrategy, Component, OnInit, inject } from '@angular/core';
import { ActivatedRoute, Router } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { AgendaPrefilterOption } from '../agenda.models';
import { AgendaService } from '../agenda.service';

/**
 * A development page that does what a home wall item of type "agenda" or "on-demand" does:
 * stores its options (query `options`, a JSON list; none stores null) as the agenda prefilter
 * and opens the list (query `type` passed on). The browser tests use it until the wall exists.
 */
@Component({
  selector: 'app-agenda-wall-dev',
  imports: [IonContent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<ion-content />`,
})
export class AgendaWallDevPage implements OnInit {
  private readonly route = inject(ActivatedRoute);
  private readonly router = inject(Router);
  private readonly agendaSrv = inject(AgendaService);

  ngOnInit(): void {
    const query = this.route.snapshot.queryParamMap;
    let options: unknown = null;
    try {
      options = JSON.parse(query.get('options') ?? 'null');
    } catch {
      options = null;
    }
    this.agendaSrv.setPreFilterParam(Array.isArray(options) && options.length > 0 ? (options as AgendaPrefilterOption[]) : null);
    const type = query.get('type');
    void this.router.navigate(['/agenda'], { queryParams: type ? { type } : {}, replaceUrl: true });
  }
}
