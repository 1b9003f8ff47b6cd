import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtemp, rm } from 'node:fs/promises';
import { networkInterfaces, tmpdir } from 'node:os';
import path from 'node:path';
import { expect, test } from '@playwright/test';
import { e2eBuildEnv, e2ePorts } from '../scripts/e2e_ports.mjs';
import { skipAgreement, waitForDashboard } from './support/app';
import { writeSelfSignedCertificate } from './support/certificate';

// `npm start` as the README tells a phone user to run it on the network:
// HOST set to an address of this machine other than loopback, over HTTPS with
// a certificate of their own. Only this machine connects to it.
const root = path.resolve(import.meta.dirname, '..');
const port = e2ePorts.app + 30;
const address = Object.values(networkInterfaces())
  .flat()
  .find((a) => a && a.family === 'IPv4' && !a.internal)?.address;

test.describe.configure({ mode: 'serial' });
test.skip(!address, 'this machine has no network address besides loopback');

let work: string;
let server: ChildProcess | undefined;
let printed = '';

test.beforeAll(async () => {
  test.setTimeout(240_000);
  work = await mkdtemp(path.join(tmpdir(), 'phone-access-'));
  const { cert, key } = writeSelfSignedCertificate(work, address!);
  server = spawn('node', ['scripts/start.mjs'], {
    cwd: root,
    env: {
      ...process.env,
      ...e2eBuildEnv,
      HOST: address,
      PORT: String(port),
      HTTPS_CERT: cert,
      HTTPS_KEY: key,
    },
  });
  server.stdout!.on('data', (chunk) => (printed += String(chunk)));
  server.stderr!.on('data', (chunk) => (printed += String(chunk)));
  await expect.poll(() => printed, { timeout: 220_000 }).toContain(`https://${address}:${port}/`);
});

test.afterAll(async () => {
  server?.kill('SIGTERM');
  if (work) await rm(work, { recursive: true, force: true });
});

test.use({ ignoreHTTPSErrors: true });

test('the app answers on the network address over HTTPS, as a secure context, and not on loopback', async ({
  page,
  request,
}) => {
  const base = `https://${address}:${port}`;
  const html = await (await request.get(`${base}/`)).text();
  expect(html).toContain('<title>Sounds &amp; Wallpapers</title>');
  expect((await request.get(`${base}/sw.js`)).ok()).toBe(true);
  // HOST names the one address listened on.
  await expect(request.get(`https://127.0.0.1:${port}/`, { timeout: 5000 })).rejects.toThrow();

  await skipAgreement(page);
  await page.goto(`${base}/`);
  await waitForDashboard(page);
  // A service worker, and so the offline app, needs a secure context.
  expect(await page.evaluate(() => window.isSecureContext && 'serviceWorker' in navigator)).toBe(
    true,
  );
});
