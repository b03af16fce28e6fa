/*
 * Checks how a colour leads to its contrast colour, and what applying one writes to the settings
 * record and to the style of the page body. Each test gets a fresh record and service, but the
 * body's style is shared and keeps what earlier tests set.
 */
import { TestBed } from '@angular/core/testing';
import { MAP_ENV, MapEnvironment, provideFloorplanMap } from './map-env';
import { MapColorService } from './map-color.service';

describe('MapColorService', () => {
  let env: MapEnvironment;
  let srv: MapColorService;

  beforeEach(() => {
    env = { api_url: '', xapikey: '' };
    TestBed.configureTestingModule({ providers: [provideFloorplanMap(env)] });
    srv = TestBed.inject(MapColorService);
  });

  // The limit is a lightness of 50: #7f7f7f gives 49.8 and takes white text, #808080 gives 50.2
  // and takes dark. Pure blue is exactly 50, so it counts as light. Names and malformed codes read
  // as black, hence white.
  it.each([
    ['#7f7f7f', '#ffffff'],
    ['#808080', '#21243d'],
    ['#0000ff', '#21243d'],
    ['#ff0000', '#21243d'],
    ['#000', '#ffffff'],
    ['#fff', '#21243d'],
    ['red', '#ffffff'],
    ['#12345', '#ffffff'],
  ])('the contrast of %s is %s', (colour, contrast) => {
    expect(srv.colorInv(colour)).toBe(contrast);
  });

  it('writes its own keys of the settings record and the page theme', () => {
    srv.setColor('#1f4e79');
    // The service must write into the very object handed over, not into a copy.
    expect(TestBed.inject(MAP_ENV)).toBe(env);
    expect(env).toMatchObject({ primaryColor: '#1f4e79', primaryColorContrast: '#ffffff' });
    expect(env).not.toHaveProperty('PrimaryColor');
    const style = document.body.style;
    expect(style.getPropertyValue('--ion-color-primary-shade')).toBe('#1f4e79');
    expect(style.getPropertyValue('--app-font-color')).toBe('#ffffff');
    expect(style.getPropertyValue('--app-transparent-overlay')).toBe('#ffffff1c');
    srv.setColor('#f2cc8f');
    expect(style.getPropertyValue('--app-font-color')).toBe('#21243d');
    expect(style.getPropertyValue('--app-search-toolbar')).toBe('#0000001c');
  });

  it.each([
    ['#1f4e79', '31, 78, 121', '255, 255, 255'],
    ['#f2cc8f', '242, 204, 143', '33, 36, 61'],
    ['#0a0', '0, 170, 0', '255, 255, 255'],
  ])('after %s the theme\'s colour and contrast companions are that colour\'s', (colour, rgb, contrastRgb) => {
    // Known wrong values go in first, so leftovers from another test cannot make the check pass.
    document.body.style.setProperty('--ion-color-primary-rgb', '1, 2, 3');
    document.body.style.setProperty('--ion-color-primary-contrast-rgb', '4, 5, 6');
    srv.setColor(colour);
    expect(document.body.style.getPropertyValue('--ion-color-primary-rgb')).toBe(rgb);
    expect(document.body.style.getPropertyValue('--ion-color-primary-contrast-rgb')).toBe(contrastRgb);
  });

  it('keeps the colour companion of the last colour it could read', () => {
    srv.setColor('#1f4e79');
    // The name has no readable channels, so the first colour's companion stays, while the contrast
    // companion is written again as white.
    srv.setColor('red');
    expect(document.body.style.getPropertyValue('--ion-color-primary-rgb')).toBe('31, 78, 121');
    expect(document.body.style.getPropertyValue('--ion-color-primary-contrast-rgb')).toBe('255, 255, 255');
  });
});
