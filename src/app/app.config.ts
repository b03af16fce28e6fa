import { HTTP_INTERCEPTORS, provideHttpClient, withInterceptorsFromDi } from '@angular/common/http';
import { ApplicationConfig, inject, provideBrowserGlobalErrorListeners, provideZonelessChangeDetection } from '@angular/core';
import { RouteReuseStrategy, provideRouter, withPreloading } from '@angular/router';
import { Capacitor } from '@capacitor/core';
import { IonicRouteStrategy } from '@ionic/angular/ionic-route-strategy';
import { provideIonicAngular } from '@ionic/angular/provide';
import { ApiHeaderInterceptor } from './core/api/api-header.interceptor';
import { provideDetailOpeners } from './app.openers';
import { provideEventColor } from './core/services/event-color';
import { AfterStartService, PreloadAfterStart } from './core/root/after-start';
import { installedNativeDouble } from './core/device/native-double';
import { appRoutes } from './app.routes';
import { EventService } from './core/event/event.service';
import { CURRENT_EVENT_CLOCK } from './core/ui/current-event-clock';
import { CRASH_REPORTER, SentryCrashReporter } from './core/crash/crash-reporter';

export const appConfig: ApplicationConfig = {
  providers: [
    provideBrowserGlobalErrorListeners(),
    provideZonelessChangeDetection(),
    // The hardware back button is heard inside the native shell (or under its test double).
    provideIonicAngular({
      mode: 'md',
      hardwareBackButton: Capacitor.isNativePlatform() || !!installedNativeDouble(),
      // Modal and popover properties reach components through setInput, so signal inputs work.
      useSetInputAPI: true,
    }),
    { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
    provideRouter(appRoutes, withPreloading(PreloadAfterStart)),
    provideHttpClient(withInterceptorsFromDi()),
    { provide: HTTP_INTERCEPTORS, useClass: ApiHeaderInterceptor, multi: true },
    provideDetailOpeners(),
    provideEventColor(),
    // The crash client (and its watch over every callback) starts once the first page has drawn
    // its data; the key is still asked at start, and reports made meanwhile wait for the client.
    {
      provide: CRASH_REPORTER,
      useFactory: () => {
        const afterStart = inject(AfterStartService);
        return new SentryCrashReporter(() => afterStart.whenFirstPageLoaded().then(() => import('./core/crash/crash-sdk')));
      },
    },
    {
      provide: CURRENT_EVENT_CLOCK,
      useFactory: () => {
        const eventSrv = inject(EventService);
        return { is24HourFormat: () => eventSrv.currentBundle()?.eventDetail?.event?.is_24_hour_format === true };
      },
    },
  ],
};
