/*
 * Starts the app in the page's root element, with strict mode in development only.
 */
import { startApp } from '../builder_base/startup';
import { buildAppModel } from './app_model';

void startApp({
  buildAppModel,
  container: document.getElementById('root')!,
  strictMode: import.meta.env.DEV,
});
