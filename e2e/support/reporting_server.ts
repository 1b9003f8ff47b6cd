import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { createServer, type Server } from 'node:https';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { writeSelfSignedCertificate } from './certificate';

/** Pages of the reporting specs carry this in their user agent; the server answers only them. */
export const reportingUserAgentMark = 'reporting-spec';

export interface ReceivedRequest {
  path: string;
  query: URLSearchParams;
  at: number;
}

/** A key pair and certificate for 127.0.0.1, made for this run and thrown away after it. */
function selfSignedCertificate(): { key: Buffer; cert: Buffer } {
  const dir = mkdtempSync(join(tmpdir(), 'reporting-cert-'));
  try {
    const { key, cert } = writeSelfSignedCertificate(dir, '127.0.0.1');
    return { key: readFileSync(key), cert: readFileSync(cert) };
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

/**
 * The reporting server of the browser-test builds, on its fixed local HTTPS
 * port. It records pings and events of the reporting specs' pages and answers
 * pings with `pingAnswer`; requests of other specs' pages get no answer, as
 * when nothing listens there.
 */
export class ReportingServer {
  pingAnswer: unknown = {};
  /** The status events are answered with. */
  eventStatus = 200;
  readonly requests: ReceivedRequest[] = [];
  private readonly server: Server;

  private constructor(server: Server) {
    this.server = server;
  }

  static start(port: number): Promise<ReportingServer> {
    const server = createServer(selfSignedCertificate());
    const reporting = new ReportingServer(server);
    server.on('request', (req, res) => {
      if (!(req.headers['user-agent'] ?? '').includes(reportingUserAgentMark)) {
        req.socket.destroy();
        return;
      }
      const url = new URL(req.url ?? '/', 'https://127.0.0.1');
      reporting.requests.push({ path: url.pathname, query: url.searchParams, at: Date.now() });
      res.setHeader('Access-Control-Allow-Origin', '*');
      res.setHeader('Content-Type', 'application/json; charset=utf-8');
      if (url.pathname === '/v3/event/') res.statusCode = reporting.eventStatus;
      res.end(url.pathname === '/v3/ping/' ? JSON.stringify(reporting.pingAnswer) : '{}');
    });
    return new Promise((resolve, reject) => {
      server.once('error', reject);
      server.listen(port, '127.0.0.1', () => resolve(reporting));
    });
  }

  get pings(): ReceivedRequest[] {
    return this.requests.filter((r) => r.path === '/v3/ping/');
  }

  get events(): ReceivedRequest[] {
    return this.requests.filter((r) => r.path === '/v3/event/');
  }

  /** Forgets what was received and answers pings with `{}` and events with 200 again. */
  clear(): void {
    this.requests.length = 0;
    this.pingAnswer = {};
    this.eventStatus = 200;
  }

  stop(): Promise<void> {
    this.server.closeAllConnections();
    return new Promise((resolve) => this.server.close(() => resolve()));
  }
}
