// A page as a user's phone runs it: Chromium driven over its DevTools pipe
// with no domain enabled that changes how the page's code runs.
//
// Playwright enables the Runtime domain on every page it drives, and with it
// on V8 re-parses the scripts for their source positions while the app's code
// is evaluated: in a trace of the example at 4× CPU, 155 of the evaluation's
// 227 ms (about 80 ms without the domain), a task no user ever has. Figures of main-thread task
// lengths are taken here instead: only Page (for the script run before the
// page's own) and Emulation (CPU throttling) are used, and results are read
// with Runtime.evaluate, which needs no enabled domain.
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { devices } from '@playwright/test';
import { chromiumArgs } from '../scripts/chromium_args.mjs';

const PHONE = devices['Pixel 7'];

/** Starts Chromium with its DevTools protocol on fds 3 (commands in) and 4 (messages out). */
export async function launchBareBrowser(chromiumPath = process.env.CHROMIUM_PATH) {
  const userDataDir = mkdtempSync(path.join(tmpdir(), 'bench-bare-'));
  const child = spawn(
    chromiumPath,
    [
      '--headless=new',
      '--remote-debugging-pipe',
      `--user-data-dir=${userDataDir}`,
      ...chromiumArgs(),
      'about:blank',
    ],
    { stdio: ['ignore', 'ignore', 'pipe', 'pipe', 'pipe'] },
  );
  const stderr = [];
  child.stderr.on('data', (chunk) => stderr.push(String(chunk)));
  const exited = new Promise((resolve) => child.once('exit', resolve));
  const protocol = new Protocol(child.stdio[3], child.stdio[4], () => stderr.join(''));
  try {
    await protocol.send('Browser.getVersion');
  } catch (error) {
    child.kill();
    await exited;
    rmSync(userDataDir, { recursive: true, force: true });
    throw error;
  }
  return {
    /** A fresh profile-less context and its page: nothing cached, nothing stored. */
    newPage: (options) => BarePage.open(protocol, options),
    async close() {
      await protocol.send('Browser.close').catch(() => child.kill());
      await exited;
      rmSync(userDataDir, { recursive: true, force: true });
    },
  };
}

class Protocol {
  #nextId = 0;
  #pending = new Map();
  #buffer = '';
  #stderr;
  #out;

  constructor(out, incoming, stderr) {
    this.#out = out;
    this.#stderr = stderr;
    incoming.setEncoding('utf8');
    incoming.on('data', (chunk) => this.#receive(chunk));
    incoming.on('close', () => {
      for (const { reject } of this.#pending.values()) {
        reject(new Error(`Chromium closed its DevTools pipe:\n${this.#stderr()}`));
      }
      this.#pending.clear();
    });
  }

  send(method, params = {}, sessionId) {
    const id = ++this.#nextId;
    return new Promise((resolve, reject) => {
      this.#pending.set(id, { resolve, reject, method });
      this.#out.write(`${JSON.stringify({ id, method, params, sessionId })}\0`);
    });
  }

  #receive(chunk) {
    this.#buffer += chunk;
    let end;
    while ((end = this.#buffer.indexOf('\0')) >= 0) {
      const message = JSON.parse(this.#buffer.slice(0, end));
      this.#buffer = this.#buffer.slice(end + 1);
      const pending = message.id === undefined ? undefined : this.#pending.get(message.id);
      if (!pending) continue;
      this.#pending.delete(message.id);
      if (message.error) {
        pending.reject(new Error(`${pending.method}: ${message.error.message}`));
      } else {
        pending.resolve(message.result);
      }
    }
  }
}

class BarePage {
  static async open(protocol, { cpuRate = 1, initScripts = [] } = {}) {
    const { browserContextId } = await protocol.send('Target.createBrowserContext');
    const { targetId } = await protocol.send('Target.createTarget', {
      url: 'about:blank',
      browserContextId,
    });
    const { sessionId } = await protocol.send('Target.attachToTarget', { targetId, flatten: true });
    const page = new BarePage(protocol, sessionId, browserContextId);
    const { width, height } = PHONE.viewport;
    await page.send('Emulation.setDeviceMetricsOverride', {
      width,
      height,
      deviceScaleFactor: PHONE.deviceScaleFactor,
      mobile: true,
    });
    await page.send('Emulation.setTouchEmulationEnabled', { enabled: true, maxTouchPoints: 5 });
    await page.send('Emulation.setUserAgentOverride', { userAgent: PHONE.userAgent });
    if (cpuRate !== 1) await page.send('Emulation.setCPUThrottlingRate', { rate: cpuRate });
    // The scripts run before the page's own only once the Page domain is on.
    await page.send('Page.enable');
    for (const script of initScripts) {
      await page.send('Page.addScriptToEvaluateOnNewDocument', { source: `(${script})();` });
    }
    return page;
  }

  #protocol;
  #sessionId;
  #browserContextId;

  constructor(protocol, sessionId, browserContextId) {
    this.#protocol = protocol;
    this.#sessionId = sessionId;
    this.#browserContextId = browserContextId;
  }

  send(method, params) {
    return this.#protocol.send(method, params, this.#sessionId);
  }

  async goto(url) {
    const { errorText } = await this.send('Page.navigate', { url });
    if (errorText) throw new Error(`Navigation to ${url} failed: ${errorText}`);
  }

  /** The value of `fn(arg)` in the page (awaited if it is a promise); it must be JSON. */
  async evaluate(fn, arg) {
    const { result, exceptionDetails } = await this.send('Runtime.evaluate', {
      expression: `(${fn})(${JSON.stringify(arg)})`,
      awaitPromise: true,
      returnByValue: true,
    });
    if (exceptionDetails) {
      throw new Error(exceptionDetails.exception?.description ?? exceptionDetails.text);
    }
    return result.value;
  }

  async close() {
    await this.#protocol.send('Target.disposeBrowserContext', {
      browserContextId: this.#browserContextId,
    });
  }
}
