/*
 * Covers the scripted failure paths of two account endpoints: a settings post that fails and a
 * removal that is refused. Each test sets a flag through the control interface, signs in as the
 * main event's attendee and checks both the reply and what a later request shows. The flags live
 * in the one server the tests share, so it is reset before each test.
 */
import { after, before, beforeEach, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { startStandIn } from '../index.mjs';
import { EVENTS } from '../fixtures/events.mjs';
import { passcodeFor } from '../fixtures/accounts.mjs';
import { call, control, tokenFor } from './helpers.mjs';

const MAIN = EVENTS.main.hashcode;
const SWITCHES = { agenda_notification: false, meeting_notification: true, event_notification: true };

let url;
let standIn;
before(async () => {
  standIn = await startStandIn();
  url = standIn.url;
});
after(() => standIn.close());
beforeEach(() => control(url, 'reset', 'POST'));

const user = (path, token, opts = {}) => call(url, path, { eventCode: MAIN, token, ...opts });

describe('settings and account removal', () => {
  it('a flagged settings post fails with a message and saves nothing for the next sign-in', async () => {
    const passcode = passcodeFor(MAIN, 'attendee');
    await control(url, 'state', 'POST', { settingsFail: true });
    const token = await tokenFor(url, MAIN, passcode);
    const res = await user('/event_app/v5.0/settings', token, { method: 'POST', body: SWITCHES });
    assert.equal(res.status, 500);
    assert.equal(res.body.message, 'Settings could not be saved');

    // The claims of a new sign-in carry the stored settings, so they would equal SWITCHES if the
    // failed post had saved them.
    const next = await tokenFor(url, MAIN, passcode);
    const claims = JSON.parse(Buffer.from(next.split('.')[1], 'base64url').toString());
    assert.notDeepEqual(claims.notifications, SWITCHES);
  });

  it('removal answers status 0 when refused, leaving the account, and status 1 otherwise, ending its sign-in', async () => {
    const passcode = passcodeFor(MAIN, 'attendee');
    await control(url, 'state', 'POST', { removalRefused: true });
    let token = await tokenFor(url, MAIN, passcode);
    const refused = await user('/event_app/v5.0/user/remove', token, { method: 'DELETE' });
    // A refusal still answers 200; the status field in the body tells 0 from 1.
    assert.deepEqual([refused.status, refused.body.status], [200, 0]);
    assert.equal((await user('/event_app/v5.0/user/profile', token)).status, 200);

    await control(url, 'state', 'POST', { removalRefused: false });
    token = await tokenFor(url, MAIN, passcode);
    const removed = await user('/event_app/v5.0/user/remove', token, { method: 'DELETE' });
    assert.deepEqual([removed.status, removed.body.status], [200, 1]);
    // Logout needs a live token, so its 401 shows that the removal ended this one.
    assert.equal((await user('/event_app/v5.0/user/logout', token, { method: 'POST', body: {} })).status, 401);
  });
});
