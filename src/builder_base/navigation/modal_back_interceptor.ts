import { toDisposable, type Disposable } from '../../platform/disposable';
import { modalStack, type ModalStack } from '../../platform/modal_stack/modal_stack';
import type { AppNavigator, AppRoute } from './navigator';

/**
 * Hands back presses to a modal layer the navigator does not pop (an
 * interstitial, a dialog drawn by the page) while it is on top: a back
 * interceptor on the top route takes the press, and since it counts as a back
 * step, a press at the root stays in the app too.
 */
export function interceptBackForModals(
  navigator: AppNavigator,
  stack: ModalStack = modalStack.get(),
): Disposable {
  let registration: { route: AppRoute; handle: Disposable } | undefined;
  let updating = false;
  const update = () => {
    // Adding or removing the interceptor changes the navigator, which calls this again.
    if (updating) return;
    updating = true;
    try {
      for (;;) {
        const route = stack.top?.onBack ? navigator.top : undefined;
        if (registration?.route === route) break;
        const old = registration;
        registration = undefined;
        old?.handle.dispose();
        if (route)
          registration = { route, handle: navigator.addBackInterceptor(route, () => stack.back()) };
      }
    } finally {
      updating = false;
    }
  };
  const stackChanges = stack.onDidChange(update);
  const navigatorChanges = navigator.onDidChange(update);
  update();
  return toDisposable(() => {
    stackChanges.dispose();
    navigatorChanges.dispose();
    registration?.handle.dispose();
    registration = undefined;
  });
}
