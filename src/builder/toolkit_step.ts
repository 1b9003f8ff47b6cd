// The first step of the app's code: the toolkit's core (the rendering library's hooks, the style
// engine, the theme) with the screens' theme provider. The configuration's step is imported from
// here, so the bundler knows this code is loaded before it and leaves it in this chunk.
export { AppThemeProvider } from '../builder_base/theme/activity_theme_provider';

export function loadConfiguration() {
  return import('./app_model_for_run');
}
