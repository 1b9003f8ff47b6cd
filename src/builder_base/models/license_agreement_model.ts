/** The first-run policy: a title and the policy text in standard base64 (UTF-8 inside). */
export class LicenseAgreementModel {
  constructor(
    readonly title: string,
    readonly text: string,
  ) {}

  /** The policy as UTF-8 text. */
  decodedText(): string {
    const binary = atob(this.text);
    const bytes = Uint8Array.from(binary, (c) => c.charCodeAt(0));
    return new TextDecoder('utf-8').decode(bytes);
  }
}
