/**
 * Answers that the control interface puts in front of the real handlers, so a test can make any
 * back-end call fail, hang or answer slowly.
 */

/** The body of `POST /__sandbox/overrides`, as tests send it. */
export type SandboxOverride = {
  method?: string;
  path: string;
  status?: number;
  /** Answer headers (a redirect's "location", say). */
  headers?: Record<string, string>;
  body?: unknown;
  delayMs?: number;
  silent?: boolean;
  times?: number;
};

export interface OverrideRule {
  /** Upper-case method; absent = any method. */
  method?: string;
  /** Exact request path, or a prefix when it ends with "*". */
  path: string;
  status?: number;
  headers?: Record<string, string>;
  /** Any JSON value; a string is sent as it is. `hasBody` tells an absent body from a null one. */
  body?: unknown;
  hasBody: boolean;
  delayMs?: number;
  /** Accept the request and never answer. */
  silent?: boolean;
  /** How many requests it applies to; absent = all of them. */
  times?: number;
}

export interface Override extends OverrideRule {
  id: number;
  /** Remaining uses; Infinity when `times` was not given. */
  remaining: number;
}

const MAX_DELAY_MS = 120_000;

/** Reads the body of `POST /__sandbox/overrides`; a string result is the reason it was refused. */
export function parseOverride(input: unknown): OverrideRule | string {
  if (typeof input !== 'object' || input === null || Array.isArray(input))
    return 'body must be a JSON object';
  const raw = input as Record<string, unknown>;
  if (typeof raw.path !== 'string' || !raw.path.startsWith('/'))
    return 'path must be a text starting with "/"';
  const rule: OverrideRule = { path: raw.path, hasBody: 'body' in raw };
  if (raw.method !== undefined) {
    if (typeof raw.method !== 'string' || raw.method === '') return 'method must be a text';
    rule.method = raw.method.toUpperCase();
  }
  if (raw.status !== undefined) {
    if (!Number.isInteger(raw.status) || (raw.status as number) < 100 || (raw.status as number) > 599) {
      return 'status must be an integer from 100 to 599';
    }
    rule.status = raw.status as number;
  }
  if (raw.headers !== undefined) {
    const headers = raw.headers;
    if (
      typeof headers !== 'object' ||
      headers === null ||
      Array.isArray(headers) ||
      !Object.values(headers).every((value) => typeof value === 'string')
    ) {
      return 'headers must be an object of texts';
    }
    rule.headers = { ...(headers as Record<string, string>) };
  }
  if (rule.hasBody) rule.body = raw.body;
  if (raw.delayMs !== undefined) {
    if (typeof raw.delayMs !== 'number' || !(raw.delayMs >= 0 && raw.delayMs <= MAX_DELAY_MS)) {
      return `delayMs must be a number from 0 to ${MAX_DELAY_MS}`;
    }
    rule.delayMs = raw.delayMs;
  }
  if (raw.silent !== undefined) {
    if (typeof raw.silent !== 'boolean') return 'silent must be true or false';
    rule.silent = raw.silent;
  }
  if (raw.times !== undefined) {
    if (!Number.isInteger(raw.times) || (raw.times as number) < 1) return 'times must be a positive integer';
    rule.times = raw.times as number;
  }
  return rule;
}

function matchesPath(pattern: string, path: string): boolean {
  return pattern.endsWith('*') ? path.startsWith(pattern.slice(0, -1)) : pattern === path;
}

export class OverrideStore {
  private overrides: Override[] = [];
  private nextId = 1;

  add(rule: OverrideRule): Override {
    const override: Override = {
      ...rule,
      id: this.nextId++,
      remaining: rule.times ?? Number.POSITIVE_INFINITY,
    };
    this.overrides.push(override);
    return override;
  }

  /**
   * The override for this request, counting one use of it. When several match, the one added
   * last wins, so a test can lay a specific answer over a general one.
   */
  take(method: string, path: string): Override | undefined {
    for (let index = this.overrides.length - 1; index >= 0; index--) {
      const override = this.overrides[index];
      if (override.method !== undefined && override.method !== method.toUpperCase()) continue;
      if (!matchesPath(override.path, path)) continue;
      override.remaining -= 1;
      if (override.remaining <= 0) this.overrides.splice(index, 1);
      return override;
    }
    return undefined;
  }

  clear(): void {
    this.overrides = [];
  }
}

/** `setTimeout` promises that closing the sandbox can cut short, so no timer outlives it. */
export class PendingDelays {
  private readonly pending = new Map<NodeJS.Timeout, () => void>();

  wait(ms: number): Promise<void> {
    return new Promise((resolve) => {
      const timer = setTimeout(() => {
        this.pending.delete(timer);
        resolve();
      }, ms);
      this.pending.set(timer, resolve);
    });
  }

  releaseAll(): void {
    for (const [timer, resolve] of this.pending) {
      clearTimeout(timer);
      resolve();
    }
    this.pending.clear();
  }
}
