/** The start pages, on which the offline sheet is the low one without the My Schedule road. */
export const OFFLINE_MODAL_WHITELIST: readonly string[] = ['/container', '/on-boarding', '/'];
