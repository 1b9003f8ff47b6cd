/*
 * Records the paths of each share as a copy, or rejects while failWith is set.
 */
import type { ShareSheet } from './definitions';

export class FakeShareSheet implements ShareSheet {
  readonly shared: string[][] = [];
  failWith: Error | undefined;

  async shareFiles(paths: readonly string[]): Promise<void> {
    if (this.failWith) throw this.failWith;
    this.shared.push([...paths]);
  }
}
