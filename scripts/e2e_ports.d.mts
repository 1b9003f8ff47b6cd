/**
 * Types the browser-test ports, build settings and app list for TypeScript importers.
 */
export declare const e2ePorts: { app: number; noAdsApp: number; reporter: number };
export declare const e2eReporterSigningKey: string;
export declare const e2eBuildEnv: Record<string, string>;
export declare const e2eApps: readonly {
  name: string;
  /**
   * Undefined for the example; e2e.mjs turns that into an empty APP_DIR.
   */
  appDir: string | undefined;
  outDir: string;
  port: number;
}[];
