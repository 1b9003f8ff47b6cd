// The benchmarks' web server, run inside the benchmark's own process so that
// it ends with it. It serves a production build the way a host would (gzip
// for text, byte ranges for media, the app's page for its routes) and, from
// the same origin and code path, the blank page the page figures compare to.
import { serveFolder } from '../scripts/static_server.mjs';

export const BLANK_PATH = '/__bench/blank.html';

// As little as a page can be and still paint text (its first and largest contentful paint).
const BLANK_PAGE =
  '<!doctype html><html lang="en"><head><meta charset="utf-8">' +
  '<meta name="viewport" content="width=device-width, initial-scale=1">' +
  '<title>Blank</title></head><body style="background:#02120d;color:#fff">' +
  '<p>Blank page</p></body></html>';

/** Serves `folder` on 127.0.0.1:`port`; resolves with its address, `close()` and `closeNow()`. */
export function serveBuild(folder, port) {
  return serveFolder(folder, { port, asHost: true, pages: { [BLANK_PATH]: BLANK_PAGE } });
}
