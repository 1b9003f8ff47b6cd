/*
 * Checks how back presses are shared between a navigator and a stack of modal layers. Each case
 * builds its own stack and passes it in, so the shared default stack is not touched. The cases
 * then compare the back-step count, the routes and the layers before and after a press.
 */
import { describe, expect, it, vi } from 'vitest';
import { ModalStack } from '../../platform/modal_stack/modal_stack';
import { interceptBackForModals } from './modal_back_interceptor';
import { AppNavigator, pageRoute } from './navigator';

function twoScreens() {
  const navigator = new AppNavigator();
  void navigator.push(pageRoute(() => null, { name: '/dashboard' }));
  void navigator.push(pageRoute(() => null, { name: '/gallery' }));
  return navigator;
}

describe('interceptBackForModals', () => {
  it('gives back to an ad on top and nothing else, and counts it as a back step', () => {
    const stack = new ModalStack();
    const navigator = twoScreens();
    const binding = interceptBackForModals(navigator, stack);
    expect(navigator.backSteps()).toBe(1);
    // The callback names a constant declared on the next line; that works because it runs only on
    // a back press, after the assignment.
    const closeAd = vi.fn(() => ad.dispose());
    const ad = stack.push('interstitial', { onBack: closeAd });
    // One step for the gallery above the root and one for the interceptor on it.
    expect(navigator.backSteps()).toBe(2);
    expect(navigator.maybePop()).toBe(true);
    expect(closeAd).toHaveBeenCalledTimes(1);
    expect(navigator.stack.map((route) => route.name)).toEqual(['/dashboard', '/gallery']);
    expect(navigator.backSteps()).toBe(1);
    // With the ad gone, back pops the screen again.
    expect(navigator.maybePop()).toBe(true);
    expect(navigator.stack.map((route) => route.name)).toEqual(['/dashboard']);
    binding.dispose();
  });

  it('at the root, back under an ad stays in the app; layers the navigator pops are left to it', () => {
    const stack = new ModalStack();
    const navigator = new AppNavigator();
    void navigator.push(pageRoute(() => null, { name: '/dashboard' }));
    const binding = interceptBackForModals(navigator, stack);
    const menu = stack.push('menu');
    // The menu has no back handler, so no interceptor is added and the count stays 0.
    expect(navigator.backSteps()).toBe(0);
    const ad = stack.push('interstitial', { onBack: () => ad.dispose() });
    expect(navigator.backSteps()).toBe(1);
    expect(navigator.maybePop()).toBe(true);
    expect(stack.kinds).toEqual(['menu']);
    expect(navigator.backSteps()).toBe(0);
    menu.dispose();
    binding.dispose();
  });

  it('follows the top route and lets go when disposed', () => {
    const stack = new ModalStack();
    const navigator = twoScreens();
    const binding = interceptBackForModals(navigator, stack);
    const onBack = vi.fn();
    stack.push('consent', { onBack });
    // The interceptor has to move from the gallery to the new top route, or the next press would
    // pop the photo instead of reaching the layer.
    void navigator.push(pageRoute(() => null, { name: '/photo' }));
    expect(navigator.maybePop()).toBe(true);
    expect(onBack).toHaveBeenCalledTimes(1);
    expect(navigator.stack).toHaveLength(3);
    binding.dispose();
    // The consent layer is still on the stack, but its interceptor is gone: three routes less the
    // root give 2.
    expect(navigator.backSteps()).toBe(2);
  });
});
