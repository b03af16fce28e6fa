import { InjectionToken, Provider } from '@angular/core';
import { environment } from '../../core/config/environment-config';

/**
 * The settings record the map library reads: the app's own `EnvironmentConfig` record itself
 * (not a copy). `match_url` is an optional embedding origin; `primaryColor` and
 * `primaryColorContrast` are the library's own colour keys, written by `MapColorService`.
 */
export interface MapEnvironment {
  api_url: string;
  xapikey: string;
  match_url?: string;
  primaryColor?: string;
  primaryColorContrast?: string;
}

/** The library's settings; by default the app's own record. */
export const MAP_ENV = new InjectionToken<MapEnvironment>('env', { providedIn: 'root', factory: () => environment as MapEnvironment });

/** Provides the library's settings: hand over the app's record itself. */
export function provideFloorplanMap(env: object): Provider[] {
  return [{ provide: MAP_ENV, useValue: env as MapEnvironment }];
}
