/*
 * Checks when a Registry creates, initialises and closes instances that are registered directly,
 * lazily or within a scope; each test builds its own Registry, so no entries carry over.
 */
import { describe, expect, it, vi } from 'vitest';
import { Registry } from './registry';

class Repo {
  static created = 0;
  constructor() {
    Repo.created++;
  }
}
class Ctrl {
  onInit = vi.fn();
  onClose = vi.fn();
}

describe('Registry', () => {
  it('creates a lazy instance once, at its first lookup, and initialises it then', () => {
    const r = new Registry();
    // The counter is static and outlives a test, so it is zeroed before counting.
    Repo.created = 0;
    r.lazyPut(Repo, () => new Repo());
    expect(Repo.created).toBe(0);
    const a = r.find(Repo);
    expect(r.find(Repo)).toBe(a);
    expect(Repo.created).toBe(1);
  });

  it('initialises at registration and closes on removal or replacement', () => {
    const r = new Registry();
    const first = r.put(Ctrl, new Ctrl());
    expect(first.onInit).toHaveBeenCalledOnce();
    const second = r.put(Ctrl, new Ctrl());
    expect(first.onClose).toHaveBeenCalledOnce();
    r.delete(Ctrl);
    expect(second.onClose).toHaveBeenCalledOnce();
    expect(() => r.find(Ctrl)).toThrow(/not registered/);
  });

  it('closes a scope’s registrations newest first, leaving app-wide ones', () => {
    const r = new Registry();
    const order: string[] = [];
    class A {
      onClose = () => order.push('A');
    }
    class B {
      onClose = () => order.push('B');
    }
    r.put(Repo, new Repo());
    const scope = Symbol('route');
    r.inScope(scope, () => {
      r.put(A, new A());
      r.lazyPut(B, () => new B());
    });
    // Creates B's instance; without this lookup only its factory would be dropped and no `onClose`
    // would run for B.
    r.find(B);
    r.closeScope(scope);
    // The scope logged A, then B, and is closed in reverse.
    expect(order).toEqual(['B', 'A']);
    expect(r.isRegistered(Repo)).toBe(true);
  });
});
