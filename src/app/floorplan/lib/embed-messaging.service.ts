/*
 * Exchanges messages with the embedding page: window messages become typed commands on a subject,
 * and marker details go out through postMessage. Both directions depend on one shared allowed
 * origin, which starts from the configured address and may be replaced by the loader's reply.
 * Until initMatchComm has finished its request, no incoming message is heard.
 */
import { Injectable, inject } from '@angular/core';
import { Observable, Subject, firstValueFrom } from 'rxjs';
import { EmbedAction, LoaderReply, MapCommand, MarkerInfoAction, MarkerInfoMessage, MarkerLinkType } from './floorplan-map.models';
import { MapApiService } from './map-api.service';
import { MAP_ENV } from './map-env';

/** The origin (scheme, host, port) of an address, or null when it has none. */
export function originOf(address: unknown): string | null {
  if (typeof address !== 'string' || !address.trim()) return null;
  try {
    const url = new URL(address.trim());
    // The scheme check matters because other schemes, such as javascript:, parse as URLs too but
    // have an opaque origin.
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.origin : null;
  } catch {
    return null;
  }
}

/**
 * The channel to the web page that embeds the map (browser only). Messages count only from
 * the allowed origin, compared as an origin; what the map posts goes to that origin alone.
 */
@Injectable({ providedIn: 'root' })
export class EmbedMessagingService {
  private readonly api = inject(MapApiService);
  private allowedOrigin: string | null = originOf(inject(MAP_ENV).match_url);
  private eventCode = '';
  private listening = false;
  private readonly commands = new Subject<MapCommand>();

  /** The origin that may exchange messages, or null. */
  get origin(): string | null {
    return this.allowedOrigin;
  }

  async initMatchComm(eventCode: string): Promise<void> {
    this.eventCode = eventCode;
    try {
      const reply = await firstValueFrom(this.api.getData<LoaderReply>('/floorplan/loader', null, null, null, { event_hash: eventCode }));
      const branded = originOf(reply?.branded_url);
      // A reply without a usable address leaves the present origin in place, and so does a failed
      // request.
      if (branded) this.allowedOrigin = branded;
    } catch (error) {
      console.log('floorplan loader request failed', (error as { status?: unknown })?.status ?? '');
    }
    // Repeated calls must not add a second listener, or every command would be delivered twice.
    if (!this.listening) {
      this.listening = true;
      window.addEventListener('message', (event) => this.receive(event));
    }
  }

  observeMatchSubject(): Observable<MapCommand> {
    // Nothing is replayed: a command that arrives before someone subscribes is lost.
    return this.commands.asObservable();
  }

  sendMarkerInfo(markerId: number | string, identifier: string | null | undefined, action: MarkerInfoAction, type: MarkerLinkType): void {
    if (!this.allowedOrigin) return;
    const message: MarkerInfoMessage = { marker_id: markerId, identifier, action, type };
    // The target origin makes the browser drop the message if the top window shows a page from
    // elsewhere.
    window.top?.postMessage(message, this.allowedOrigin);
  }

  private receive(event: MessageEvent): void {
    // The first test is needed on its own: an opaque sender's origin also becomes null and would
    // otherwise equal an unset allowed origin.
    if (!this.allowedOrigin || originOf(event.origin) !== this.allowedOrigin) return;
    const data = event.data as Record<string, unknown> | null;
    if (!data || typeof data !== 'object') return;
    switch (data['action']) {
      case EmbedAction.OpenDirectionSearchModal:
        // The id is passed on unchecked, in whatever type the page sent, so the subscriber has to
        // test it.
        this.commands.next({ action: EmbedAction.OpenDirectionSearchModal, markerId: data['marker_id'] });
        break;
      case EmbedAction.LocateMarker:
        this.commands.next({ action: EmbedAction.LocateMarker, markerId: data['marker_id'], source: data['source'] });
        break;
      case EmbedAction.BookmarkedPOI:
        this.commands.next({ action: EmbedAction.BookmarkedPOI, markerId: null });
        break;
    }
  }
}
