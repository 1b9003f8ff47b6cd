/**
 * Types the three in-page steps: start recording, poll its length, then measure the silence.
 */
export declare function startTapRecording(): Promise<void>;
export declare function recordedSeconds(): number;
export declare function measureTapGap(options: {
  fromUrl: string;
  toUrl: string;
  thresholdDb?: number;
}): Promise<{ run: number; inFiles: number; added: number }>;
