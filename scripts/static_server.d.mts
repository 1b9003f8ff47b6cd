export interface StaticServer {
  readonly url: string;
  readonly port: number;
  /** Ends open connections and stops listening. */
  close(): Promise<void>;
  /** Ends open connections only. */
  closeNow(): void;
}

export interface ServeFolderOptions {
  /** 0, the default, takes a free port. */
  port?: number;
  /** Extra HTML pages by path. */
  pages?: Record<string, string>;
  /** Gzip for text and a year's caching for /assets/, as a web host serves a build. */
  asHost?: boolean;
}

export declare function contentTypeOf(file: string): string;
export declare function serveFolder(
  folder: string,
  options?: ServeFolderOptions,
): Promise<StaticServer>;
