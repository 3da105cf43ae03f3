/*
 * Checks the event bus at run time, for delivery, failure and removal, and at type-check time, for
 * undeclared events.
 */
import { describe, expect, it, vi } from 'vitest';
import { EventBus } from './events';

describe('EventBus', () => {
  it('hands the payload to every handler, one failing handler not stopping the rest, until removed', () => {
    const bus = new EventBus();
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const seen: string[] = [];
    // Handlers run in the order they were added, so the failing one goes first and the second
    // proves that the loop went on.
    bus.on('componentLoaded', () => {
      throw new Error('broken listener');
    });
    const off = bus.on('componentLoaded', (record) => seen.push(record.delegateHandle));
    bus.emit('componentLoaded', { delegateHandle: 'mainScroll-0-1' });
    off();
    bus.emit('componentLoaded', { delegateHandle: 'mainScroll-0-2' });
    expect(seen).toEqual(['mainScroll-0-1']);
    expect(console.error).toHaveBeenCalledWith('Event handler of componentLoaded failed:', expect.any(Error));
  });

  it('refuses names and payloads nobody declared', () => {
    const bus = new EventBus();
    // @ts-expect-error an event nobody declared
    bus.emit('componentLoadded', { delegateHandle: 'x' });
    // @ts-expect-error a payload of the wrong shape
    bus.emit('componentLoaded', { handle: 'x' });
    expect(() => bus.emit('carousel:init', {})).not.toThrow();
  });
});
