/** The platform's share sheet. */
export interface ShareSheet {
  /**
   * Shares files of the temporary store, by path. The browser's share sheet
   * takes them where it offers file sharing; otherwise they are downloaded.
   */
  shareFiles(paths: readonly string[]): Promise<void>;
}
