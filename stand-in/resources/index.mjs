// Every route of the stand-in, grouped by resource. To add endpoints, add a module that
// exports its route list (see lib/router.mjs for the route shape) and list it here.
import agenda from './agenda.mjs';
import analytics from './analytics.mjs';
import assets from './assets.mjs';
import banners from './banners.mjs';
import bookmarks from './bookmarks.mjs';
import directory from './directory.mjs';
import events from './events.mjs';
import feed from './feed.mjs';
import helpWidget from './help-widget.mjs';
import platform from './platform.mjs';
import scan from './scan.mjs';
import search from './search.mjs';
import speakers from './speakers.mjs';
import user from './user.mjs';
import wall from './wall.mjs';

export const routes = [
  ...events, ...platform, ...user, ...analytics, ...bookmarks,
  ...agenda, ...speakers, ...directory, ...search, ...banners, ...wall,
  ...assets, ...feed, ...helpWidget,
  ...scan,
];
