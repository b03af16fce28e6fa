import { Injectable, inject } from '@angular/core';
import { MAP_ENV } from './map-env';

export const MAP_DARK = '#21243d';
export const MAP_LIGHT = '#ffffff';
export const MAP_DARK_OVERLAY = '#0000001c';
export const MAP_LIGHT_OVERLAY = '#ffffff1c';

type Rgb = [number, number, number];

/** Red, green and blue of "#abc" or "#aabbcc"; null for any other form. */
function readChannels(color: string | null | undefined): Rgb | null {
  const text = typeof color === 'string' ? color : '';
  let digits = '';
  if (/^#[0-9a-fA-F]{3}$/.test(text)) digits = [...text.slice(1)].map((d) => d + d).join('');
  else if (/^#[0-9a-fA-F]{6}$/.test(text)) digits = text.slice(1);
  if (!digits) return null;
  return [0, 2, 4].map((i) => parseInt(digits.slice(i, i + 2), 16)) as Rgb;
}

/** Red, green and blue of "#abc" or "#aabbcc"; any other form reads as black. */
function channels(color: string | null | undefined): Rgb {
  return readChannels(color) ?? [0, 0, 0];
}

/** HSL lightness, 0 to 100, rounded to one decimal. */
export function lightness(color: string | null | undefined): number {
  const values = channels(color).map((c) => c / 255);
  return Math.round(((Math.max(...values) + Math.min(...values)) / 2) * 1000) / 10;
}

export function isDarkColor(color: string | null | undefined): boolean {
  return lightness(color) < 50;
}

/** The text colour for a background of this colour. */
export function contrastColor(color: string | null | undefined): string {
  return isDarkColor(color) ? MAP_LIGHT : MAP_DARK;
}

/** The library's theme colour; applying one recolours the whole page. */
@Injectable({ providedIn: 'root' })
export class MapColorService {
  private readonly env = inject(MAP_ENV);

  primaryColor: string | null = null;
  primaryContrastColor: string | null = null;
  readonly darkColor = MAP_DARK;
  readonly lightColor = MAP_LIGHT;
  readonly darkOverlay = MAP_DARK_OVERLAY;
  readonly lightOverlay = MAP_LIGHT_OVERLAY;

  isDark(color: string | null | undefined): boolean {
    return isDarkColor(color);
  }

  colorInv(color: string | null | undefined): string {
    return contrastColor(color);
  }

  setColor(color: string): void {
    const contrast = this.colorInv(color);
    this.primaryColor = color;
    this.env.primaryColor = color;
    this.primaryContrastColor = contrast;
    this.env.primaryColorContrast = contrast;
    const style = document.body.style;
    style.setProperty('--ion-color-primary', color);
    style.setProperty('--ion-color-primary-tint', color);
    style.setProperty('--ion-color-primary-shade', color);
    style.setProperty('--ion-color-primary-contrast', contrast);
    // The theme's "r, g, b" companions, which Ionic reads for shades of the colour; one that
    // cannot be read leaves them as they were, as the app's own colour change does.
    const rgb = readChannels(color);
    if (rgb) style.setProperty('--ion-color-primary-rgb', rgb.join(', '));
    style.setProperty('--ion-color-primary-contrast-rgb', channels(contrast).join(', '));
    style.setProperty('--app-font-color', contrast);
    style.setProperty('--app-font-contrast-color', color);
    if (this.isDark(color)) {
      style.setProperty('--app-search-toolbar', MAP_LIGHT_OVERLAY);
      style.setProperty('--app-transparent-overlay', MAP_LIGHT_OVERLAY);
      style.setProperty('--app-font-color', MAP_LIGHT);
    } else {
      style.setProperty('--app-search-toolbar', MAP_DARK_OVERLAY);
      style.setProperty('--app-transparent-overlay', MAP_DARK_OVERLAY);
      style.setProperty('--app-font-color', MAP_DARK);
    }
  }
}
