import { Injectable, inject } from '@angular/core';
import { environment } from '../config/environment-config';
import { NativeBridge, plugins } from '../device/native-bridge';

export const DARK_COLOR = '#21243d';
export const LIGHT_COLOR = '#ffffff';
export const DARK_OVERLAY = '#0000001c';
export const LIGHT_OVERLAY = '#ffffff1c';

/** Luminance above which a background needs dark text. */
const LIGHT_BACKGROUND_LUMINANCE = 0.179;

type Rgb = [number, number, number];

/** Red, green and blue bytes of "#rrggbb" ("#" optional, the first six digits count); null when unreadable. */
function parseHex(color: string): Rgb | null {
  const digits = (color ?? '').replace(/^#/, '').slice(0, 6);
  if (!/^[0-9a-fA-F]{6}$/.test(digits)) return null;
  return [0, 2, 4].map((i) => parseInt(digits.slice(i, i + 2), 16)) as Rgb;
}

function toHex([r, g, b]: Rgb): string {
  return '#' + [r, g, b].map((c) => Math.round(c).toString(16).padStart(2, '0')).join('');
}

/** `weight` of `other` mixed into `base`, channel by channel. */
function mix(base: Rgb, other: Rgb, weight: number): Rgb {
  return base.map((c, i) => c + (other[i] - c) * weight) as Rgb;
}

/** The event colour on the theme and the status bar. */
@Injectable({ providedIn: 'root' })
export class ColorService {
  private readonly bridge = inject(NativeBridge);

  primaryColor: string | null = null;
  primaryContrastColor: string | null = null;

  readonly darkColor = DARK_COLOR;
  readonly lightColor = LIGHT_COLOR;
  readonly darkOverlay = DARK_OVERLAY;
  readonly lightOverlay = LIGHT_OVERLAY;

  /** The relative luminance of "#rrggbb". */
  hexToHSLConverter(color: string): number {
    const digits = (color ?? '').replace(/^#/, '');
    const channels = [0, 2, 4].map((i) => {
      const c = parseInt(digits.slice(i, i + 2), 16) / 255;
      return c <= 0.03928 ? c / 12.92 : Math.pow((c + 0.055) / 1.055, 2.4);
    });
    return 0.2126 * channels[0] + 0.7152 * channels[1] + 0.0722 * channels[2];
  }

  /** True when the colour is light enough to need dark text on it. */
  isDark(color: string): boolean {
    return this.hexToHSLConverter(color) > LIGHT_BACKGROUND_LUMINANCE;
  }

  /** The text colour for a background of this colour. */
  colorInv(color: string): string {
    return this.isDark(color) ? DARK_COLOR : LIGHT_COLOR;
  }

  /** Applies an event colour to the theme variables (the status bar colour is `initStatusBar`'s). */
  setColor(color: string): void {
    const contrast = this.colorInv(color);
    this.primaryColor = color;
    this.primaryContrastColor = contrast;
    environment.PrimaryColor = color;
    environment.PrimaryColorContrast = contrast;

    const style = document.body.style;
    const rgb = parseHex(color);
    const contrastRgb = parseHex(contrast) as Rgb;
    style.setProperty('--ion-color-primary', color);
    style.setProperty('--ion-color-primary-contrast', contrast);
    style.setProperty('--ion-color-primary-contrast-rgb', contrastRgb.join(', '));
    if (rgb) {
      style.setProperty('--ion-color-primary-rgb', rgb.join(', '));
      style.setProperty('--ion-color-primary-shade', toHex(mix(rgb, [0, 0, 0], 0.12)));
      style.setProperty('--ion-color-primary-tint', toHex(mix(rgb, [255, 255, 255], 0.1)));
    } else {
      style.setProperty('--ion-color-primary-shade', color);
      style.setProperty('--ion-color-primary-tint', color);
    }
    style.setProperty('--app-font-color', contrast);
    style.setProperty('--app-font-contrast-color', color);

    if (this.isDark(color)) {
      style.setProperty('--app-search-toolbar', DARK_OVERLAY);
      style.setProperty('--app-transparent-overlay', DARK_OVERLAY);
      // A mobile browser keeps its own bar, and a desktop browser has none: only the app's is styled.
      if (this.bridge.isNative()) {
        this.bridge.call('StatusBar', 'setStyle', { style: 'DEFAULT' }, plugins.statusBar).catch(() => undefined);
      }
    } else {
      style.setProperty('--app-search-toolbar', LIGHT_OVERLAY);
      style.setProperty('--app-transparent-overlay', LIGHT_OVERLAY);
    }
  }

  /** An event's colour on the theme and the status bar; nothing for an event without one. */
  applyEventColor(color: string | null | undefined): void {
    if (!color) return;
    this.setColor(color);
    void this.initStatusBar(color);
  }

  /** In the native app: the status bar stops overlaying the page and takes the colour. */
  async initStatusBar(color: string = environment.PrimaryColor): Promise<void> {
    if (!this.bridge.isNative()) return;
    try {
      await this.bridge.call('StatusBar', 'setOverlaysWebView', { overlay: false }, plugins.statusBar);
      await this.bridge.call('StatusBar', 'setBackgroundColor', { color }, plugins.statusBar);
    } catch {
      // A status bar that cannot be styled keeps its look.
    }
  }
}
