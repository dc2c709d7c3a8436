import {
  NgModule,
  inject,
  isDevMode,
  provideAppInitializer,
  provideZonelessChangeDetection,
} from '@angular/core';
import { BrowserModule } from '@angular/platform-browser';
import { IonApp } from '@ionic/angular/ion-app';
import { IonNav } from '@ionic/angular/ion-nav';
import { SqlEngine } from '../provider/database/sql-engine';
import { WorkerSqlEngine } from '../provider/database/worker-sql-engine';
import { registerServiceWorker } from '../platform/service-worker';
import { DirectivesModule } from '../directives/directives.module';
import { MyApp } from './app';
import { UpdateOffer } from './update-offer';
import { NoticeBanner } from './notice-banner';
import { MissedReminders } from './missed-reminders';
import { AppUpdates } from '../platform/app-update';
import { TaskBadge } from '../provider/task-badge';
import { MainProvider } from '../provider/main-provider';
import { UndoMessages } from '../core/undo';
import { InstallOffer } from '../platform/install';
import { provideIonic } from './ionic-setup';
import { prefersReducedMotion } from '../platform/motion';
import { nextTask } from '../platform/scheduling';
import { bannerFor } from '../model/task';

// The to-do banner is the largest picture of the first screen: fetched now, while Angular boots,
// rather than once its tab is built (the tab's picture is then already in the image cache).
if (typeof Image !== 'undefined') new Image().src = bannerFor(new Date());

@NgModule({
  declarations: [MyApp],
  imports: [BrowserModule, DirectivesModule, IonApp, IonNav, UpdateOffer, NoticeBanner, MissedReminders],
  providers: [
    provideZonelessChangeDetection(),
    provideIonic({
      mode: 'md',
      useSetInputAPI: true,
      swipeBackEnabled: false,
      hardwareBackButton: false,
      // Menus, dialogs and pages appear at once when the system asks for less motion.
      animated: !prefersReducedMotion(),
    }),
    { provide: SqlEngine, useFactory: () => new WorkerSqlEngine() },
    { provide: UndoMessages, useExisting: MainProvider },
    provideAppInitializer(() => {
      if (!isDevMode()) registerServiceWorker(inject(AppUpdates));
      inject(TaskBadge).start();
      // The browser's install prompt comes once, early: listened for before the menu exists.
      inject(InstallOffer);
    }),
    // Angular waits for this before it builds the app: the set-up and the first screen are two
    // tasks, not one long one.
    provideAppInitializer(() => nextTask()),
  ],
  bootstrap: [MyApp],
})
export class AppModule {}
