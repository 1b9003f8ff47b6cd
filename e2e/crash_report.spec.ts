/*
 * Points the app at a local HTTP receiver and checks the error events that arrive, first for a
 * failing navigation listener and then for errors raised before the reporting client has loaded.
 * The receiver's request handler appends to the events array while the test polls it. The page
 * learns the port from the crash-dsn parameter, so the receiver must be listening before the page
 * is opened.
 */
import { createServer, type IncomingMessage, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { expect, test } from '@playwright/test';
import { dashboard, skipAgreement, waitForDashboard } from './support/app';

/**
 * Holds the fields the tests read from a parsed event. The JSON is cast without validation, so the
 * fields are optional and a missing one shows up as a failed expectation.
 */
interface ReceivedEvent {
  release?: string;
  user?: { id?: string };
  tags?: Record<string, string>;
  extra?: Record<string, unknown>;
  level?: string;
  timestamp?: number;
  exception?: {
    values?: {
      value?: string;
      type?: string;
      mechanism?: { handled?: boolean; type?: string };
      stacktrace?: { frames?: unknown[] };
    }[];
  };
}

/** A crash-report receiver on 127.0.0.1 that keeps the error events of every envelope it gets. */
function startReceiver(): Promise<{ server: Server; port: number; events: ReceivedEvent[] }> {
  const events: ReceivedEvent[] = [];
  const server = createServer((req: IncomingMessage, res) => {
    // The page and the receiver have different origins, so without these headers the browser would
    // refuse the exchange.
    res.setHeader('Access-Control-Allow-Origin', '*');
    res.setHeader('Access-Control-Allow-Headers', '*');
    // A preflight request carries no envelope, so it is answered at once and never parsed.
    if (req.method === 'OPTIONS') {
      res.writeHead(204).end();
      return;
    }
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => {
      // Chunks are joined before decoding, because a character of several bytes may be split
      // between two of them.
      const lines = Buffer.concat(chunks).toString('utf8').split('\n');
      // An envelope is a header line, then item header / payload line pairs.
      for (let i = 1; i + 1 < lines.length; i += 2) {
        try {
          const header = JSON.parse(lines[i]) as { type?: string };
          if (header.type === 'event') events.push(JSON.parse(lines[i + 1]) as ReceivedEvent);
        } catch {
          // Not JSON: an attachment or a line we do not read.
        }
      }
      res.writeHead(200, { 'Content-Type': 'application/json' }).end('{}');
    });
  });
  // Port 0 lets the system pick a free port, which can be read only once the server is listening.
  return new Promise((resolve) =>
    server.listen(0, '127.0.0.1', () =>
      resolve({ server, port: (server.address() as AddressInfo).port, events }),
    ),
  );
}

test('a failing navigation listener sends one crash report to the receiver and the activity still opens', async ({
  page,
}) => {
  const { server, port, events } = await startReceiver();
  try {
    await skipAgreement(page);
    const dsn = `http://0123456789abcdef0123456789abcdef@127.0.0.1:${port}/4503214`;
    // The DSN is itself a URL, so it is encoded to travel as a single parameter value.
    await page.goto(`/?crash-dsn=${encodeURIComponent(dsn)}&failing-navigation-listener`);
    await waitForDashboard(page);
    // Leaving the splash was itself a navigation through the failing listener.
    await expect.poll(() => events.length, { timeout: 10_000 }).toBe(1);

    await dashboard(page).getByRole('button', { name: 'Mountains' }).click();
    await expect(page.getByRole('region', { name: 'Gallery page' })).toBeVisible();
    // The count is cumulative: one event from leaving the splash and one from opening the gallery.
    // Having waited for the first before the click, the test can take index 1 as the gallery's.
    await expect.poll(() => events.length, { timeout: 10_000 }).toBe(2);

    const event = events[1];
    expect(event.release).toBe('com.example.soundsgallery+3.5.4+1027@2.79.1');
    expect(event.user?.id).toBe('583104');
    expect(event.tags).toMatchObject({
      builderVersion: '2.79.1',
      appId: 'com.example.soundsgallery',
      appVersion: '3.5.4',
      versionCode: '1027',
    });
    expect(event.tags?.activity).toEqual(expect.any(String));
    expect(String(event.extra?.exception)).toMatch(
      /^Error when navigating to GalleryModel\(route: \/photogallery_/,
    );
    expect(event.exception?.values?.[0]?.value).toBe('Navigation listener failure (test switch)');
  } finally {
    server.close();
  }
});

test('an error thrown before the crash-reporting client has loaded reaches the receiver as a direct one would', async ({
  page,
}) => {
  const { server, port, events } = await startReceiver();
  try {
    await skipAgreement(page);
    // The wait is set up before goto, since the error may happen while the page is still loading.
    const earlyCrash = page.waitForEvent('pageerror', (error) =>
      error.message.includes('Early crash (test switch)'),
    );
    // The client's code is held until the early error has happened, so it cannot have seen it itself.
    let clientHeld = false;
    await page.route('**/assets/*.js', async (route) => {
      const response = await route.fetch();
      const body = await response.text();
      // The client's file is recognised by a string it contains. The early error must come from a
      // different script, or this wait would hold back the very code that throws.
      if (body.includes('auto.browser.global_handlers.onerror')) {
        clientHeld = true;
        await earlyCrash;
      }
      await route.fulfill({ response, body });
    });
    const dsn = `http://0123456789abcdef0123456789abcdef@127.0.0.1:${port}/4503214`;
    await page.goto(`/?crash-dsn=${encodeURIComponent(dsn)}&early-crash`);
    await waitForDashboard(page);
    const valueOf = (event: ReceivedEvent) => event.exception?.values?.[0]?.value;
    // The error and the rejection may arrive in either order, so the values are sorted before
    // comparing.
    await expect
      .poll(() => events.map(valueOf).sort(), { timeout: 15_000 })
      .toEqual(['Early crash (test switch)', 'Early rejection (test switch)']);
    // Proves that the held-back script was found; if the string no longer matched any file, the
    // events alone would not show that the client had been late.
    expect(clientHeld).toBe(true);

    // The same kind of error (uncaught, reaching the page's error event), now seen by the client itself.
    await page.addScriptTag({ content: 'throw new Error("Late crash")' }).catch(() => undefined);
    // Two early events plus the late one make three.
    await expect.poll(() => events.length, { timeout: 10_000 }).toBe(3);
    const early = events.find((event) => valueOf(event) === 'Early crash (test switch)')!;
    const late = events.find((event) => valueOf(event) === 'Late crash')!;
    // Reduces an event to what must agree whoever caught the error. Stack frames differ between
    // the two throws, so only their presence is compared.
    const shape = (event: ReceivedEvent) => ({
      release: event.release,
      user: event.user,
      tags: event.tags,
      level: event.level,
      mechanism: event.exception?.values?.[0]?.mechanism,
      type: event.exception?.values?.[0]?.type,
      hasStack: (event.exception?.values?.[0]?.stacktrace?.frames?.length ?? 0) > 0,
    });
    expect(shape(early)).toEqual(shape(late));
    // Equality alone would also hold if both events lacked these fields, so the actual values are
    // checked too.
    expect(shape(early)).toMatchObject({
      release: 'com.example.soundsgallery+3.5.4+1027@2.79.1',
      user: { id: '583104' },
      mechanism: { handled: false, type: 'auto.browser.global_handlers.onerror' },
      hasStack: true,
    });
    // It keeps the time it happened, not the time it was handed over.
    expect(early.timestamp).toBeLessThan(late.timestamp!);
  } finally {
    server.close();
  }
});
