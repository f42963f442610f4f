import { registerOfflineWorker } from './app/offline-worker';
import { startApp } from './app/startup';

void startApp().then(() => {
  document.documentElement.dataset.ready = 'true';
  registerOfflineWorker();
});
