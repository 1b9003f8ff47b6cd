// Command-line switches for the Chromium that browser tests and benchmarks
// drive: audio may start without a gesture, and nothing reaches for the
// network on its own (this machine's network is closed).
export function chromiumArgs() {
  const isRoot = process.getuid?.() === 0;
  return [
    '--autoplay-policy=no-user-gesture-required',
    '--disable-gpu',
    '--disable-quic',
    '--no-first-run',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
    // Chromium refuses to start as root without it; ordinary users keep the sandbox.
    ...(isRoot ? ['--no-sandbox'] : []),
  ];
}
