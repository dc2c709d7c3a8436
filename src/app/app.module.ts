import { IconElement } from '../components/ionic-elements';
import {
  NgModule,
  inject,
  isDevMode,
  provideAppInitializer,
  provideZonelessChangeDetection,
} from '@angular/core';
import { BrowserModule } from '@angular/platform-browser';
import { IonApp } from '@ionic/angular/ion-app';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonMenu } from '@ionic/angular/ion-menu';
import { IonNav } from '@ionic/angular/ion-nav';
import { addIcons } from 'ionicons';
import { home } from 'ionicons/icons';
import { SqlEngine } from '../provider/database/sql-engine';
import { WorkerSqlEngine, startDatabaseWorker } from '../provider/database/worker-sql-engine';
import { registerServiceWorker } from '../platform/service-worker';
import { DirectivesModule } from '../directives/directives.module';
import { MyApp } from './app';
import { UpdateOffer } from './update-offer';
import { NoticeBanner } from './notice-banner';
import { AppUpdates } from '../platform/app-update';
import { TaskBadge } from '../provider/task-badge';
import { provideIonic } from './ionic-setup';
import { prefersReducedMotion } from '../platform/motion';
import { nextTask } from '../platform/scheduling';

addIcons({ home });

// The database worker starts while this module is still loading, before Angular boots: its
// script and the engine's wasm load meanwhile. The engine made below takes it over.
startDatabaseWorker();

@NgModule({
  declarations: [MyApp],
  imports: [
    BrowserModule,
    DirectivesModule,
    IonApp,
    IonMenu,
    IonContent,
    IonList,
    IonItem,
    IconElement,
    IonLabel,
    IonNav,
    IonButton,
    UpdateOffer,
    NoticeBanner,
  ],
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
    provideAppInitializer(() => {
      if (!isDevMode()) registerServiceWorker(inject(AppUpdates));
      inject(TaskBadge).start();
    }),
    // Angular waits for this before it builds the app: the set-up and the first screen are two
    // tasks, not one long one.
    provideAppInitializer(() => nextTask()),
  ],
  bootstrap: [MyApp],
})
export class AppModule {}
