/*
 * Records the requested family names, each once, in order of first request.
 */
import type { FontLoader } from './definitions';

export class FakeFontLoader implements FontLoader {
  readonly loaded: string[] = [];

  async load(family: string): Promise<void> {
    if (!this.loaded.includes(family)) this.loaded.push(family);
  }
}
