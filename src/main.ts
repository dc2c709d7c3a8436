// Imported first, so it runs first: see early-start.ts.
import './app/early-start';
import { platformBrowser } from '@angular/platform-browser';
import { AppModule } from './app/app.module';

// The modules' evaluation and Angular's start are two tasks, not one long one.
setTimeout(() => {
  platformBrowser()
    .bootstrapModule(AppModule)
    .catch((err) => console.error(err));
}, 0);
