import { startApp } from './app/startup';

void startApp().then(() => {
  document.documentElement.dataset.ready = 'true';
});
