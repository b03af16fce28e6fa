/*
 * Checks the feedback mail link by taking it apart again the way a mail app would. The bridge,
 * browser and storage are fakes; the link handed to the browser service is captured and split into
 * its target and query fields. The cases cover event names holding characters that have a meaning
 * in a link, and an event without an organiser address.
 */
import { TestBed } from '@angular/core/testing';
import { environment } from '../../../core/config/environment-config';
import { NativeBridge } from '../../../core/device/native-bridge';
import { TranslateService } from '../../../core/i18n/translate.service';
import { InAppBrowserService } from '../../../core/services/in-app-browser.service';
import { makeBundle } from '../../../core/session/session.testing';
import { KEY_VALUE_STORE_FACTORY, memoryStoreFactory } from '../../../core/storage/key-value-store';
import { FeedbackEmailService } from './feedback-email.service';

/** The mailto address and its query fields as a mail app reads them. */
function readMailto(link: string) {
  expect(link.startsWith('mailto:')).toBe(true);
  // Splitting comes before decoding: an encoded "&", "?" or "=" inside a value is still plain data
  // here, while an unencoded one would break the value apart and show up as a wrong field.
  const [target, query = ''] = link.slice('mailto:'.length).split('?');
  const fields = query.split('&').map((pair) => {
    const [name, value = ''] = pair.split('=');
    return [name, decodeURIComponent(value)] as const;
  });
  return { target: decodeURIComponent(target), names: fields.map(([name]) => name), fields: Object.fromEntries(fields) };
}

describe('FeedbackEmailService', () => {
  // The environment is one shared object that the setup changes in place, so a copy is kept to put
  // its values back after each test.
  const saved = { ...environment };
  let opened: string[];

  beforeEach(async () => {
    opened = [];
    TestBed.configureTestingModule({
      providers: [
        { provide: KEY_VALUE_STORE_FACTORY, useValue: memoryStoreFactory() },
        {
          provide: NativeBridge,
          useValue: {
            // The app version is asked for only on a native platform; with false here the body
            // would carry none.
            isNative: () => true,
            call: async (plugin: string) =>
              plugin === 'Device' ? { model: 'Pixel 8', platform: 'android', osVersion: '15' } : { version: '3.2.1', build: '77' },
          },
        },
        { provide: InAppBrowserService, useValue: { openNativeBrowser: async (url: string) => void opened.push(url) } },
      ],
    });
    // Set before each test, as the service reads it whenever it fills the template.
    Object.assign(environment, { supportEmail: 'support@velmora.test' });
    await TestBed.inject(TranslateService).setLanguage('en');
  });
  afterEach(() => Object.assign(environment, saved));

  function bundleWith(event: { name?: string; em_email?: string }) {
    const bundle = makeBundle();
    bundle.eventDetail.event = event;
    return bundle;
  }

  it.each([
    ['an "&bcc=" in the event name', 'Food & Drinks &bcc=spy@evil.test&cc=x', 'organiser@expo.test'],
    ['a "?" and "#" in the event name', 'Expo? #1 100%', 'organiser@expo.test'],
  ])('keeps %s inside the subject, adding no recipient', async (_label, name, organiser) => {
    await TestBed.inject(FeedbackEmailService).openNatively(bundleWith({ name, em_email: organiser }));

    expect(opened).toHaveLength(1);
    // A raw "#" would start a fragment and cut off the rest of the link, so it may appear only as
    // %23.
    expect(opened[0]).not.toContain('#');
    const mail = readMailto(opened[0]);
    expect(mail.target).toBe(organiser);
    // The exact list of names proves that "&bcc=" and the second "&cc=" in the event name did not
    // become fields of their own.
    expect(mail.names).toEqual(['subject', 'cc', 'body']);
    expect(mail.fields['subject']).toBe(`Feedback for ${name}`);
    expect(mail.fields['cc']).toBe(organiser);
  });

  it('fills the body with the app and device, and writes to the support address with an empty cc when the event has no organiser address', async () => {
    await TestBed.inject(FeedbackEmailService).openNatively(bundleWith({ name: 'Expo' }));

    const mail = readMailto(opened[0]);
    expect(mail.target).toBe('support@velmora.test');
    // The support address stands in only as the target; cc takes the organiser's address alone,
    // and the field stays in the link with no value.
    expect(mail.fields['cc']).toBe('');
    expect(mail.fields['body']).toContain('App Version : 3.2.1');
    expect(mail.fields['body']).toContain('Operation System : android 15');
    expect(mail.fields['body']).toContain('Device : Pixel 8');
    expect(mail.fields['body']).toContain('App Information - Do Not Delete');
  });
});
