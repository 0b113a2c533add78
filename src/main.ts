import { bootstrapApplication } from '@angular/platform-browser';

import { AppComponent } from './app/app.component';
import { appConfig } from './app/app.config';

// The app starts in a task of its own: evaluating the bundle and starting the app are two shorter
// tasks instead of one long one, with room for the browser between them.
setTimeout(() => bootstrapApplication(AppComponent, appConfig).catch((err) => console.error(err)));
