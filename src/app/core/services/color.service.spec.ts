/*
 * Checks how an event colour becomes a text colour, theme variables on the body and native status
 * bar calls. The pure luminance rules come first; later cases run setColor or initStatusBar and
 * read the inline style or the calls recorded by the native double. The service writes to the
 * shared environment object and to document.body, so both are put back after each case.
 */
import { TestBed } from '@angular/core/testing';
import { environment } from '../config/environment-config';
import { ColorService } from './color.service';
import { installNativeDouble, removeNativeDouble } from './native-double.testing';

describe('ColorService', () => {
  // A copy taken before the cases run, because setColor overwrites PrimaryColor and
  // PrimaryColorContrast on the shared object.
  const saved = { ...environment };
  afterEach(() => {
    removeNativeDouble();
    Object.assign(environment, saved);
    document.body.removeAttribute('style');
  });

  const cssVar = (name: string) => document.body.style.getPropertyValue(name);

  // The two greys sit one step apart on either side of the 0.179 limit: 0x75 gives about 0.178 and
  // takes white text, 0x76 gives about 0.181 and takes dark text. The last two rows show that "#"
  // is optional and digits after the sixth are ignored.
  it.each([
    ['#757575', '#ffffff'],
    ['#767676', '#21243d'],
    ['#ffffff', '#21243d'],
    ['#000000', '#ffffff'],
    ['767676', '#21243d'],
    ['#767676ff', '#21243d'],
  ])('the text colour on %s is %s', (color, text) => {
    expect(TestBed.inject(ColorService).colorInv(color)).toBe(text);
  });

  it('computes the relative luminance around the 0.179 threshold', () => {
    const colorSrv = TestBed.inject(ColorService);
    expect(colorSrv.hexToHSLConverter('#757575')).toBeCloseTo(0.178, 3);
    expect(colorSrv.hexToHSLConverter('#767676')).toBeCloseTo(0.181, 3);
    // A full channel linearises to 1 and the others to 0, so the result is that channel's bare
    // weight.
    expect(colorSrv.hexToHSLConverter('#ff0000')).toBeCloseTo(0.2126, 4);
    expect(colorSrv.hexToHSLConverter('#00ff00')).toBeCloseTo(0.7152, 4);
    expect(colorSrv.isDark('#757575')).toBe(false);
    expect(colorSrv.isDark('#767676')).toBe(true);
  });

  it('writes the theme for a dark event colour', () => {
    const colorSrv = TestBed.inject(ColorService);
    colorSrv.setColor('#0054e9');
    expect(colorSrv.primaryColor).toBe('#0054e9');
    expect(colorSrv.primaryContrastColor).toBe('#ffffff');
    expect(environment.PrimaryColor).toBe('#0054e9');
    expect(environment.PrimaryColorContrast).toBe('#ffffff');
    expect(cssVar('--ion-color-primary')).toBe('#0054e9');
    expect(cssVar('--ion-color-primary-rgb')).toBe('0, 84, 233');
    expect(cssVar('--ion-color-primary-contrast')).toBe('#ffffff');
    expect(cssVar('--ion-color-primary-contrast-rgb')).toBe('255, 255, 255');
    // Ionic's own companions of its default primary.
    expect(cssVar('--ion-color-primary-shade')).toBe('#004acd');
    // A tenth of the way to white: 0 becomes 25.5, rounded to 26 (1a), 84 becomes 101 (65) and 233
    // becomes 235 (eb).
    expect(cssVar('--ion-color-primary-tint')).toBe('#1a65eb');
    expect(cssVar('--app-font-color')).toBe('#ffffff');
    expect(cssVar('--app-font-contrast-color')).toBe('#0054e9');
    expect(cssVar('--app-search-toolbar')).toBe('#ffffff1c');
    expect(cssVar('--app-transparent-overlay')).toBe('#ffffff1c');
  });

  it('writes the theme for a light event colour and resets the status bar text style in the app', () => {
    const double = installNativeDouble('android');
    const colorSrv = TestBed.inject(ColorService);
    // Full red alone adds 0.2126, already above 0.179, so this colour takes the dark text branch.
    colorSrv.setColor('#ffd534');
    expect(colorSrv.primaryContrastColor).toBe('#21243d');
    expect(cssVar('--ion-color-primary-contrast-rgb')).toBe('33, 36, 61');
    expect(cssVar('--app-font-color')).toBe('#21243d');
    expect(cssVar('--app-font-contrast-color')).toBe('#ffd534');
    expect(cssVar('--app-search-toolbar')).toBe('#0000001c');
    expect(cssVar('--app-transparent-overlay')).toBe('#0000001c');
    expect(double.callsTo('StatusBar', 'setStyle')).toEqual([{ style: 'DEFAULT' }]);

    // Black takes the light text branch, which sends no setStyle, so the count stays at one.
    colorSrv.setColor('#000000');
    expect(double.callsTo('StatusBar', 'setStyle')).toHaveLength(1);
  });

  it('leaves the status bar style alone in a mobile browser', () => {
    const agent = vi.spyOn(navigator, 'userAgent', 'get').mockReturnValue('Mozilla/5.0 (iPhone; CPU iPhone OS 17_0) Mobile');
    const colorSrv = TestBed.inject(ColorService);
    const call = vi.spyOn(colorSrv['bridge'], 'call');
    colorSrv.setColor('#ffffff');
    expect(call).not.toHaveBeenCalled();
    expect(cssVar('--app-font-color')).toBe('#21243d');
    agent.mockRestore();
  });

  it('initStatusBar colours the native status bar only', async () => {
    const colorSrv = TestBed.inject(ColorService);
    await colorSrv.initStatusBar('#123456');
    // Without the reset the next inject would return the same ColorService instance.
    TestBed.resetTestingModule();

    const double = installNativeDouble('ios');
    // The default argument is read at call time, so this value reaches setBackgroundColor.
    environment.PrimaryColor = '#abcdef';
    const nativeColorSrv = TestBed.inject(ColorService);
    await nativeColorSrv.initStatusBar();
    expect(double.calls.map((c) => [c.plugin, c.method, c.args])).toEqual([
      ['StatusBar', 'setOverlaysWebView', { overlay: false }],
      ['StatusBar', 'setBackgroundColor', { color: '#abcdef' }],
    ]);
  });
});
