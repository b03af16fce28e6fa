/*
 * Checks the help center in two layers: first the pure functions that turn event, user and index
 * into article ids, then the service that sends them to the widget. The service tests replace
 * `HelpWidget` with a recorder, so what they compare is the exact list of commands in order.
 * Asset, event bundle and colour sit in variables that a test can change after the service exists,
 * and `beforeEach` resets them.
 */
import { TestBed } from '@angular/core/testing';
import { Observable, of, throwError } from 'rxjs';
import { ApiService } from '../api/api.service';
import { environment } from '../config/environment-config';
import { EventService } from '../event/event.service';
import type { CredentialInfo } from '../models/credential.models';
import type { EventBundle, EventDetail } from '../models/event.models';
import { ColorService } from '../services/color.service';
import { HELP_ARTICLES_ASSET, HelpArticleIndex, suggestedArticleIds, suggestionGroups } from './help-articles';
import { HelpCenterService } from './help-center.service';
import { HelpWidget } from './help-widget';

/**
 * Numbered ids from 1, so that a cut shows in the result: `ids('scan', 3)` gives scan-1, scan-2,
 * scan-3.
 */
const ids = (group: string, count: number) => Array.from({ length: count }, (_, i) => `${group}-${i + 1}`);

/** The asset's shape: 5 agenda, 6 directory, 1 floorplan, 4 meetings, 1 about, 3 scan, 4 accessibility ids. */
const INDEX: HelpArticleIndex = {
  articles: [
    { name: 'floorplan', articleId: 'floorplan-1' },
    { name: 'scan', articleId: 'scan-1' },
  ],
  suggest: [
    { group: 'agenda', articleIds: ids('agenda', 5) },
    { group: 'directory', articleIds: ids('directory', 6) },
    { group: 'feed', articleIds: [] },
    { group: 'floorplan', articleIds: ['floorplan-1'] },
    { group: 'match', articleIds: [] },
    { group: 'meetings', articleIds: ids('meetings', 4) },
    { group: 'about', articleIds: ['about-1'] },
    { group: 'scan', articleIds: ids('scan', 3) },
    { group: 'accessibility', articleIds: ids('accessibility', 4) },
  ],
};

/**
 * A feature counts as switched on only when `enabled` is strictly true.
 */
const on = { enabled: true };
/**
 * Both flags are needed for the "scan" group: signed in, and marked as scanner in the profile.
 */
const scanner = { is_login: true, user: { profile: { is_scanner: true } } } as CredentialInfo;

describe('help article suggestions', () => {
  // The second row lists floorplan before agenda to show that the groups follow the field order of
  // the detail object, not the order of the feature set. `dialogue` and `chat` are switched on but
  // have no articles, so they drop out; `directory: {}` lacks the flag. The guest row keeps the
  // scanner profile and clears only `is_login`, which alone removes "scan".
  it.each<[string, Partial<EventDetail>, CredentialInfo | null, string[]]>([
    ['a guest of an event with only the floorplan', { floorplan: on }, null, ['about', 'accessibility', 'floorplan']],
    ['features in the order the server sent them', { floorplan: on, dialogue: on, agenda: on }, null, ['about', 'accessibility', 'floorplan', 'agenda']],
    ['switched-off and unknown features left out', { agenda: { enabled: false }, meetings: on, chat: on, directory: {} }, null, ['about', 'accessibility', 'meetings']],
    ['a signed-in scanner', {}, scanner, ['about', 'accessibility', 'scan']],
    ['a guest marked as scanner', {}, { ...scanner, is_login: null }, ['about', 'accessibility']],
    ['a signed-in attendee who does not scan', {}, { is_login: true, user: { profile: { is_scanner: false } } } as CredentialInfo, ['about', 'accessibility']],
  ])('groups for %s', (_name, detail, credential, groups) => {
    // `access_mode` stands first in the detail and must not turn into a group, as it is no feature
    // name.
    expect(suggestionGroups({ access_mode: 3, ...detail }, credential)).toEqual(groups);
  });

  // The state before an event's data has arrived: both arguments are undefined and the base groups
  // remain.
  it('has no feature groups without initialisation data', () => {
    expect(suggestionGroups(undefined, undefined)).toEqual(['about', 'accessibility']);
  });

  it('takes the groups\' ids in order and keeps at most ten', () => {
    // 1 + 4 + 5 agenda: exactly ten, the floorplan and scan articles fall beyond.
    expect(suggestedArticleIds(INDEX, ['about', 'accessibility', 'agenda', 'floorplan', 'scan'])).toEqual([
      'about-1',
      ...ids('accessibility', 4),
      ...ids('agenda', 5),
    ]);
    // 1 + 4 + 1 = 6, under the limit, so nothing is cut or padded.
    expect(suggestedArticleIds(INDEX, ['about', 'accessibility', 'floorplan'])).toHaveLength(6);
    // 1 + 4 + 6 = 11: cut to ten.
    expect(suggestedArticleIds(INDEX, ['about', 'accessibility', 'directory'])).toEqual(['about-1', ...ids('accessibility', 4), ...ids('directory', 5)]);
    // A group the index lacks and a group with an empty list both add no ids, and neither stops
    // the others.
    expect(suggestedArticleIds(INDEX, ['about', 'nothing-here', 'feed'])).toEqual(['about-1']);
  });
});

describe('HelpCenterService', () => {
  // A shallow copy is enough, since the tests overwrite only a top-level field of the shared
  // environment object.
  const savedEnvironment = { ...environment };
  let sent: unknown[][];
  // A function, not a value: the service asks for the asset anew on each `initHelpCenter`, so a
  // test can switch from success to failure in between.
  let asset: () => Observable<unknown>;
  // Reached through a getter in the provider below, so assigning a new bundle takes effect in a
  // service already created.
  let bundle: Partial<EventBundle> | undefined;
  // Handed over as the object itself, so a test has to change its property; assigning a new object
  // would not reach the service.
  let color: { primaryColor: string | null };

  beforeEach(() => {
    sent = [];
    asset = () => of(INDEX);
    bundle = { eventDetail: { access_mode: 3, floorplan: on, agenda: on }, credentialInfo: scanner };
    color = { primaryColor: '#aa0000' };
    environment.helpWidgetId = '5d2f6c1e-8a4b-4c3d-9e7f-0a1b2c3d4e5f';
    TestBed.configureTestingModule({
      providers: [
        { provide: HelpWidget, useValue: { send: (...command: unknown[]) => sent.push(command.filter((a) => a !== undefined)) } },
        { provide: ApiService, useValue: { getRawData: (address: string) => (address === HELP_ARTICLES_ASSET ? asset() : throwError(() => new Error(address))) } },
        { provide: EventService, useValue: { get currentEventBundle() { return bundle; } } },
        { provide: ColorService, useValue: color },
      ],
    });
  });
  afterEach(() => Object.assign(environment, savedEnvironment));

  // A failed load must not break the start: `init` and `config` still go out, while the article
  // calls stay silent because the index is still null.
  it('opens nothing before the index has loaded, nor when it fails to load', async () => {
    const helpCenter = TestBed.inject(HelpCenterService);
    helpCenter.openArticle('scan');
    await helpCenter.openFaq();
    expect(sent).toEqual([]);

    // The index was never loaded before this failure, so there is no earlier one to fall back on.
    asset = () => throwError(() => new Error('missing'));
    await helpCenter.initHelpCenter();
    helpCenter.openArticle('scan');
    await helpCenter.openFaq();
    expect(sent).toEqual([['init', environment.helpWidgetId], ['config', { enableFabAnimation: true, hideFABOnMobile: true }]]);
  });

  it('starts the widget, then opens articles by name and the panel in the current colour', async () => {
    const helpCenter = TestBed.inject(HelpCenterService);
    await helpCenter.initHelpCenter();
    expect(sent).toEqual([['init', environment.helpWidgetId], ['config', { enableFabAnimation: true, hideFABOnMobile: true }]]);

    // Emptied so that the next comparison holds only the commands of the opening calls.
    sent = [];
    helpCenter.openArticle('scan');
    helpCenter.openArticle('floorplan');
    helpCenter.openArticle('unknown');
    // Three calls, two commands: "unknown" matches no entry and sends nothing.
    expect(sent).toEqual([
      ['article', 'scan-1', { type: 'modal' }],
      ['article', 'floorplan-1', { type: 'modal' }],
    ]);

    // Colour and bundle change between the two openings without another `initHelpCenter`, which
    // shows that `openFaq` reads both afresh and that only the index is kept.
    sent = [];
    await helpCenter.openFaq();
    color.primaryColor = '#00aa00';
    bundle = { eventDetail: { access_mode: 3 }, credentialInfo: null };
    await helpCenter.openFaq();
    // about 1 + accessibility 4 + floorplan 1 leave room for 4 of the 5 agenda ids; the scanner's
    // "scan" articles come last and fall away.
    const suggested = ['about-1', ...ids('accessibility', 4), 'floorplan-1', ...ids('agenda', 4)];
    // The order matters: colour and suggestions are set before `open` shows the panel. The second
    // round has no features and no user, so five ids remain.
    expect(sent).toEqual([
      ['config', { color: '#aa0000', hideFABOnMobile: true }],
      ['suggest', suggested],
      ['open'],
      ['config', { color: '#00aa00', hideFABOnMobile: true }],
      ['suggest', ['about-1', ...ids('accessibility', 4)]],
      ['open'],
    ]);
  });
});
