// @vitest-environment node
import { existsSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { loadGeneratedAppModel, resolveGeneratedApp } from '../../vite_plugins/generated_app';
// @ts-expect-error plain ESM script without types
import { exampleApps } from './examples.mjs';

const repoRoot = path.resolve(__dirname, '../..');

/** Every asset key ("downloaded_assets/...") anywhere in the app model. */
function assetKeys(root: unknown): Set<string> {
  const keys = new Set<string>();
  // Remembers visited objects, so a model with shared or circular references is walked once and
  // the recursion ends.
  const seen = new Set<object>();
  const visit = (value: unknown) => {
    if (typeof value === 'string') {
      if (value.startsWith('downloaded_assets/')) keys.add(value);
    } else if (value && typeof value === 'object' && !seen.has(value)) {
      seen.add(value);
      // Object.values covers arrays and plain objects alike; property names are not checked, only
      // values.
      for (const child of Object.values(value)) visit(child);
    }
  };
  visit(root);
  return keys;
}

describe.each((exampleApps as { name: string }[]).map((app) => app.name))(
  'the generated app examples/%s',
  (name) => {
    it('names only media the generator makes', async () => {
      const app = resolveGeneratedApp(repoRoot, { APP_DIR: `examples/${name}` });
      const model = await loadGeneratedAppModel(repoRoot, app);
      const keys = [...assetKeys(model)];
      // Guards against a passing test that checked nothing: with no keys found, the missing list
      // would be empty too.
      expect(keys.length).toBeGreaterThan(5);
      // Looks at the files on disk without running the generator. Keys already start with
      // 'downloaded_assets/', so they join directly to the app's folder.
      const missing = keys.filter((key) => !existsSync(path.join(app.appDir, key)));
      expect(missing).toEqual([]);
    }, 60_000);
  },
);
