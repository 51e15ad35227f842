import { createHash } from 'node:crypto';
import type { FastifyRequest } from 'fastify';

/** One back-end request as the sandbox received it. */
export interface RecordedRequest {
  method: string;
  /** The path as received, without the query string and not normalised ("//" stays). */
  path: string;
  /** The query string as an object; a repeated key becomes an array. */
  query: Record<string, unknown>;
  /** The headers as received, lower-case names (secrets as `redactedSecret` fingerprints). */
  headers: Record<string, string | string[] | undefined>;
  /** The decoded body (see `describeBody`, secrets as fingerprints); null when there was none. */
  body: unknown;
  /** Arrival time, epoch ms. */
  at: number;
}

/** Oldest entries are dropped beyond this many, so a long `npm start` session stays small. */
export const REQUEST_LOG_LIMIT = 10_000;

export class RequestLog {
  private entries: RecordedRequest[] = [];

  add(entry: RecordedRequest): void {
    this.entries.push(entry);
    if (this.entries.length > REQUEST_LOG_LIMIT)
      this.entries.splice(0, this.entries.length - REQUEST_LOG_LIMIT);
  }

  /** Oldest first; with `pathPrefix`, only the requests whose path starts with it. */
  list(pathPrefix?: string): RecordedRequest[] {
    return pathPrefix ? this.entries.filter((entry) => entry.path.startsWith(pathPrefix)) : [...this.entries];
  }

  clear(): void {
    this.entries = [];
  }
}

/** The raw path of a request: the URL as received, up to the query string. */
export function rawPath(request: FastifyRequest): string {
  const url = request.raw.url ?? '/';
  const queryStart = url.indexOf('?');
  return queryStart === -1 ? url : url.slice(0, queryStart);
}

/**
 * The last words of names (of headers, fields and query keys) whose values are secrets: passwords,
 * session and live tokens, signatures, and the upload credentials' secrets. A name's last word is
 * found across camelCase, "_" and "-": `stsToken`, `x-oss-security-token`, `access_key_secret`,
 * `qvvSign`, `imUsersig` and `authorization` are all secrets.
 */
const SECRET_WORDS = new Set([
  'password',
  'passwd',
  'pwd',
  'token',
  'authorization',
  'secret',
  'sign',
  'signature',
  'sig',
  'usersig',
]);

function isSecretName(name: string): boolean {
  const words = name.split(/[_\-\s.]+|(?<=[a-z0-9])(?=[A-Z])/);
  return SECRET_WORDS.has((words[words.length - 1] ?? '').toLowerCase());
}

/**
 * The form a secret is kept in by the request record: not the value, but a fingerprint that a
 * test can compare with the value it sent (`redactedSecret(sent)`).
 */
export function redactedSecret(value: unknown): string {
  const text = typeof value === 'string' ? value : (JSON.stringify(value) ?? '');
  return `redacted:${createHash('sha256').update(text).digest('hex').slice(0, 12)}`;
}

/** `value` with every secret under a secret name replaced by its fingerprint, at any depth. */
export function redactSecrets(value: unknown, depth = 0): unknown {
  if (depth > 20 || typeof value !== 'object' || value === null) return value;
  if (Array.isArray(value)) return value.map((item) => redactSecrets(item, depth + 1));
  const result: Record<string, unknown> = {};
  for (const [name, item] of Object.entries(value as Record<string, unknown>)) {
    const secret = isSecretName(name) && item !== undefined && item !== null && item !== '';
    result[name] = secret
      ? Array.isArray(item)
        ? item.map(redactedSecret)
        : redactedSecret(item)
      : redactSecrets(item, depth + 1);
  }
  return result;
}

/** A request's record entry; passwords, tokens and signatures are kept only as fingerprints. */
export function recordOf(request: FastifyRequest): RecordedRequest {
  return {
    method: request.method,
    path: rawPath(request),
    query: redactSecrets({ ...(request.query as Record<string, unknown>) }) as Record<string, unknown>,
    headers: redactSecrets({ ...request.headers }) as RecordedRequest['headers'],
    body: null,
    at: Date.now(),
  };
}

interface MultipartPart {
  type: 'file' | 'field';
  value?: unknown;
  filename?: string;
  mimetype?: string;
  _buf?: Buffer | null;
}

function isMultipartPart(value: unknown): value is MultipartPart {
  if (typeof value !== 'object' || value === null) return false;
  const type = (value as { type?: unknown }).type;
  return (type === 'file' || type === 'field') && 'fieldname' in value;
}

function describePart(part: MultipartPart): unknown {
  if (part.type === 'field') return part.value;
  return { filename: part.filename ?? '', mimetype: part.mimetype ?? '', size: part._buf?.length ?? 0 };
}

/** The most bytes of a body the record keeps; a longer one is kept as its start and its size. */
export const RECORDED_BODY_LIMIT = 64 * 1024;

/** `body` within the record's limit: unchanged when its JSON form fits, else a note of it. */
function capped(body: unknown): unknown {
  if (typeof body === 'string') {
    const bytes = Buffer.byteLength(body);
    if (bytes <= RECORDED_BODY_LIMIT) return body;
    return `${Buffer.from(body).subarray(0, RECORDED_BODY_LIMIT).toString('utf8')}… (${bytes} bytes)`;
  }
  const bytes = Buffer.byteLength(JSON.stringify(body) ?? '');
  return bytes <= RECORDED_BODY_LIMIT ? body : `(a body of ${bytes} bytes, not kept)`;
}

/**
 * The body as the request record shows it: JSON and form fields as parsed, multipart as its
 * fields with each file part as {filename, mimetype, size}, other types as text, null when empty.
 * A body larger than `RECORDED_BODY_LIMIT` is kept only as a note of its size.
 */
export function describeBody(request: FastifyRequest): unknown {
  return capped(redactSecrets(secretFreeText(bodyOf(request))));
}

/** A body kept as text (a form or JSON the sandbox did not parse) loses its secret fields too. */
function secretFreeText(body: unknown): unknown {
  if (typeof body !== 'string') return body;
  try {
    const parsed: unknown = JSON.parse(body);
    if (typeof parsed === 'object' && parsed !== null) return JSON.stringify(redactSecrets(parsed));
  } catch {
    // Not JSON: a form?
  }
  if (/^[\w.%-]+=[^&]*(?:&[\w.%-]+=[^&]*)*$/.test(body)) {
    const form = new URLSearchParams(body);
    for (const [name, value] of [...form]) if (isSecretName(name)) form.set(name, redactedSecret(value));
    return form.toString();
  }
  return body;
}

function bodyOf(request: FastifyRequest): unknown {
  const body = request.body;
  if (body === undefined || body === null || body === '') return null;
  if (Buffer.isBuffer(body)) return body.length === 0 ? null : body.toString('utf8');
  if (request.isMultipart()) {
    const fields: Record<string, unknown> = {};
    for (const [name, value] of Object.entries(body as Record<string, unknown>)) {
      if (Array.isArray(value))
        fields[name] = value.map((part) => (isMultipartPart(part) ? describePart(part) : part));
      else fields[name] = isMultipartPart(value) ? describePart(value) : value;
    }
    return fields;
  }
  return body;
}
