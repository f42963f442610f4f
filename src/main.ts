import { registerOfflineWorker } from './app/offline-worker';
import { startApp } from './start-app';

void startApp().then(() => {
  document.documentElement.dataset.ready = 'true';
  registerOfflineWorker();
});
