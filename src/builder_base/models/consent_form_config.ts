export class ConsentFormConfig {
  constructor(
    /** "pub-" followed by 16 digits. */
    readonly publisherId: string,
    readonly privacyPolicyUrl: string,
  ) {}
}
