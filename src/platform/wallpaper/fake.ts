import type { WallpaperArguments, WallpaperMethod, WallpaperService } from './definitions';

export class FakeWallpaperService implements WallpaperService {
  readonly calls: { method: WallpaperMethod; args: WallpaperArguments }[] = [];
  /** What the service answers. */
  answer: unknown = true;
  /** When set, calls fail with this error. */
  failWith: Error | undefined;

  async invoke(method: WallpaperMethod, args: WallpaperArguments): Promise<unknown> {
    this.calls.push({ method, args: { ...args } });
    if (this.failWith) throw this.failWith;
    return this.answer;
  }
}
