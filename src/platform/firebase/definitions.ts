/** Firebase core for the analytics service. */
export interface FirebaseCore {
  /**
   * Initialises the default app from the options the platform project
   * supplies; fails when there are none or the SDK cannot start.
   */
  initializeApp(): Promise<void>;
}
