import { App } from '@capacitor/app';
import { toDisposable, type Disposable } from '../disposable';
import type { SystemBackButton } from './definitions';

/** Android's back button through Capacitor's App plugin. */
export class AndroidBackButton implements SystemBackButton {
  attach(handler: () => boolean): Disposable {
    const registration = App.addListener('backButton', () => {
      if (!handler()) void App.exitApp();
    });
    return toDisposable(() => void registration.then((handle) => handle.remove()));
  }

  setBackSteps(): void {
    // Android asks on every press; nothing to keep in step.
  }
}
