/*
 * Checks which instance a slot hands out after reset, override and set, and which ones it
 * disposes. Instances are told apart by identity, and the options decide whether reset also drops
 * a default.
 */
import { describe, expect, it, vi } from 'vitest';
import { serviceSlot } from './service_slot';

class Service {
  static made = 0;
  readonly serial = ++Service.made;
}

describe('serviceSlot', () => {
  it('creates the default once and keeps it through a reset; after an override, a new default', () => {
    const slot = serviceSlot(() => new Service());
    const first = slot.get();
    expect(slot.get()).toBe(first);
    // Nothing was overridden and freshAfterReset is off, so this reset leaves the value alone.
    slot.reset();
    expect(slot.get()).toBe(first);
    const fake = new Service();
    slot.override(fake);
    expect(slot.get()).toBe(fake);
    slot.reset();
    // The override took the first default's place in the slot's single value, so after the reset a
    // new default has to be created.
    const next = slot.get();
    expect(next).not.toBe(fake);
    expect(next).toBeInstanceOf(Service);
  });

  it('with freshAfterReset, forgets the default and what start-up set, disposing each', () => {
    const dispose = vi.fn<(service: Service) => void>();
    const slot = serviceSlot(() => new Service(), { freshAfterReset: true, dispose });
    const first = slot.get();
    slot.reset();
    expect(dispose).toHaveBeenLastCalledWith(first);
    const second = slot.get();
    expect(second).not.toBe(first);

    const made = new Service();
    // Unlike override, set does not mark the value as overridden; the reset below forgets it only
    // because of freshAfterReset.
    slot.set(made);
    expect(slot.get()).toBe(made);
    slot.reset();
    expect(dispose).toHaveBeenLastCalledWith(made);
    expect(dispose).toHaveBeenCalledTimes(2);
  });

  it('disposes an override it forgets, and nothing when it holds nothing', () => {
    const dispose = vi.fn<(service: Service | undefined) => void>();
    const slot = serviceSlot<Service | undefined>(() => undefined, { dispose });
    slot.reset();
    // A factory that returns undefined leaves the slot empty, so there is still nothing to
    // dispose.
    expect(slot.get()).toBeUndefined();
    expect(dispose).not.toHaveBeenCalled();
    const fake = new Service();
    slot.override(fake);
    slot.reset();
    expect(dispose).toHaveBeenCalledExactlyOnceWith(fake);
    expect(slot.get()).toBeUndefined();
  });
});
