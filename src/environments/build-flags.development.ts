/**
 * Marks a development build; where this is used, PRODUCTION_BUILD is false.
 */
export const PRODUCTION_BUILD = false;
