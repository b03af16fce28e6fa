import { bootstrapApplication } from '@angular/platform-browser';
import { AppRootComponent } from './app/core/root/app-root.component';
import { appConfig } from './app/app.config';
import { environment, loadEnvironmentConfig } from './app/core/config/environment-config';

loadEnvironmentConfig()
  .then(() => bootstrapApplication(AppRootComponent, appConfig))
  .catch((error: unknown) => {
    // Without its settings the app cannot reach the platform; say so instead of a blank page.
    document.body.textContent = 'The app could not start: its settings could not be read.';
    if (!environment.production) console.error(error);
  });
