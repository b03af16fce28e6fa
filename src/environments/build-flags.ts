/** Replaced by build-flags.development.ts in development builds. */
export const PRODUCTION_BUILD = true;
