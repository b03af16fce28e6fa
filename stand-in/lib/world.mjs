import { createFaults } from './faults.mjs';

export const DEFAULT_API_KEY = 'standin0000000000000000000000000000key01';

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
  };
}

export function createWorld({ apiKey = DEFAULT_API_KEY } = {}) {
  const world = { apiKey, faults: createFaults() };
  world.reset = () => {
    world.state = defaultState();
    world.log = [];
    world.mail = [];
    world.faults.clear();
  };
  world.reset();
  return world;
}
