/*
 * Records launched addresses without opening them; `canLaunch` applies the real address check,
 * while `launch` accepts any text.
 */
import { isOpenableAddress, type LinkOpener } from './definitions';

export class FakeLinkOpener implements LinkOpener {
  readonly launched: string[] = [];

  async canLaunch(url: string): Promise<boolean> {
    return isOpenableAddress(url);
  }

  async launch(url: string): Promise<void> {
    this.launched.push(url);
  }
}
