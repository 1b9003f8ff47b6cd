export class SentryConfig {
  constructor(
    /** The build number; used as the crash-reporting user id. */
    readonly buildId: string,
    readonly dsn: string,
  ) {}
}
