/*
 * Turns help requests into commands for a help-desk widget, which comes in through an injection
 * token. The article index loaded by initHelpCenter is shared state: openArticle looks up an
 * article id in it by name, and openFaq takes the suggestions of one group from it. Both also run
 * while the index is still null, but then no article is named and the suggestions are empty.
 */
import { Injectable, InjectionToken, inject } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { MapApiService } from './map-api.service';
import { MapColorService } from './map-color.service';

export interface MapHelpArticleIndex {
  articles?: Array<{ name: string; articleId: string }>;
  suggest?: Array<{ group: string; articleIds: string[] }>;
}

/** The help-desk widget's command function and id; without a widget the commands go nowhere. */
export interface MapHelpWidget {
  id: string;
  command(name: string, ...args: unknown[]): void;
}

export const MAP_HELP_WIDGET = new InjectionToken<MapHelpWidget>('MAP_HELP_WIDGET', {
  providedIn: 'root',
  factory: () => ({ id: '', command: () => undefined }),
});

const MAX_SUGGESTIONS = 10;

/** The library's copy of the help-desk service. */
@Injectable({ providedIn: 'root' })
export class MapHelpCenterService {
  private readonly api = inject(MapApiService);
  private readonly colorSrv = inject(MapColorService);
  private readonly widget = inject(MAP_HELP_WIDGET);
  private index: MapHelpArticleIndex | null = null;

  /**
   * Resolves even when the load fails, so a caller needs no catch; the index then keeps the value
   * it had.
   */
  async initHelpCenter(): Promise<void> {
    try {
      this.index = await firstValueFrom(this.api.getRawData<MapHelpArticleIndex>('../../../assets/json/help-articles.json'));
    } catch {
      // Without the index no article opens; the map works as usual.
    }
  }

  openArticle(name: string): void {
    this.widget.command('init', this.widget.id);
    const article = this.index?.articles?.find((entry) => entry.name === name);
    if (article) this.widget.command('article', article.articleId, { type: 'modal' });
  }

  openFaq(): void {
    // Without an index or a floorplan group the list is empty; it is still sent, and the widget
    // still opens.
    const ids = this.index?.suggest?.find((group) => group.group === 'floorplan')?.articleIds ?? [];
    this.widget.command('config', { color: this.colorSrv.primaryColor, hideFABOnMobile: true });
    this.widget.command('suggest', ids.length > MAX_SUGGESTIONS ? ids.slice(0, MAX_SUGGESTIONS) : ids);
    this.widget.command('open');
  }
}
