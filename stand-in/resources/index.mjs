// Every route of the stand-in, grouped by resource. To add endpoints, add a module that
// exports its route list (see lib/router.mjs for the route shape) and list it here.
import analytics from './analytics.mjs';
import assets from './assets.mjs';
import bookmarks from './bookmarks.mjs';
import events from './events.mjs';
import platform from './platform.mjs';
import user from './user.mjs';

export const routes = [...events, ...platform, ...user, ...analytics, ...bookmarks, ...assets];
