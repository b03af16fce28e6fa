import type { CapacitorConfig } from '@capacitor/cli';

// The phone projects are generated from this with `npx cap add android` / `npx cap add ios`
// after a production build; the web view loads the files of dist/event-app/browser.
const config: CapacitorConfig = {
  appId: 'com.example.eventapp',
  appName: 'Event App',
  webDir: 'dist/event-app/browser',
};

export default config;
