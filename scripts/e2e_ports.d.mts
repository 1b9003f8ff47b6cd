export declare const e2ePorts: { app: number; noAdsApp: number; reporter: number };
export declare const e2eReporterSigningKey: string;
export declare const e2eBuildEnv: Record<string, string>;
