import { createFaults } from './faults.mjs';

export const DEFAULT_API_KEY = 'standin0000000000000000000000000000key01';
export const DEFAULT_TOKEN_SECRET = 'stand-in token secret: only ever used on this machine';

/**
 * The scriptable state record (POST /__control/state merges into it; see README).
 * Reset restores these values.
 */
export function defaultState() {
  return {
    /** Answer of get_version. */
    latestVersion: {
      ios_url: 'https://apps.apple.com/app/standin-events/id1000000001',
      android_url: 'https://play.google.com/store/apps/details?id=test.standin.events',
      ios_version: '1.0.0',
      android_version: '1.0.0',
    },
    /** hashcode -> fields merged over that event's entry in the event list. */
    eventConfig: {},
    /** hashcode -> fields merged (deeply) over that event's init answer, e.g. { access_mode: 1 }. */
    eventDetail: {},
    /** hashcodes left out of every event list (the event "left its container"); init still answers. */
    hiddenEvents: [],
    /** passcode -> fields merged (deeply) over that account's profile answer, e.g. { profile: { is_scanner: true } }. */
    profiles: {},
    /** The `is_login` claim of guest tokens: false, or null. */
    guestIsLogin: false,
    /** The `client_id` claim of new tokens. */
    tokenClientId: null,
    /** Lifetime of new tokens; 0 or less issues tokens that are already expired. */
    tokenLifetimeSeconds: 30 * 24 * 3600,
    /** When true, bookmark updates answer 200 with a message without "success" and change nothing. */
    bookmarkFails: false,
    /** When true, the settings post answers 500 with a message and saves nothing. */
    settingsFail: false,
    /** When true, account removal answers 200 with status 0 and removes nothing. */
    removalRefused: false,
    /**
     * Ids whose detail answers 500 with a message, by kind, e.g. { exhibitors: [1004] }
     * (the fixtures' failing session fails whatever this holds).
     */
    failingDetails: { sessions: [], speakers: [], exhibitors: [], products: [] },
    /** hashcode -> { wall_banner?, in_between_banner? }: lists that replace that event's banners. */
    banners: {},
    /** hashcode -> { wall_type?, wall_items? }: laid over that event's home wall. */
    wall: {},
    /** hashcode -> the whole feed list that replaces that event's feed. */
    feed: {},
    /** hashcode -> the About page that replaces that event's page. */
    about: {},
  };
}

export function createWorld({ apiKey = DEFAULT_API_KEY, tokenSecret = DEFAULT_TOKEN_SECRET } = {}) {
  const world = { apiKey, tokenSecret, faults: createFaults() };
  world.reset = () => {
    world.state = defaultState();
    world.log = [];
    world.mail = [];
    world.faults.clear();
    /** jti -> per-token record (bookmarks, settings, devices); see lib/auth.mjs. */
    world.grants = new Map();
    /** jti of tokens that were logged out or whose account was removed. */
    world.revoked = new Set();
    /** attendee_id -> { removed, notifications } changes made through the API. */
    world.accountChanges = new Map();
  };
  world.reset();
  return world;
}
