// Builds the generated app for production and serves it: the example, or the
// app in the folder APP_DIR names.
//
//   PORT   the port (default 4173)
//   HOST   the address to listen on (default localhost, this machine only);
//          0.0.0.0 for every network address of the machine
//   HTTPS_CERT, HTTPS_KEY   PEM files: serve over HTTPS with this certificate,
//          which a phone on the network needs for the service worker
import { readFileSync } from 'node:fs';
import { networkInterfaces } from 'node:os';
import { build, preview } from 'vite';

const port = Number(process.env.PORT ?? '4173');
const host = process.env.HOST || 'localhost';
const { HTTPS_CERT: certFile, HTTPS_KEY: keyFile } = process.env;
if (!Number.isInteger(port) || port <= 0 || port > 65535) {
  console.error(`PORT must be a port number, not "${process.env.PORT}"`);
  process.exit(2);
}
if (Boolean(certFile) !== Boolean(keyFile)) {
  console.error('HTTPS needs both HTTPS_CERT and HTTPS_KEY (PEM files)');
  process.exit(2);
}
const https = certFile && keyFile ? readPem(certFile, keyFile) : undefined;

function readPem(cert, key) {
  try {
    return { cert: readFileSync(cert), key: readFileSync(key) };
  } catch (error) {
    console.error(`Cannot read the HTTPS certificate or key: ${error.message}`);
    process.exit(2);
  }
}

console.log('Building the app for production (warnings only)...');
try {
  // Warnings only: the list of every file written is long and says nothing a user needs.
  await build({ logLevel: 'warn' });
} catch {
  // Vite has printed what went wrong.
  process.exit(1);
}

const { name } = JSON.parse(readFileSync('dist/manifest.webmanifest', 'utf8'));
const from = process.env.APP_DIR ? `from ${process.env.APP_DIR}` : '(the example app)';
const server = await preview({
  preview: { port, strictPort: true, host, https, open: false },
  logLevel: 'warn',
});

const scheme = https ? 'https' : 'http';
const everywhere = host === '0.0.0.0' || host === '::';
const addresses = everywhere
  ? Object.values(networkInterfaces())
      .flat()
      .filter((a) => a && a.family === 'IPv4')
      .map((a) => a.address)
  : [host];
console.log(`\nServing "${name}" ${from} at:`);
for (const address of addresses) console.log(`  ${scheme}://${address}:${port}/`);
if (!everywhere && (host === 'localhost' || host.startsWith('127.')))
  console.log('  (this machine only: HOST=0.0.0.0 serves the network too)');
console.log('');

for (const signal of ['SIGINT', 'SIGTERM'])
  process.on(signal, () => void server.close().then(() => process.exit(0)));
