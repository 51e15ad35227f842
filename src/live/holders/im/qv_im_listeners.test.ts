/** The chat client's listener sets: one set's order and failures, and the sets reached by kind. */
import { describe, expect, it } from 'vitest';
import { QVIMListeners, QVListenerSet } from './qv_im_listeners';

// One set is driven by hand through three distinct functions, the second of which throws, so a
// single telling shows identity, order and failure together.
describe('listener sets', () => {
  it('hold a function once, call in insertion order, and stop at a member that fails', () => {
    const set = new QVListenerSet<[number]>();
    const calls: string[] = [];
    const first = (value: number) => calls.push(`first ${value}`);
    set.add(first);
    // The same reference again leaves one member, because the set compares functions by identity.
    // Had it been held twice, `calls` would read `first 1` two times.
    set.add(first);
    set.add(() => {
      throw new Error('listener failed');
    });
    set.add((value) => calls.push(`last ${value}`));
    // The error passes through `tell` to its caller. `last` stands after the thrower and is
    // skipped, so `calls` holds one entry.
    expect(() => set.tell(1)).toThrow('listener failed');
    expect(calls).toEqual(['first 1']);
    set.remove(first);
    // Three distinct functions were held; taking `first` out leaves the thrower and `last`, hence
    // 2.
    expect(set.size).toBe(2);
  });
});

describe('the sets by kind', () => {
  it('tell only the listeners of their kind, each with what it takes', () => {
    const listeners = new QVIMListeners();
    const heard: unknown[] = [];
    listeners.listen('forbiddenForUser', (forbidden) => heard.push(['user', forbidden]));
    listeners.listen('forbiddenForGroup', (forbidden) => heard.push(['group', forbidden]));
    listeners.listen('signalingMessage', (customKey, content) => heard.push([customKey, content]));
    listeners.listen('loginSuccess', () => heard.push('joined'));
    listeners.tell('forbiddenForGroup', true);
    listeners.tell('signalingMessage', 'CartListUpdate', { spIds: [1] });
    listeners.tell('loginSuccess');
    // The `forbiddenForUser` listener adds nothing here: it takes the same kind of argument as the
    // group's, and the kind alone keeps them apart.
    expect(heard).toEqual([['group', true], ['CartListUpdate', { spIds: [1] }], 'joined']);
  });

  it('take a listener back by the removal `listen` gave or by `unlisten`', () => {
    const listeners = new QVIMListeners();
    const heard: string[] = [];
    const first = (msgKey: string) => heard.push(`first ${msgKey}`);
    const remove = listeners.listen('revokeMessage', first);
    const second = (msgKey: string) => heard.push(`second ${msgKey}`);
    listeners.listen('revokeMessage', second);
    listeners.listen('revokeMessage', second);
    expect(listeners.size('revokeMessage')).toBe(2);
    listeners.tell('revokeMessage', 'a');
    // The removal is bound to `first`, so `second` still hears `b`.
    remove();
    listeners.tell('revokeMessage', 'b');
    listeners.unlisten('revokeMessage', second);
    listeners.tell('revokeMessage', 'c');
    expect(heard).toEqual(['first a', 'second a', 'second b']);
    expect(listeners.size('revokeMessage')).toBe(0);
  });
});
