// @vitest-environment node
import { cp, mkdir, mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { loadGeneratedAppModel, resolveGeneratedApp } from './generated_app.ts';

const root = path.resolve(import.meta.dirname, '..');
let outside: string;

beforeAll(async () => {
  // A copy of the example's builder folder far from src/, with one title changed.
  outside = await mkdtemp(path.join(tmpdir(), 'generated-app-'));
  // The whole folder is copied so that the modules config.ts imports from beside it still resolve.
  await cp(path.join(root, 'src', 'builder'), path.join(outside, 'builder'), { recursive: true });
  // Left empty: resolving the app needs the folder to exist, and loading the model here needs no
  // media in it.
  await mkdir(path.join(outside, 'downloaded_assets'));
  const config = path.join(outside, 'builder', 'config.ts');
  const text = await readFile(config, 'utf8');
  // If the pattern matched nothing, the copy would keep the example's title and the loading test
  // below would fail.
  await writeFile(
    config,
    text.replace(/export const appName = '[^']*'/, "export const appName = 'A Copied App'"),
  );
});

afterAll(() => rm(outside, { recursive: true, force: true }));

describe('the generated app a build is made from', () => {
  it('is the example without APP_DIR', () => {
    expect(resolveGeneratedApp(root, {})).toEqual({
      appDir: root,
      builderDir: path.join(root, 'src', 'builder'),
      assetsDir: path.join(root, 'downloaded_assets'),
    });
  });

  // The environments are functions because this table is built while tests are collected, before
  // beforeAll has assigned the temporary folder. A plain object would call path.join with
  // undefined.
  it.each([
    [
      'a folder that does not exist',
      () => ({ APP_DIR: path.join(outside, 'missing') }),
      /no builder folder/,
    ],
    [
      'a folder without media',
      () => ({ APP_DIR: path.join(outside, 'builder') }),
      /no builder folder/,
    ],
    [
      'a media folder that does not exist',
      () => ({ APP_DIR: outside, APP_ASSETS_DIR: path.join(outside, 'gone') }),
      /no downloaded_assets folder/,
    ],
  ])('names what is missing for %s', (_, env, message) => {
    // Calling env() inside the test reads the folder once it exists.
    expect(() => resolveGeneratedApp(root, env())).toThrow(message);
  });

  it('loads a builder folder copied elsewhere against the framework in src/', async () => {
    // Only APP_DIR is given, so the media folder has to be found inside the copied app.
    const app = resolveGeneratedApp(root, { APP_DIR: outside });
    const model = await loadGeneratedAppModel(root, app);
    // The changed title tells the copy from the example, which would otherwise load just as well
    // and hide a wrong path.
    expect(model.appName).toBe('A Copied App');
    expect(model.activityList.length).toBeGreaterThan(0);
  });
});
