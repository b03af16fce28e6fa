// The stand-in's fixture data, loaded with import(): this file is compiled to CommonJS,
// which cannot require the stand-in's ES modules.
export interface EventEntry {
  no: number;
  hashcode: string;
  /** The event-list entry. */
  config: { hashcode: string; event_name: string; color: string; url_name: string; branded_domain: string };
  /** The initialisation answer. */
  detail: { access_mode: number; languages: string[] };
}

export interface StandInFixtures {
  EVENTS: Record<string, EventEntry>;
  DEFAULT_CONTAINER_HASH: string;
  SINGLE_EVENT_CONTAINER_HASH: string;
  PASSCODES?: unknown;
}

export const loadFixtures = (): Promise<StandInFixtures> =>
  import('../../stand-in/fixtures/index.mjs') as unknown as Promise<StandInFixtures>;
