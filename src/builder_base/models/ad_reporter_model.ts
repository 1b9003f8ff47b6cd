/** Reporting-server settings. `signingKey` is a secret: never log or show it. */
export class AdReporterModel {
  constructor(
    readonly baseUrl: string,
    readonly reportingAppId: string,
    readonly signingKey: string,
    readonly isReportingEnabled: boolean,
  ) {}

  toString(): string {
    return `AdReporterModel(baseUrl: ${this.baseUrl}, reportingAppId: ${this.reportingAppId}, isReportingEnabled: ${this.isReportingEnabled})`;
  }
}
