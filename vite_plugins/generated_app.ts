import { existsSync, statSync } from 'node:fs';
import path from 'node:path';
import { runnerImport, type Plugin } from 'vite';
import type { AppModel } from '../src/builder_base/models/app_model.ts';

/** Where the generated app a build is made from lives. */
export interface GeneratedApp {
  /** The folder of `builder/` and `downloaded_assets/`; the project itself by default. */
  readonly appDir: string;
  /** The generated module and its helpers, in the form of `src/builder/`. */
  readonly builderDir: string;
  /** The generated app's media, bundled as `downloaded_assets/`. */
  readonly assetsDir: string;
}

/**
 * The generated app named by `APP_DIR` (a folder holding `builder/` and
 * `downloaded_assets/`), or the example under `src/builder/` without it.
 * `APP_ASSETS_DIR` still replaces the media folder alone.
 */
export function resolveGeneratedApp(
  root: string,
  env: NodeJS.ProcessEnv = process.env,
): GeneratedApp {
  const appDir = env.APP_DIR ? path.resolve(root, env.APP_DIR) : root;
  const builderDir = env.APP_DIR ? path.join(appDir, 'builder') : path.join(root, 'src', 'builder');
  const assetsDir = env.APP_ASSETS_DIR
    ? path.resolve(root, env.APP_ASSETS_DIR)
    : path.join(appDir, 'downloaded_assets');
  for (const [name, dir] of [
    ['builder', builderDir],
    ['downloaded_assets', assetsDir],
  ] as const) {
    if (!existsSync(dir) || !statSync(dir).isDirectory())
      throw new Error(`The generated app has no ${name} folder: ${dir} does not exist.`);
  }
  if (!existsSync(path.join(builderDir, 'main.tsx')))
    throw new Error(`The generated app's builder folder has no main.tsx: ${builderDir}`);
  return { appDir, builderDir, assetsDir };
}

function isInside(dir: string, file: string): boolean {
  const relative = path.relative(dir, file);
  return relative === '' || (!relative.startsWith('..') && !path.isAbsolute(relative));
}

/**
 * Mounts a generated app's builder folder at `src/builder/`: the page's entry
 * (`/src/builder/main.tsx`) and every relative import the folder makes are
 * resolved as if it stood there, so a generated module written for
 * `src/builder/` builds unchanged from anywhere.
 */
export function generatedAppMount(root: string, app: GeneratedApp): Plugin {
  const mountPoint = path.join(root, 'src', 'builder');
  const moved = path.resolve(app.builderDir) !== path.resolve(mountPoint);
  return {
    name: 'generated-app-mount',
    enforce: 'pre',
    async resolveId(source, importer, options) {
      if (!moved) return null;
      let target: string | undefined;
      if (source.startsWith('/src/builder/')) {
        target = path.join(root, source);
      } else if (importer && source.startsWith('.') && isInside(app.builderDir, importer)) {
        const importerAt = path.join(mountPoint, path.relative(app.builderDir, importer));
        target = path.resolve(path.dirname(importerAt), source);
      }
      if (target === undefined) return null;
      // Inside the mount point the generated app's own files answer; outside it, the framework's.
      if (isInside(mountPoint, target))
        target = path.join(app.builderDir, path.relative(mountPoint, target));
      return this.resolve(target, importer, { ...options, skipSelf: true });
    },
  };
}

const loaded = new Map<string, Promise<AppModel>>();

/**
 * Loads the generated module in Node and builds its app model, for checks and
 * pages made at build time. Loaded once per builder folder and process.
 */
export function loadGeneratedAppModel(root: string, app: GeneratedApp): Promise<AppModel> {
  let model = loaded.get(app.builderDir);
  if (!model) {
    model = importAppModel(root, app);
    loaded.set(app.builderDir, model);
  }
  return model;
}

async function importAppModel(root: string, app: GeneratedApp): Promise<AppModel> {
  const { module } = await runnerImport<{ buildAppModel: () => AppModel }>(
    path.join(app.builderDir, 'app_model.ts'),
    {
      configFile: false,
      root,
      logLevel: 'warn',
      plugins: [generatedAppMount(root, app)],
    },
  );
  return module.buildAppModel();
}
