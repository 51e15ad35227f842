// @vitest-environment node
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SandboxState } from './state.ts';

/**
 * Checks the state's life cycle against a throwaway data folder made anew for each test, so a seed
 * file written by one test cannot reach the next. The last block instead loads the repository's
 * own data through the default folder.
 */
let dir: string;

beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'sandbox-data-'));
  writeFileSync(join(dir, 'courses.json'), JSON.stringify({ list: [{ id: 1, title: 'A' }] }));
  // Lacks the `.json` ending, so the constructor skips it and `areas()` names `courses` alone.
  writeFileSync(join(dir, 'notes.txt'), 'not an area');
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

describe('SandboxState', () => {
  it('hands out a working copy of each area that a reset puts back to the seed', () => {
    const state = new SandboxState(dir);
    expect(state.areas()).toEqual(['courses']);
    const courses = state.data<{ list: { id: number; title: string }[] }>('courses');
    // The edit reaches into a nested object: had the seed been copied only at its top level, this
    // title would survive the reset.
    courses.list[0].title = 'changed';
    courses.list.push({ id: 2, title: 'B' });
    expect(state.data<typeof courses>('courses').list).toHaveLength(2);

    state.reset();
    expect(state.data('courses')).toEqual({ list: [{ id: 1, title: 'A' }] });
    // The old copy is no longer the state's.
    expect(state.data('courses')).not.toBe(courses);
  });

  it('slots are created once, and afresh after a reset, which also ends the sessions and tells listeners', () => {
    const state = new SandboxState(dir);
    const initial = vi.fn(() => ({ drafts: [] as string[] }));
    state.slot('homework', initial).drafts.push('d1');
    expect(state.slot('homework', initial).drafts).toEqual(['d1']);
    const token = state.sessions.issue(9).token;
    const listener = vi.fn();
    state.onReset(listener);

    state.reset();
    // The first use after the reset runs `initial` again, the second of the two calls counted
    // below.
    expect(state.slot('homework', initial).drafts).toEqual([]);
    expect(initial).toHaveBeenCalledTimes(2);
    expect(state.sessions.lookup(token)).toBeUndefined();
    expect(listener).toHaveBeenCalledOnce();
  });

  it('names the problem for an unknown area or a broken seed file', () => {
    expect(() => new SandboxState(dir).data('orders')).toThrow('no seeded data for area "orders"');
    // Written after the state above was built, because the constructor parses each `.json` file
    // and would already fail there.
    writeFileSync(join(dir, 'broken.json'), '{ nope');
    expect(() => new SandboxState(dir)).toThrow(/broken\.json is not valid JSON/);
  });
});

describe('the seeded data in server/data', () => {
  it('loads', () => {
    expect(new SandboxState().areas()).toContain('config');
  });
});
