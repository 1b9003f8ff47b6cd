/*
 * Simulates Firebase start-up: initializeApp rejects with the configured error, or marks itself
 * initialized.
 */
import type { FirebaseCore } from './definitions';

export class FakeFirebaseCore implements FirebaseCore {
  initialized = false;
  constructor(public failWith: Error | undefined = undefined) {}

  async initializeApp(): Promise<void> {
    if (this.failWith) throw this.failWith;
    this.initialized = true;
  }
}
