import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { Router } from '@angular/router';
import { NgTemplateOutlet } from '@angular/common';
import { IonIcon } from '@ionic/angular/ion-icon';
import { firstValueFrom } from 'rxjs';
import { AgendaPrefilterOption } from '../../content/agenda/agenda.models';
import { AgendaService } from '../../content/agenda/agenda.service';
import { PrefilterOption } from '../../content/exhibitor/exhibitor.models';
import { ExhibitorService } from '../../content/exhibitor/exhibitor.service';
import { ProductService } from '../../content/product/product.service';
import { SpeakerService } from '../../content/speaker/speaker.service';
import { EventService } from '../../core/event/event.service';
import { LoginOpener } from '../../core/login/login-opener';
import { ActivityType, ModuleType } from '../../core/models/enums';
import { EventBundle } from '../../core/models/event.models';
import { AnalyticsService } from '../../core/services/analytics.service';
import { InAppBrowserService, allowedAddress } from '../../core/services/in-app-browser.service';
import { GlobalService } from '../../core/ui/global.service';
import { DrawInSteps } from '../../core/ui/draw-in-steps';
import { NEUTRAL_ICON, registerWallIcons } from './wall-icons';
import { WallConfig, WallItem, itemLink, prefilterList, speakerTags } from './wall.models';
import { WallService } from './wall.service';

/** A wall item with what its tile or row draws. */
interface WallEntry {
  item: WallItem;
  title: string;
  picture: string;
  /** The icon to draw when there is no picture; unset until the icon set has loaded. */
  icon: string | undefined;
  /** The tile's width in twelfths (grid only). */
  span: number;
  style: number | undefined;
}

const LINK_TYPE = 'link';

/**
 * The home wall: the organiser's menu of the event, as a tile grid or as rows. A tap leads to a
 * list (with the item's prefilter), a page, an outside link or the login, and is recorded.
 */
@Component({
  selector: 'app-wall',
  imports: [IonIcon, NgTemplateOutlet],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './wall.component.html',
  styleUrl: './wall.component.scss',
})
export class WallComponent {
  private readonly wallSrv = inject(WallService);
  private readonly eventSrv = inject(EventService);
  private readonly router = inject(Router);
  private readonly loginOpener = inject(LoginOpener);
  private readonly iabSrv = inject(InAppBrowserService);
  private readonly analyticsSrv = inject(AnalyticsService);
  private readonly agendaSrv = inject(AgendaService);
  private readonly exhibitorSrv = inject(ExhibitorService);
  private readonly productSrv = inject(ProductService);
  private readonly speakerSrv = inject(SpeakerService);
  private readonly gs = inject(GlobalService);

  /** The last configuration that arrived; unset until the first. */
  readonly wallData = signal<WallConfig | undefined>(undefined);
  /** The bundle of the latest tap. */
  currentEventBundle: EventBundle | undefined;

  /** The icon names of the set that the current configuration names; null until loaded. */
  private readonly knownIcons = signal<ReadonlySet<string> | null>(null);
  protected readonly placeholders = [0, 1, 2, 3, 4, 5];

  protected readonly entries = computed<WallEntry[]>(() => {
    const known = this.knownIcons();
    return (this.wallData()?.wall_items ?? []).map((item) => {
      const style = item.menu_style;
      const name = item.icon ?? '';
      return {
        item,
        title: item.title ?? '',
        picture: item.menu_asset_url ?? '',
        icon: known === null ? undefined : known.has(name) ? name : NEUTRAL_ICON,
        span: style === 1 ? 4 : item.is_full_width === true ? 12 : 6,
        style,
      };
    });
  });

  /** The first configuration is drawn a row first (the home tab's first frame), the rest just after. */
  private readonly drawSteps = new DrawInSteps();
  protected readonly shownEntries = computed(() => {
    const entries = this.entries();
    if (this.drawSteps.rest()) return entries;
    return entries.slice(0, firstRowLength(entries, this.wallData()?.wall_type));
  });

  constructor() {
    this.getWallData().catch(() => undefined);
  }

  /** Loads the configuration; the one shown stays until the answer, and a failure leaves it. */
  async getWallData(): Promise<void> {
    const config = await firstValueFrom(this.wallSrv.getWallConfig());
    if (this.wallData() === undefined) this.drawSteps.holdRest();
    this.wallData.set(config);
    const names = config.wall_items.filter((item) => !item.menu_asset_url).map((item) => item.icon ?? '');
    registerWallIcons(names).then(
      (known) => {
        if (this.wallData() === config) this.knownIcons.set(known);
      },
      (error) => {
        this.gs.log('wall icons not loaded', error, 'error');
        if (this.wallData() === config) this.knownIcons.set(new Set());
      },
    );
  }

  /** Carries out a tap on an item and records it. */
  wallItemClick(item: WallItem): void {
    this.currentEventBundle = this.eventSrv.currentEventBundle;
    this.dispatch(item).catch((error) => this.gs.log('wall item failed', error, 'error'));
    this.analyticsSrv.recordActivity(ActivityType.WALL, item.id_wall_item).catch(() => undefined);
  }

  /** The login modal over whatever is stacked. */
  async redirectToLogin(): Promise<void> {
    await this.loginOpener.open('over');
  }

  private async dispatch(item: WallItem): Promise<void> {
    const inPlace = { skipLocationChange: true };
    switch (item.type) {
      case ModuleType.Directory:
        this.exhibitorSrv.setPreFilterParam(prefilterList<PrefilterOption>(item.options));
        await this.router.navigate(['/exhibitor'], inPlace);
        return;
      case ModuleType.Agenda:
        this.agendaSrv.setPreFilterParam(prefilterList<AgendaPrefilterOption>(item.options));
        await this.router.navigate(['/agenda'], inPlace);
        return;
      case ModuleType.OnDemand:
        this.agendaSrv.setPreFilterParam(prefilterList<AgendaPrefilterOption>(item.options));
        await this.router.navigate(['/agenda'], { ...inPlace, queryParams: { type: ModuleType.OnDemand } });
        return;
      case ModuleType.Product:
        this.productSrv.setPreFilterParam(prefilterList<PrefilterOption>(item.options));
        await this.router.navigate(['/product']);
        return;
      case ModuleType.Speaker:
        // The list reads its prefilter when it starts, which is after this navigation.
        await this.router.navigate(['/speaker'], inPlace);
        this.speakerSrv.setPreFilterParam(speakerTags(item.options));
        return;
      case ModuleType.Feed:
        await this.router.navigate(['/feed'], inPlace);
        return;
      case ModuleType.About:
        await this.router.navigate(['/tabs/about'], inPlace);
        return;
      case ModuleType.Floorplan:
        await this.router.navigate(['/floorplan'], inPlace);
        return;
      case ModuleType.Match:
        return this.openMatch(item);
      case LINK_TYPE:
        return this.openLink(itemLink(item.options));
    }
  }

  private async openMatch(item: WallItem): Promise<void> {
    if (this.currentEventBundle?.credentialInfo?.is_login !== true) return this.redirectToLogin();
    const value = item.value ?? '';
    // Without its page the item may be out of date: a later tap finds the page of a fresh load.
    if (value === '') return this.getWallData();
    this.iabSrv.openInAppBrowser(value, '_blank');
  }

  /** A PDF opens in the system browser, any other web page in the in-app browser; nothing else opens. */
  private async openLink(link: string): Promise<void> {
    if (allowedAddress(link) === null) return;
    await this.iabSrv.urlFileResolver(link);
    this.iabSrv.iabOpener(link);
  }
}

/** The entries of the wall's first row: tiles until their twelfths fill it, or one list row. */
function firstRowLength(entries: readonly WallEntry[], wallType: string | undefined): number {
  if (wallType !== 'wall') return 1;
  let width = 0;
  let count = 0;
  for (const entry of entries) {
    width += entry.span;
    if (count > 0 && width > 12) break;
    count++;
  }
  return count;
}
