/*
 * Accepts signed browser-form uploads by POST and serves the stored bytes back by GET, both under
 * one wildcard path. An upload runs through accept, which throws a StoreError at the first rule
 * that fails and otherwise returns a path, an object and a status; only then does the handler
 * write to the "oss.objects" slot that GET reads. The POST handler turns each StoreError into an
 * XML answer and passes other errors on. Issued credentials and refused file names live in other
 * slots of the same ctx.state, so a form can pass only after credentials were issued for its
 * access key id.
 */
import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { RouteContext } from '../../lib/context.ts';
import { rawPath } from '../../lib/request_log.ts';
import { refusedFiles, registerRefusedFiles } from './refused_files.ts';
import { issuedCredentials } from './upload_credentials.ts';

/**
 * The object store behind picture uploads. A bucket is any path under /oss/ (the seeded one is
 * /oss/pictures); the client posts the browser-style upload form to it:
 *
 *   key, policy, OSSAccessKeyId, success_action_status, Signature, …, x-oss-security-token, file
 *
 * The form is checked like the real store checks it: the access key id and security token must
 * be ones the credentials endpoint issued (and not expired), the signature must be
 * Base64(HMAC-SHA1(secret, policy)), the policy must not have expired and its conditions must hold,
 * and the file must be the last field (the store ignores anything after it, so a client that puts
 * it earlier loses fields). The stored object is served back at <bucket>/<key> until a reset.
 * Failures answer the store's XML error document.
 */

interface StoredObject {
  bytes: Buffer;
  /**
   * Comes from sniffImageType, not from the type the client claims for its file.
   */
  contentType: string;
  /**
   * The user the credentials were issued to; the form has no say in it.
   */
  userId: string;
}

/**
 * isPart tests only type and fieldname, so the optional members must be checked wherever they are
 * used.
 */
interface FormPart {
  type: 'file' | 'field';
  fieldname: string;
  value?: unknown;
  filename?: string;
  mimetype?: string;
  toBuffer?: () => Promise<Buffer>;
}

/**
 * The code goes into the XML as it is, so it must be a plain word; the message is escaped and may
 * quote client input.
 */
class StoreError extends Error {
  constructor(
    readonly status: number,
    readonly code: string,
    message: string,
  ) {
    super(message);
  }
}

/**
 * The trailing slash matters: cutting this length off "/oss/pictures" leaves the bucket name
 * "pictures".
 */
const OSS_PREFIX = '/oss/';

/** Pictures are served as what their bytes are; anything else only as a download. */
function sniffImageType(bytes: Buffer): string | null {
  // An index past the end reads undefined, so a short or empty buffer fails to match instead of
  // throwing.
  const starts = (...signature: number[]) => signature.every((byte, index) => bytes[index] === byte);
  if (starts(0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a)) return 'image/png';
  if (starts(0xff, 0xd8, 0xff)) return 'image/jpeg';
  if (
    bytes
      .subarray(0, 6)
      .toString('latin1')
      .match(/^GIF8[79]a$/)
  )
    return 'image/gif';
  // Bytes 4 to 7 hold the RIFF chunk size and vary, so they are skipped. RIFF alone is not enough,
  // since WAV and AVI files start with it too.
  if (
    bytes.subarray(0, 4).toString('latin1') === 'RIFF' &&
    bytes.subarray(8, 12).toString('latin1') === 'WEBP'
  )
    return 'image/webp';
  return null;
}

/**
 * One pass over the text, so the ampersands it inserts are not escaped again: "<" becomes "&#60;".
 */
function escapeXml(text: string): string {
  return text.replace(/[<>&"']/g, (char) => `&#${char.charCodeAt(0)};`);
}

function sendError(reply: FastifyReply, error: StoreError): FastifyReply {
  const requestId = randomBytes(12).toString('hex').toUpperCase();
  return reply
    .code(error.status)
    .type('application/xml; charset=utf-8')
    .send(
      `<?xml version="1.0" encoding="UTF-8"?>\n<Error>\n  <Code>${error.code}</Code>\n  <Message>${escapeXml(error.message)}</Message>\n  <RequestId>${requestId}</RequestId>\n</Error>\n`,
    );
}

function isPart(value: unknown): value is FormPart {
  if (typeof value !== 'object' || value === null) return false;
  const type = (value as { type?: unknown }).type;
  return (type === 'file' || type === 'field') && 'fieldname' in value;
}

/** The form's parts in the order they arrived; a repeated field is refused. */
function partsOf(request: FastifyRequest): FormPart[] {
  if (!request.isMultipart())
    throw new StoreError(400, 'InvalidArgument', 'The upload must be a multipart form.');
  const parts: FormPart[] = [];
  // Object.entries yields non-numeric names in insertion order, which the last-field check in
  // accept relies on. A missing body gives no parts and fails the file count there.
  for (const [name, value] of Object.entries((request.body ?? {}) as Record<string, unknown>)) {
    // Refused here so that textField never has to choose between two values sent under exactly the
    // same name.
    if (Array.isArray(value))
      throw new StoreError(400, 'InvalidArgument', `The field "${name}" is repeated.`);
    if (isPart(value)) parts.push(value);
  }
  return parts;
}

function textField(parts: FormPart[], name: string): string | undefined {
  // Letter case is ignored, so "signature" is found for "Signature"; the first match in form order
  // wins.
  const part = parts.find((candidate) => candidate.fieldname.toLowerCase() === name.toLowerCase());
  // A file part under this name counts as absent, just like a value that is not text.
  return part?.type === 'field' && typeof part.value === 'string' ? part.value : undefined;
}

function sameText(a: string, b: string): boolean {
  const left = Buffer.from(a);
  const right = Buffer.from(b);
  // timingSafeEqual throws on buffers of unequal length, so the byte lengths are compared first.
  return left.length === right.length && timingSafeEqual(left, right);
}

/**
 * One shape for both spellings in a policy: {"key": "a.png"} and ["eq", "$key", "a.png"] become
 * the same eq condition, with the "$" gone.
 */
type Condition =
  { kind: 'range'; min: number; max: number } | { kind: 'eq' | 'starts-with'; field: string; value: string };

function policyError(message: string): StoreError {
  return new StoreError(400, 'InvalidPolicyDocument', message);
}

/** The policy's conditions; an expired or unreadable policy is refused. */
function readPolicy(policy: string, now: number): Condition[] {
  let document: unknown;
  try {
    // Buffer.from skips characters that are not Base64 rather than throwing, so bad input surfaces
    // as a JSON.parse failure.
    document = JSON.parse(Buffer.from(policy, 'base64').toString('utf8'));
  } catch {
    throw policyError('The policy is not Base64 of a JSON document.');
  }
  // An array passes this test but has no expiration, so it is refused two checks further down.
  if (typeof document !== 'object' || document === null)
    throw policyError('The policy is not a JSON object.');
  const { expiration, conditions } = document as { expiration?: unknown; conditions?: unknown };
  // A missing, non-text or unreadable date all end as NaN, which one check then covers.
  const expires = typeof expiration === 'string' ? Date.parse(expiration) : Number.NaN;
  if (Number.isNaN(expires)) throw policyError('The policy has no valid expiration.');
  if (expires <= now)
    throw new StoreError(403, 'AccessDenied', 'Invalid according to Policy: Policy expired.');
  if (!Array.isArray(conditions)) throw policyError('The policy has no conditions list.');
  // Each entry must be understood; one unknown condition refuses the whole policy, so no limit is
  // silently dropped.
  return conditions.map((condition): Condition => {
    if (Array.isArray(condition)) {
      const [name, a, b] = condition as unknown[];
      if (name === 'content-length-range' && typeof a === 'number' && typeof b === 'number')
        return { kind: 'range', min: a, max: b };
      if (
        (name === 'eq' || name === 'starts-with') &&
        typeof a === 'string' &&
        a.startsWith('$') &&
        typeof b === 'string'
      )
        return { kind: name, field: a.slice(1), value: b };
    } else if (typeof condition === 'object' && condition !== null) {
      const entries = Object.entries(condition);
      if (entries.length === 1 && typeof entries[0][1] === 'string')
        return { kind: 'eq', field: entries[0][0], value: entries[0][1] };
    }
    throw policyError(`The policy has a condition the store does not know: ${JSON.stringify(condition)}.`);
  });
}

function checkConditions(conditions: Condition[], parts: FormPart[], size: number, bucket: string): void {
  for (const condition of conditions) {
    if (condition.kind === 'range') {
      // Both bounds are inclusive: with min 1 and max 10, a file of 10 bytes passes and one of 11
      // is EntityTooLarge.
      if (size < condition.min)
        throw new StoreError(400, 'EntityTooSmall', 'The file is smaller than the policy allows.');
      if (size > condition.max)
        throw new StoreError(400, 'EntityTooLarge', 'The file is larger than the policy allows.');
      continue;
    }
    // The bucket is no form field, so its value comes from the request path. An absent field is
    // compared as empty text.
    const actual = condition.field === 'bucket' ? bucket : (textField(parts, condition.field) ?? '');
    const holds = condition.kind === 'eq' ? actual === condition.value : actual.startsWith(condition.value);
    if (!holds)
      throw new StoreError(
        403,
        'AccessDenied',
        `Invalid according to Policy: Policy Condition failed: "${condition.field}".`,
      );
  }
}

/** Checks the form against the credentials and the policy; answers the stored object's path. */
async function accept(
  ctx: RouteContext,
  request: FastifyRequest,
): Promise<{ path: string; object: StoredObject; status: number }> {
  // Shape of the form first, then credentials and signature, then the policy. Nothing is stored in
  // here, so a throw at any step leaves the store as it was.
  const parts = partsOf(request);
  const files = parts.filter((part) => part.type === 'file');
  if (files.length !== 1 || files[0].fieldname !== 'file')
    throw new StoreError(
      400,
      'InvalidArgument',
      'The form must carry exactly one file, in the field "file".',
    );
  if (parts[parts.length - 1] !== files[0])
    throw new StoreError(400, 'InvalidArgument', 'The file must be the last field of the form.');
  const key = textField(parts, 'key');
  if (!key) throw new StoreError(400, 'InvalidArgument', 'The form has no object key.');
  // The path is built as bucket, slash, key, so a leading slash would double it. 1023 characters
  // pass and 1024 do not.
  if (key.startsWith('/') || key.length > 1023)
    throw new StoreError(400, 'InvalidObjectName', 'The object key is not valid.');

  const accessKeyId = textField(parts, 'OSSAccessKeyId');
  const policy = textField(parts, 'policy');
  const signature = textField(parts, 'Signature');
  if (!accessKeyId || !policy || !signature)
    throw new StoreError(403, 'AccessDenied', 'The bucket does not take anonymous uploads: sign the form.');
  const issued = issuedCredentials(ctx).get(accessKeyId);
  // Credentials are already refused at the very millisecond they expire.
  if (!issued || issued.expiresAt <= Date.now())
    throw new StoreError(
      403,
      'InvalidAccessKeyId',
      'The access key id is not one the store issued, or it has expired.',
    );
  // The token must be the one issued with this id, so parts of two valid sets cannot be mixed.
  const securityToken = textField(parts, 'x-oss-security-token');
  if (!securityToken || !sameText(securityToken, issued.stsToken))
    throw new StoreError(
      403,
      'InvalidSecurityToken',
      'The security token does not belong to the access key id.',
    );
  // The HMAC covers the policy's Base64 text as sent, not the decoded JSON. Other fields are bound
  // only through the policy's conditions.
  const expected = createHmac('sha1', issued.accessKeySecret).update(policy, 'utf8').digest('base64');
  if (!sameText(signature, expected))
    throw new StoreError(
      403,
      'SignatureDoesNotMatch',
      'The request signature does not match the policy and the secret.',
    );

  // "/oss/pictures/" and "/oss/pictures" name the same bucket, so key "a.png" ends at
  // "/oss/pictures/a.png" either way.
  const bucketPath = rawPath(request).replace(/\/+$/, '');
  const bytes = await (files[0].toBuffer?.() ?? Promise.resolve(Buffer.alloc(0)));
  checkConditions(readPolicy(policy, Date.now()), parts, bytes.length, bucketPath.slice(OSS_PREFIX.length));

  // Compares the file's own name, not the object key.
  if (files[0].filename && refusedFiles(ctx).has(files[0].filename))
    throw new StoreError(500, 'InternalError', 'We encountered an internal error. Please try again.');

  // Any value but "200" or "201", or none, gives 204.
  const status = textField(parts, 'success_action_status');
  return {
    path: `${bucketPath}/${key}`,
    object: {
      bytes,
      contentType: sniffImageType(bytes) ?? 'application/octet-stream',
      userId: issued.userId,
    },
    status: status === '200' || status === '201' ? Number(status) : 204,
  };
}

/**
 * Keys are stored as plain text while browsers ask for "a%20b.png", so the path is decoded before
 * the lookup. A malformed escape makes decodeURIComponent throw; null then leads to the usual 404.
 */
function decodedPath(request: FastifyRequest): string | null {
  try {
    return decodeURIComponent(rawPath(request));
  } catch {
    return null;
  }
}

export function register(app: FastifyInstance, ctx: RouteContext): void {
  ctx.addBackendPrefix(OSS_PREFIX);
  registerRefusedFiles(app, ctx);
  // A function, so that each request asks ctx.state for the current map; a map kept in a variable
  // could outlive a reset.
  const objects = () => ctx.state.slot('oss.objects', () => new Map<string, StoredObject>());

  app.post('/oss/*', async (request, reply) => {
    try {
      const { path, object, status } = await accept(ctx, request);
      // A second upload to the same path replaces the first.
      objects().set(path, object);
      if (status !== 201) return reply.code(status).send();
      const location = `${ctx.originOf(request)}${encodeURI(path)}`;
      return reply
        .code(201)
        .type('application/xml; charset=utf-8')
        .send(
          `<?xml version="1.0" encoding="UTF-8"?>\n<PostResponse>\n  <Location>${escapeXml(location)}</Location>\n  <Key>${escapeXml(path)}</Key>\n</PostResponse>\n`,
        );
    } catch (error) {
      if (error instanceof StoreError) return sendError(reply, error);
      throw error;
    }
  });

  app.get('/oss/*', async (request, reply) => {
    const path = decodedPath(request);
    const object = path === null ? undefined : objects().get(path);
    if (!object)
      return sendError(reply, new StoreError(404, 'NoSuchKey', 'The specified key does not exist.'));
    // The bytes come from clients: nosniff keeps browsers from guessing another type, and the
    // sandbox policy keeps scripts from running when an object is opened as a page.
    reply
      .header('content-type', object.contentType)
      .header('cache-control', 'public, max-age=3600')
      .header('x-content-type-options', 'nosniff')
      .header('content-security-policy', "default-src 'none'; sandbox");
    if (!object.contentType.startsWith('image/')) reply.header('content-disposition', 'attachment');
    return reply.send(object.bytes);
  });
}
