import { loadGeneratedAppModel, resolveGeneratedApp } from '../../vite_plugins/generated_app.ts';
import { e2eApps } from '../../scripts/e2e_ports.mjs';
import { summarize, writeSummary } from './app_summary.ts';

/** Writes, for every app under test, what the shared suite expects of it. */
export default async function globalSetup(): Promise<void> {
  const root = process.cwd();
  for (const app of e2eApps) {
    const generated = resolveGeneratedApp(root, { APP_DIR: app.appDir });
    await writeSummary(summarize(app.name, await loadGeneratedAppModel(root, generated)));
  }
}
