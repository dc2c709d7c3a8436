import { NgModule, isDevMode, provideZoneChangeDetection } from '@angular/core';
import { BrowserModule } from '@angular/platform-browser';
import { provideServiceWorker } from '@angular/service-worker';
import {
  IonApp,
  IonButton,
  IonContent,
  IonIcon,
  IonItem,
  IonLabel,
  IonList,
  IonMenu,
  IonNav,
  provideIonicAngular,
} from '@ionic/angular';
import { addIcons } from 'ionicons';
import { home } from 'ionicons/icons';
import { SqlEngine } from '../provider/database/sql-engine';
import { WorkerSqlEngine } from '../provider/database/worker-sql-engine';
import { DirectivesModule } from '../directives/directives.module';
import { MyApp } from './app';

addIcons({ home });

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
    IonIcon,
    IonLabel,
    IonNav,
    IonButton,
  ],
  providers: [
    provideZoneChangeDetection({ eventCoalescing: true }),
    provideIonicAngular({
      mode: 'md',
      useSetInputAPI: true,
      swipeBackEnabled: false,
      hardwareBackButton: false,
    }),
    { provide: SqlEngine, useFactory: () => new WorkerSqlEngine() },
    provideServiceWorker('ngsw-worker.js', {
      enabled: !isDevMode(),
      registrationStrategy: 'registerWithDelay:3000',
    }),
  ],
  bootstrap: [MyApp],
})
export class AppModule {}
