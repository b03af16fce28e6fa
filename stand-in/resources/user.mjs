/*
 * Handles sign-in, sign-out and the attendee's own account: lost passcode, profile, removal,
 * notification switches and push devices. Sign-in produces a token for an event and an account,
 * with a null account for a guest; the later calls receive the matching grant and branch on
 * grant.account. Changes go into the shared world or onto the grant, while the account fixtures
 * are only read. Handlers validate and check scripted failures before they write, so a refused
 * request leaves nothing half done.
 */
import { accountsFor, findAccount } from '../fixtures/accounts.mjs';
import { lookupEvent, eventConfigOf } from '../lib/catalog.mjs';
import { accountChange, isRemoved, issueToken, revoke } from '../lib/auth.mjs';
import { deepMerge, isPlainObject } from '../lib/merge.mjs';
import { fail, ok, NO_EVENT } from '../lib/reply.mjs';

const DEVICE_FIELDS = ['device_uid', 'device_model', 'os_platform', 'os_version'];
const SWITCHES = ['agenda_notification', 'meeting_notification', 'event_notification'];
const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
/**
 * Rejects texts of spaces only, but callers store or pass on the value untrimmed.
 */
const nonEmptyText = (v) => typeof v === 'string' && v.trim() !== '';

export default [
  {
    // Passcode sign-in; passcode "" signs in as a guest. Body:
    // { passcode, device_uid, event_id, device_model, os_platform, os_version }
    method: 'POST',
    path: '/event_app/v5.0/user/authenticate',
    access: 'event',
    handler({ world, body }) {
      // Only the type is tested here, because an empty passcode is a legitimate guest sign-in and
      // a truthiness check would refuse it.
      if (!isPlainObject(body) || typeof body.passcode !== 'string') return fail(422, 'Passcode is required');
      if (!DEVICE_FIELDS.every((f) => nonEmptyText(body[f]))) return fail(422, 'Device information is incomplete');
      const event = lookupEvent(body.event_id);
      if (!event) return NO_EVENT();
      let account = null;
      if (body.passcode !== '') {
        account = findAccount(event.hashcode, body.passcode);
        // A removed account gets the same answer as an unknown passcode.
        if (!account || isRemoved(world, account)) return fail(401, 'Passcode is not valid.');
      }
      return ok({ status: 1, message: 'Login success', token: issueToken(world, event, account) });
    },
  },
  {
    // Mails the passcode of the event's account with this address (recorded, never sent).
    method: 'GET',
    path: '/event_app/v5.0/lost_passcode',
    access: 'event',
    handler({ world, event, query }) {
      const email = (query.get('email') ?? '').trim();
      if (!EMAIL.test(email)) return fail(422, 'A valid email address is required');
      if (email.toLowerCase().endsWith('@fail.test')) return fail(422, 'Email address not registered');
      // Case is ignored on both sides and removed accounts are skipped. Without a match a mail is
      // still recorded, with another text and a null passcode, and the reply is the same.
      const account = accountsFor(event.hashcode).find((a) => a.email.toLowerCase() === email.toLowerCase() && !isRemoved(world, a));
      const eventName = eventConfigOf(world, event).event_name;
      world.mail.push({
        to: email,
        from: 'no-reply@standin.test',
        subject: `Your passcode for ${eventName}`,
        text: account
          ? `Hello ${account.user.profile.name}, your passcode for ${eventName} is ${account.passcode}.`
          : `We could not find a registration for ${email} at ${eventName}.`,
        event: event.hashcode,
        passcode: account?.passcode ?? null,
        time: Date.now(),
      });
      return ok({ status: 1, message: 'Passcode has been sent to your email' });
    },
  },
  {
    method: 'POST',
    path: '/event_app/v5.0/user/logout',
    access: 'user',
    handler({ world, grant }) {
      revoke(world, grant);
      return ok({ status: 1, message: 'Logout success' });
    },
  },
  {
    // The signed-in attendee's UserProfile; a guest has none.
    method: 'GET',
    path: '/event_app/v5.0/user/profile',
    access: 'user',
    handler({ world, grant }) {
      if (!grant.account) return fail(404, 'Profile not found');
      // Profile changes are keyed by passcode, unlike removal and notifications, which go by
      // attendee_id.
      const change = world.state.profiles?.[grant.account.passcode];
      // Without changes the fixture is cloned, so that work on the answer cannot reach the account
      // record.
      return ok(change ? deepMerge(grant.account.user, change) : structuredClone(grant.account.user));
    },
  },
  {
    // Removes the account: its passcode stops working and its tokens are refused.
    method: 'DELETE',
    path: '/event_app/v5.0/user/remove',
    access: 'user',
    handler({ world, grant }) {
      if (!grant.account) return fail(403, 'Guest access has no account to remove');
      // A refusal is still a successful reply, told apart by status 0. It comes before the removed
      // mark and the revoke, so the account and token stay as they were.
      if (world.state.removalRefused) return ok({ status: 0, message: 'The account could not be removed' });
      accountChange(world, grant.account.attendee_id).removed = true;
      revoke(world, grant);
      return ok({ status: 1, message: 'Account removed' });
    },
  },
  {
    // The three notification switches, as a whole record; kept for the account's next sign-in.
    method: 'POST',
    path: '/event_app/v5.0/settings',
    access: 'user',
    handler({ world, grant, body }) {
      if (!isPlainObject(body) || !SWITCHES.every((k) => typeof body[k] === 'boolean')) {
        return fail(422, 'agenda_notification, meeting_notification and event_notification must be true or false');
      }
      if (world.state.settingsFail) return fail(500, 'Settings could not be saved');
      // Copies just the three known keys, so extra fields in the body are neither stored nor
      // echoed.
      const settings = Object.fromEntries(SWITCHES.map((k) => [k, body[k]]));
      grant.notifications = settings;
      // The account gets its own copy, so a later change to the grant's record does not alter it.
      // A guest's switches live on the grant alone.
      if (grant.account) accountChange(world, grant.account.attendee_id).notifications = { ...settings };
      return ok({ status: 1, message: 'Settings updated', notifications: settings });
    },
  },
  {
    // Registers the device's push id: { device_uid, player_id }.
    method: 'POST',
    path: '/event_app/v5.0/user/device_uid',
    access: 'user',
    handler({ grant, body }) {
      if (!isPlainObject(body) || !nonEmptyText(body.device_uid) || !nonEmptyText(body.player_id)) {
        return fail(422, 'device_uid and player_id are required');
      }
      // Each call appends an entry, so registering the same device twice leaves two.
      grant.devices.push({ device_uid: body.device_uid, player_id: body.player_id, time: Date.now() });
      return ok({ status: 1, message: 'Device registered' });
    },
  },
];
