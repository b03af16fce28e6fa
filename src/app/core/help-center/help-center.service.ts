import { Injectable, inject } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { ApiService } from '../api/api.service';
import { environment } from '../config/environment-config';
import { EventService } from '../event/event.service';
import { ColorService } from '../services/color.service';
import {
  HELP_ARTICLES_ASSET,
  HelpArticleIndex,
  readHelpArticleIndex,
  suggestedArticleIds,
  suggestionGroups,
} from './help-articles';
import { HelpWidget } from './help-widget';

/** Options the widget starts with (the start page gives the same). */
export const START_OPTIONS = { enableFabAnimation: true, hideFABOnMobile: true } as const;

/**
 * Help articles of the help-desk widget: starts the widget, opens an article by the name of the
 * screen that asks, and opens the help panel with the articles that fit the event and the user.
 */
@Injectable({ providedIn: 'root' })
export class HelpCenterService {
  private readonly apiSrv = inject(ApiService);
  private readonly widget = inject(HelpWidget);
  private readonly eventSrv = inject(EventService);
  private readonly colorSrv = inject(ColorService);

  /** The article index; none until `initHelpCenter` has loaded it. */
  private index: HelpArticleIndex | null = null;

  /** Starts the widget and (re)loads the article index; the home page calls it on creation. */
  async initHelpCenter(): Promise<void> {
    this.widget.send('init', environment.helpWidgetId);
    try {
      this.index = readHelpArticleIndex(await firstValueFrom(this.apiSrv.getRawData(HELP_ARTICLES_ASSET)));
    } catch {
      // The index stays as it was; without one no article opens.
    }
    this.widget.send('config', { ...START_OPTIONS });
  }

  /** Opens the named article as a modal over the app; an unknown name opens nothing. */
  openArticle(name: string): void {
    const article = this.index?.articles.find((entry) => entry.name === name);
    if (article) this.widget.send('article', article.articleId, { type: 'modal' });
  }

  /** The article ids suggested for the current event and user, at most ten. */
  async filteredSuggestItems(): Promise<string[]> {
    if (!this.index) return [];
    const bundle = this.eventSrv.currentEventBundle;
    return suggestedArticleIds(this.index, suggestionGroups(bundle?.eventDetail, bundle?.credentialInfo));
  }

  /** The help panel in the event's colour, with the suggested articles. */
  async openFaq(): Promise<void> {
    if (!this.index) return;
    const ids = await this.filteredSuggestItems();
    this.widget.send('config', { color: this.colorSrv.primaryColor, hideFABOnMobile: true });
    this.widget.send('suggest', ids);
    this.widget.send('open');
  }
}
