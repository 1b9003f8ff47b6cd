/*
 * Reports pause and resume from the native App plugin, while closing reuses the inherited
 * `closeApp`, which runs the close listeners and then the `exit` overridden here.
 */
import type { PluginListenerHandle } from '@capacitor/core';
import { toDisposable, type Disposable } from '../disposable';
import type { AppLifecycleState } from './definitions';
import { WebAppLifecycle } from './web';

/**
 * The Android activity's state through the App plugin ("appStateChange"),
 * which follows the activity's pause and resume rather than page visibility.
 */
export class AndroidAppLifecycle extends WebAppLifecycle {
  private current: AppLifecycleState = 'resumed';

  override get state(): AppLifecycleState {
    return this.current;
  }

  override onDidChangeState(listener: (state: AppLifecycleState) => void): Disposable {
    let handle: PluginListenerHandle | undefined;
    // The plugin loads asynchronously, so disposal can come before `handle` exists; the flag then
    // makes the late registration remove itself.
    let disposed = false;
    void import('@capacitor/app').then(async ({ App }) => {
      const added = await App.addListener('appStateChange', ({ isActive }) => {
        // Set before the call, so a listener reading `state` sees the value it was given.
        this.current = isActive ? 'resumed' : 'paused';
        listener(this.current);
      });
      if (disposed) void added.remove();
      else handle = added;
    });
    return toDisposable(() => {
      disposed = true;
      void handle?.remove();
    });
  }

  protected override exit(): void {
    void import('@capacitor/app').then(({ App }) => App.exitApp());
  }
}
