// Ports and build settings shared by the browser-test script, the Playwright
// configuration and the specs. Everything hangs off E2E_PORT so that parallel
// runs with different ports never meet.
const base = Number(process.env.E2E_PORT ?? 4174);

export const e2ePorts = {
  /** `vite preview` of the main browser-test build. */
  app: base,
  /** The second build, without ads (VITE_WEB_ADS=none), served by scripts/static_server.mjs. */
  noAdsApp: base + 2000,
  /** The reporting server the builds ping; only the reporting specs answer there. */
  reporter: base + 1000,
};

/**
 * The generated apps the browser tests run on, the example first: each has
 * its own build and port. The example runs every spec; the others run the
 * shared suite and their own specs under examples/<name>/e2e/.
 */
export const e2eApps = [
  { name: 'example', appDir: undefined, outDir: 'dist-e2e', port: base },
  {
    name: 'field_notes',
    appDir: 'examples/field_notes',
    outDir: 'dist-e2e-field_notes',
    port: base + 10,
  },
  {
    name: 'shop_language',
    appDir: 'examples/shop_language',
    outDir: 'dist-e2e-shop_language',
    port: base + 20,
  },
];

/** The reporter's signing key in browser-test builds; the reporting specs verify signatures with it. */
export const e2eReporterSigningKey = 'e2e0c0de';

export const e2eBuildEnv = {
  VITE_ALLOW_TEST_DSN: 'true',
  // Firebase stays out of browser tests, whatever the shell sets.
  VITE_FIREBASE_OPTIONS: '',
  VITE_REPORTER_BASE_URL: `https://127.0.0.1:${e2ePorts.reporter}`,
  VITE_REPORTER_SIGNING_KEY: e2eReporterSigningKey,
};
