/*
 * Builds a second app from an edited copy of the example's builder folder in a temporary
 * directory, then checks that the changed values reach the served page, the web manifest and the
 * running screens. The setup hook makes the copy, runs the build and starts a server on the
 * result; the first two tests read from that server. The last test makes its own copy with a
 * broken activity path and expects its build to fail. Everything is written below one working
 * folder, which the closing hook deletes after stopping the server.
 */
import { execFileSync, spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import { cp, mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { expect, test } from '@playwright/test';
import { e2eBuildEnv } from '../scripts/e2e_ports.mjs';
import { serveFolder, type StaticServer } from '../scripts/static_server.mjs';
import { dashboard, skipAgreement, waitForDashboard } from './support/app';

// Another generated app, made as a new app is: the example's builder folder
// copied elsewhere with a few values changed, beside the example's media, and
// built with APP_DIR. Nothing of the framework is touched.
const root = path.resolve(import.meta.dirname, '..');

// Keeps the tests in order in one worker, so they share the single build made in beforeAll. Spread
// over several workers, each would run the hook and build again.
test.describe.configure({ mode: 'serial' });

/**
 * Both are set in beforeAll and may still be undefined in afterAll if the setup fails early.
 */
let work: string;
let server: StaticServer;

/** Builds the app in `appDir`; resolves with the exit status and everything it printed. */
function build(appDir: string, outDir: string): Promise<{ status: number | null; log: string }> {
  return new Promise((resolve) => {
    let log = '';
    // A failing build still resolves, because one test needs its status and output. Later entries
    // of env win, so APP_DIR replaces any value inherited from the surrounding process.
    const child = spawn(
      'npx',
      ['vite', 'build', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'warn'],
      // No ads: no interstitial stands between the splash and the dashboard.
      { cwd: root, env: { ...process.env, ...e2eBuildEnv, VITE_WEB_ADS: 'none', APP_DIR: appDir } },
    );
    child.stdout.on('data', (chunk) => (log += String(chunk)));
    child.stderr.on('data', (chunk) => (log += String(chunk)));
    // The close event comes after both output streams have ended, so the log is complete; exit
    // could fire while text is still arriving. The status is null when a signal ended the process.
    child.on('close', (status) => resolve({ status, log }));
  });
}

/** A copy of the example's builder folder and media in `dir`, its config.ts edited. */
async function copyOfExample(dir: string, edit: (config: string) => string): Promise<void> {
  await cp(path.join(root, 'src', 'builder'), path.join(dir, 'builder'), { recursive: true });
  await cp(path.join(root, 'downloaded_assets'), path.join(dir, 'downloaded_assets'), {
    recursive: true,
  });
  const config = path.join(dir, 'builder', 'config.ts');
  const text = await readFile(config, 'utf8');
  const edited = edit(text);
  // A replace whose search text is not found returns its input as it was. A config left wholly
  // unedited stops here instead of building the example again.
  expect(edited).not.toBe(text);
  await writeFile(config, edited);
}

/**
 * Callers compare the output before and after a build instead of expecting it to be empty, so
 * uncommitted work in the project does not fail the test.
 */
const gitStatus = () =>
  execFileSync('git', ['status', '--porcelain'], { cwd: root, encoding: 'utf8' });

test.beforeAll(async () => {
  test.setTimeout(240_000);
  work = await mkdtemp(path.join(tmpdir(), 'generated-app-folder-'));
  const appDir = path.join(work, 'rivers');
  await copyOfExample(appDir, (config) =>
    config
      .replace(
        "export const appName = 'Sounds & Wallpapers';",
        "export const appName = 'Rivers & Tides';",
      )
      .replace("export const appVersion = '3.5.4';", "export const appVersion = '4.0.1';")
      .replace("title: 'Sounds Gallery',", "title: 'River Sounds',"),
  );
  const before = gitStatus();
  const { status, log } = await build(appDir, path.join(work, 'dist'));
  // The build output is passed as the message, so a failure shows what the build printed.
  expect(status, log).toBe(0);
  // The build wrote nothing into the project.
  expect(gitStatus()).toBe(before);
  server = await serveFolder(path.join(work, 'dist'));
});

test.afterAll(async () => {
  // Either value may be unset after a failed setup, hence the guards. The server stops before the
  // folder it serves from is removed.
  await server?.close();
  if (work) await rm(work, { recursive: true, force: true });
});

test('the page and the web manifest carry the new app name', async ({ request }) => {
  const html = await (await request.get(`${server.url}/`)).text();
  // The ampersand must be escaped in HTML, whereas the JSON manifest below carries it as a plain
  // character.
  expect(html).toContain('<title>Rivers &amp; Tides</title>');
  expect(html).not.toContain('Sounds');
  const manifest = (await (await request.get(`${server.url}/manifest.webmanifest`)).json()) as {
    name: string;
    short_name: string;
    icons: { src: string }[];
  };
  expect(manifest.name).toBe('Rivers & Tides');
  expect(manifest.short_name).toBe('Rivers');
  for (const icon of manifest.icons) {
    const response = await request.get(`${server.url}/${icon.src}`);
    // Checking the type shows that the path leads to a PNG and not to some page answered in its
    // place; the icon's path is the message on failure.
    expect(response.headers()['content-type'], icon.src).toBe('image/png');
  }
});

test('the app shows the new titles and version', async ({ page }) => {
  // Called before the first navigation, so that its effect is in place when the app starts.
  await skipAgreement(page);
  await page.goto(`${server.url}/`);
  await waitForDashboard(page);
  await expect(page).toHaveTitle('Rivers & Tides');
  await expect(dashboard(page).getByRole('heading', { name: 'River Sounds' })).toBeVisible();
  await dashboard(page).getByRole('button', { name: 'About' }).click();
  const about = page.getByRole('region', { name: 'About page' });
  await expect(about.getByText('Rivers & Tides')).toBeVisible();
  // The number after the slash is the edited appVersion.
  await expect(about.getByText('VERSION 2.79.1 / 4.0.1')).toBeVisible();
});

test('a configuration naming an activity that does not exist stops the build with its name', async () => {
  test.setTimeout(120_000);
  const appDir = path.join(work, 'broken');
  await copyOfExample(appDir, (config) =>
    config.replace(
      "new DashboardWidgetFactory('/photogallery_1622707834_c25f8e1b67', DASHBOARD_KEY),",
      "new DashboardWidgetFactory('/photogallery_1622707834_0000000000', DASHBOARD_KEY),",
    ),
  );
  // A separate output folder leaves the served build alone, and makes the absence of index.html at
  // the end meaningful.
  const outDir = path.join(work, 'broken-dist');
  const { status, log } = await build(appDir, outDir);
  // A build killed by a signal would pass this line with null, so it is the message below that
  // ties the failure to the unknown activity.
  expect(status).not.toBe(0);
  expect(log).toContain(
    'Dashboard "Sounds Gallery" element 5 names activity "/photogallery_1622707834_0000000000" that does not exist',
  );
  expect(existsSync(path.join(outDir, 'index.html'))).toBe(false);
});
