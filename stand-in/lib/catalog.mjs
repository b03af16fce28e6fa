import { findEvent } from '../fixtures/events.mjs';
import { deepMerge } from './merge.mjs';

// Fixture records as currently served: the fixtures with the scripted state laid over them.

/** The event named by a code, or undefined. */
export const lookupEvent = (code) => (typeof code === 'string' ? findEvent(code) : undefined);

export function eventConfigOf(world, event) {
  const change = world.state.eventConfig?.[event.hashcode];
  return change ? deepMerge(event.config, change) : structuredClone(event.config);
}

export function eventDetailOf(world, event) {
  const change = world.state.eventDetail?.[event.hashcode];
  return change ? deepMerge(event.detail, change) : structuredClone(event.detail);
}
