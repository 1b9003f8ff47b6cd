import { describe, expect, it, vi } from 'vitest';
import { ModalStack } from './modal_stack';

describe('ModalStack', () => {
  it('tracks open layers and tells listeners of each change', () => {
    const stack = new ModalStack();
    const listener = vi.fn();
    const subscription = stack.onDidChange(listener);
    const agreement = stack.push('agreement');
    const consent = stack.push('consent');
    expect(stack.kinds).toEqual(['agreement', 'consent']);
    agreement.dispose();
    agreement.dispose();
    expect(stack.kinds).toEqual(['consent']);
    expect(stack.has('agreement')).toBe(false);
    consent.dispose();
    expect(stack.isEmpty).toBe(true);
    expect(listener).toHaveBeenCalledTimes(4);
    subscription.dispose();
    stack.push('menu');
    expect(listener).toHaveBeenCalledTimes(4);
  });
});
