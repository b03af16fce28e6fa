/*
 * Runs the start once the platform is ready and holds the outlet in which the pages are drawn. The
 * start puts up the Android splash, asks for the stored event, and then subscribes to
 * connectivity, the back button, deep links, preview mode and the native resume event. Lost and
 * regained connections open and close the offline sheet, whose code is fetched ahead of time. The
 * splash modal is handed to the version service, which the splash itself uses to close it.
 */
import { Component, OnInit, Type, inject, signal } from '@angular/core';
import { Router } from '@angular/router';
import { IonApp } from '@ionic/angular/ion-app';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
import { Platform } from '@ionic/angular/platform';
import { distinctUntilChanged } from 'rxjs';
import { environment } from '../config/environment-config';
import { CrashReportService } from '../crash/crash-report.service';
import { DeepLinkSource } from '../deep-link/deep-link-source';
import { DeepLinkService } from '../deep-link/deep-link.service';
import { NativeBridge, plugins } from '../device/native-bridge';
import { EventStartService } from '../event/event-start.service';
import { TranslatePipe } from '../i18n/translate.pipe';
import { PushService } from '../notifications/push.service';
import { ColorService } from '../services/color.service';
import { NetworkService } from '../services/network.service';
import { VersionService } from '../services/version.service';
import { UserService } from '../session/user.service';
import { CacheService } from '../storage/cache.service';
import { KEYS } from '../storage/storage-keys';
import { ModalService } from '../ui/modal.service';
import { AfterStartService } from './after-start';
import { OFFLINE_MODAL_WHITELIST } from './start-pages';

// The splash and the offline sheet load on their own, off the start's path: most starts show
// neither.
const loadSplash = () => import('./splash.component').then((m) => m.SplashComponent);
const loadOfflineSheet = () => import('./offline-modal.component').then((m) => m.OfflineModalComponent);

/**
 * Ionic runs the handler with the highest priority first, and its overlays register at 100, so at
 * 101 this handler decides before an open modal does.
 */
export const ROOT_BACK_BUTTON_PRIORITY = 101;
/**
 * Matches the `.preview-bar` background in the component's styles; change both together, or the
 * status bar and the preview header differ.
 */
export const PREVIEW_STATUS_BAR_COLOR = '#198754';
export const SPLASH_IMAGE = 'assets/img/splash.png';

/** The shell around every page: start-up, resume, back button, offline sheet, preview header. */
@Component({
  selector: 'app-root',
  imports: [IonApp, IonRouterOutlet, IonToolbar, IonTitle, TranslatePipe],
  template: `
    <ion-app>
      @if (isPreviewMode()) {
        <ion-toolbar class="preview-bar">
          <ion-title size="small" class="ion-text-center">{{ 'PREVIEW_MODE' | translate }}</ion-title>
        </ion-toolbar>
      }
      <ion-router-outlet [class.below-preview]="isPreviewMode()"></ion-router-outlet>
    </ion-app>
  `,
  styles: `
    .preview-bar {
      --background: #198754;
      --color: #ffffff;
      --min-height: 28px;
      position: absolute;
      top: 0;
      z-index: 1000;
    }
    .below-preview {
      top: 28px;
    }
  `,
})
export class AppRootComponent implements OnInit {
  private readonly platform = inject(Platform);
  private readonly router = inject(Router);
  private readonly modalCtrl = inject(ModalController);
  private readonly bridge = inject(NativeBridge);
  private readonly cacheSrv = inject(CacheService);
  private readonly startSrv = inject(EventStartService);
  private readonly pushSrv = inject(PushService);
  private readonly colorSrv = inject(ColorService);
  private readonly networkSrv = inject(NetworkService);
  private readonly versionSrv = inject(VersionService);
  private readonly userSrv = inject(UserService);
  private readonly modalSrv = inject(ModalService);
  private readonly deepLinkSrv = inject(DeepLinkService);
  private readonly deepLinkSource = inject(DeepLinkSource);
  private readonly crashReportSrv = inject(CrashReportService);
  private readonly afterStart = inject(AfterStartService);

  readonly isPreviewMode = signal(false);
  /**
   * Both the start and each resume ask for the handler; this flag keeps it to one subscription.
   */
  private backButtonInstalled = false;
  private offlineSheet?: Promise<Type<unknown>>;

  ngOnInit(): void {
    void this.platform.ready().then(() => this.startUp());
  }

  /**
   * The promises started here are not awaited, so a slow restore of the event does not hold up the
   * listeners set up after it.
   */
  private startUp(): void {
    this.showSplash();
    void this.startSrv.restoreStoredEvent();
    this.watchConnectivity();
    this.installBackButton();
    this.deepLinkSource.listen((url) => void this.deepLinkSrv.processDeeplink(url));
    void this.crashReportSrv.initCrashReporting();
    this.pushSrv.initPush();
    // The first value passes too, so the status bar gets its colour even when preview mode is
    // never switched on.
    this.userSrv.isPreviewModeSubject.pipe(distinctUntilChanged()).subscribe((preview) => {
      this.isPreviewMode.set(preview);
      this.colorSrv.initStatusBar(preview ? PREVIEW_STATUS_BAR_COLOR : environment.PrimaryColor);
    });
    if (this.bridge.isNative()) {
      void this.bridge
        .call('ScreenOrientation', 'lock', { orientation: 'portrait' }, plugins.screenOrientation)
        .catch(() => undefined);
    }
    void this.bridge.listen('App', 'resume', () => this.onResume(), plugins.app);
  }

  private onResume(): void {
    this.installBackButton();
    void this.startSrv.restoreStoredEvent();
  }

  /** Android app only: the launch screen gives way to the splash modal. */
  private showSplash(): void {
    if (!this.bridge.isNative() || !this.bridge.isAndroid()) return;
    void this.bridge.call('SplashScreen', 'hide', {}, plugins.splashScreen).catch(() => undefined);
    // Starts before the picture is requested, so both load side by side; the modal is created when
    // both are there.
    const component = loadSplash();
    const image = new Image();
    // Set before `src`, so the load event cannot be missed. The modal opens only from this
    // handler, so a picture that fails to load leaves no splash to close.
    image.onload = async () => {
      const modal = await this.modalCtrl.create({ component: await component, cssClass: 'splash-modal', mode: 'md' });
      // Handed over before `present()`, so the splash's own timer finds the modal it has to
      // dismiss.
      this.versionSrv.splashModal = modal;
      await modal.present();
    };
    image.src = SPLASH_IMAGE;
  }

  private watchConnectivity(): void {
    // Loaded once the first page has drawn its data, not beside it: in a browser a lost
    // connection loads no more files, and an earlier loss loads the sheet at once.
    void this.afterStart.whenFirstPageLoaded().then(() => this.loadOfflineSheet().catch(() => undefined));
    // A repeated report of the same state is dropped, so it does not open a second sheet.
    this.networkSrv.networkSubject.pipe(distinctUntilChanged()).subscribe((connected) => {
      if (connected) void this.closeOfflineSheet();
      else void this.openOfflineSheet().catch(() => undefined);
    });
  }

  private async openOfflineSheet(): Promise<void> {
    // Read before the first wait, so the look of the sheet fits the page on which the connection
    // was lost, even if the route changes meanwhile.
    const onStartPage = OFFLINE_MODAL_WHITELIST.includes(this.router.url);
    // A failed read counts as no choice. Only a stored `true` keeps the sheet away; `false` and a
    // missing value both let it open.
    const hidden = await this.cacheSrv.get(KEYS.hideOfflineModal).catch(() => null);
    if (hidden === true) return;
    // The breakpoint 0 lets the user drag the sheet shut, although a tap on the backdrop does not
    // close it.
    await this.modalSrv.open({
      component: await this.loadOfflineSheet(),
      cssClass: onStartPage ? 'rounded-modal offline-modal offline-modal-low' : 'rounded-modal offline-modal',
      handle: true,
      // A sheet as tall as its content.
      breakpoints: [0, 1],
      initialBreakpoint: 1,
      backdropDismiss: false,
      mode: 'md',
    }, 'off');
  }

  /** The sheet's component; a failed load is tried again at the next loss. */
  private loadOfflineSheet(): Promise<Type<unknown>> {
    // The early load and a loss during it share one promise, so the sheet is imported once. The
    // error is thrown on after the reset so that the caller learns of it; both callers then
    // swallow it.
    this.offlineSheet ??= loadOfflineSheet().catch((error: unknown) => {
      this.offlineSheet = undefined;
      throw error;
    });
    return this.offlineSheet;
  }

  private async closeOfflineSheet(): Promise<void> {
    // Looks at the topmost modal only and recognises the sheet by the `offline-modal` class given
    // in `openOfflineSheet()`. Renaming the class there without changing it here would leave the
    // sheet open after the connection returns.
    const top = await this.modalCtrl.getTop();
    if (top?.classList.contains('offline-modal')) await top.dismiss();
  }

  private installBackButton(): void {
    if (this.backButtonInstalled) return;
    this.backButtonInstalled = true;
    // Handlers of lower priority run only if `processNextHandler()` is called, so the first three
    // branches end the back press here.
    this.platform.backButton.subscribeWithPriority(ROOT_BACK_BUTTON_PRIORITY, (processNextHandler) => {
      const url = this.router.url;
      // The order of the tests matters: open modals go first, whatever the page. `/tabs/home`
      // contains both `home` and `tabs`, so the exit test must precede the tabs test; otherwise a
      // press there would navigate to the same page and never leave the app.
      if (this.modalSrv.getModalListLength() > 0) {
        this.modalSrv.dismissAllModal();
      } else if (url.includes('home') || url.includes('container')) {
        void this.bridge.call('App', 'exitApp', {}, plugins.app).catch(() => undefined);
      } else if (url.includes('tabs')) {
        // From `/tabs/profile` one press leads to the home tab and the next leaves the app. The
        // replaced entry keeps the old tab out of the history.
        void this.router.navigateByUrl('/tabs/home', { replaceUrl: true });
      } else {
        // Other pages, such as `/agenda`, leave the press to Ionic's own handlers.
        processNextHandler();
      }
    });
  }
}
