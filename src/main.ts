import { platformBrowser } from '@angular/platform-browser';
import { AppModule } from './app/app.module';
import { startDatabaseWorker } from './provider/database/worker-sql-engine';

startDatabaseWorker();

platformBrowser()
  .bootstrapModule(AppModule)
  .catch((err) => console.error(err));
