// Shared set-up for unit and component tests (jsdom).
import { TestBed } from '@angular/core/testing';
import { provideDetailOpeners } from './app/app.openers';

// The app-level wiring that the app's own configuration gives as well; a test may replace any of it.
beforeEach(() => TestBed.configureTestingModule({ providers: provideDetailOpeners() }));
