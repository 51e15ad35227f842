/**
 * Picture uploads to object storage with the browser-style signed form: fresh temporary
 * credentials from the application server for every upload, a fixed policy signed with
 * HMAC-SHA1, and a POST of the form to the bucket's endpoint with an HTTP client of its own
 * (none of the application's headers). Answers the stored object's public address.
 *
 * The credentials (secret and security token) and the session token never reach a log line.
 */
import { hmac } from '@noble/hashes/hmac.js';
import { sha1 } from '@noble/hashes/legacy.js';
import { utf8ToBytes } from '@noble/hashes/utils.js';
import axios, { type AxiosProgressEvent } from 'axios';
import { Log } from '@/framework/log';
import * as HomeworkDetailApis from '@/interface/apis/homework_detail_apis';
import { isJsonMap, type JsonMap } from '@/utils/json_reader';
import { SpKeys } from '@/utils/sp_keys';
import { SpUtil } from '@/utils/sp_util';

/** The policy every upload is signed with: valid until noon UTC on 1 January 2030, up to 1000 MiB. */
export const OSS_POLICY_TEXT =
  '{"expiration": "2030-01-01T12:00:00.000Z","conditions": [["content-length-range", 0, 1048576000]]}';

/** The letters an object key's random part is drawn from. */
export const OSS_KEY_LETTERS = 'qwertyuiopasdfghjklzxcvbnmQWERTYUIOPASDFGHJKLZXCVBNM';

/** One file part of a multipart form: its content and the file name it travels under. */
export class MultipartFile {
  constructor(
    readonly blob: Blob,
    readonly filename: string,
  ) {}

  static fromBytes(
    bytes: Uint8Array<ArrayBuffer>,
    filename: string,
    contentType = 'application/octet-stream',
  ): MultipartFile {
    return new MultipartFile(new Blob([bytes], { type: contentType }), filename);
  }
}

/** Standard Base64 of `bytes`. */
export function base64OfBytes(bytes: Uint8Array): string {
  let binary = '';
  for (let start = 0; start < bytes.length; start += 0x8000)
    binary += String.fromCharCode(...bytes.subarray(start, start + 0x8000));
  return btoa(binary);
}

/** Base64(HMAC-SHA1(key = the secret, message = the Base64 policy)), both as UTF-8. */
export function ossSignature(accessKeySecret: string, policy: string): string {
  return base64OfBytes(hmac(sha1, utf8ToBytes(accessKeySecret), utf8ToBytes(policy)));
}

/** Index 0 to 51, uniform: bytes from 208 up are drawn again so every letter is equally likely. */
function randomLetterIndex(): number {
  const byte = new Uint8Array(1);
  for (;;) {
    crypto.getRandomValues(byte);
    if (byte[0] < 208) return byte[0] % 52;
  }
}

/** The text after the file name's last ".", letter case kept; the whole name when it has none. */
export function fileExtension(fileName: string): string {
  const dot = fileName.lastIndexOf('.');
  return dot === -1 ? fileName : fileName.slice(dot + 1);
}

/**
 * "app/<yyyyMMdd of the device's local date>/<twelve random letters>.<extension>".
 * `letterIndex` answers 0 to 51 (tests pass their own).
 */
export function ossObjectKey(
  fileName: string,
  now: Date = new Date(),
  letterIndex: () => number = randomLetterIndex,
): string {
  const pad = (value: number) => String(value).padStart(2, '0');
  const date = `${String(now.getFullYear()).padStart(4, '0')}${pad(now.getMonth() + 1)}${pad(now.getDate())}`;
  let letters = '';
  for (let i = 0; i < 12; i += 1) letters += OSS_KEY_LETTERS[letterIndex()];
  // A device's file name is outside input: only letters, digits, "_" and "-" of its extension
  // reach the key, so a name can neither add path segments nor break the picture tag the
  // address is later written into.
  const extension = fileExtension(fileName).replace(/[^A-Za-z0-9_-]/g, '');
  return `app/${date}/${letters}.${extension}`;
}

/** A text field of the credentials; the error names the field, never its value. */
function credential(map: JsonMap, key: string): string {
  const value = map[key];
  if (typeof value !== 'string') throw new TypeError(`The upload credentials lack the text "${key}".`);
  return value;
}

/** The POST's own client: no interceptors, no session headers, the answer read as plain text. */
const uploadClient = axios.create({ responseType: 'text', transformResponse: [(data: unknown) => data] });

/**
 * How long an upload may go without moving (no part of the form sent, no answer) before it fails:
 * a slow network that keeps sending goes on as long as it takes, a stalled one fails soon.
 */
export const UPLOAD_STALL_MS = 15_000;

/**
 * A watch over something that should keep moving: `stalled` runs once `ms` have passed without a
 * `moved()` since `start()`; `stop()` ends the watch.
 */
export class StallWatch {
  private timer: ReturnType<typeof setTimeout> | null = null;
  private stopped = false;

  constructor(
    private readonly ms: number,
    private readonly stalled: () => void,
  ) {}

  start(): void {
    this.moved();
  }

  moved(): void {
    if (this.stopped) return;
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = setTimeout(() => {
      this.timer = null;
      this.stopped = true;
      this.stalled();
    }, this.ms);
  }

  stop(): void {
    this.stopped = true;
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }
}

export type UploadOptions = {
  /** Abandons the upload: nothing more is sent, and the upload answers null. */
  signal?: AbortSignal;
};

export class OssUtil {
  /** How long the form post may go without progress (tests shorten it). */
  static stallMs = UPLOAD_STALL_MS;

  /**
   * Uploads `file` and answers the object's address, or null when the credentials do not read,
   * the form post failed or stalled (no progress for `stallMs`), or the caller abandoned it (the
   * reason is logged). Fails when the credentials request fails.
   *
   * The credentials live only in this call, from their answer to the start of the POST, so
   * parallel uploads never mix them and the secret is kept no longer than it is needed.
   */
  static async upload(file: MultipartFile, options: UploadOptions = {}): Promise<string | null> {
    const { signal } = options;
    if (signal?.aborted) return null;
    const answer = await HomeworkDetailApis.getPicStstoken({ token: SpUtil.read(SpKeys.token) });
    // Abandoned while the credentials came: nothing is posted.
    if (signal?.aborted) return null;
    const credentials = answer.data;
    const policy = base64OfBytes(utf8ToBytes(OSS_POLICY_TEXT));
    let accessKeyId: string;
    let signature: string;
    let uploadUrl: string;
    let securityToken: string;
    try {
      if (!isJsonMap(credentials)) throw new TypeError('The upload credentials answer carries no data map.');
      accessKeyId = credential(credentials, 'accessKeyId');
      signature = ossSignature(credential(credentials, 'accessKeySecret'), policy);
      uploadUrl = credential(credentials, 'ossAddress');
      securityToken = credential(credentials, 'stsToken');
    } catch (error) {
      // Credentials that do not read fail this upload as a refused post does.
      Log.info(`error = ${(error as Error).message}`);
      return null;
    }

    Log.info(file.filename);
    const key = ossObjectKey(file.filename);
    const form = new FormData();
    form.append('key', key);
    form.append('policy', policy);
    form.append('OSSAccessKeyId', accessKeyId);
    form.append('success_action_status', '200');
    form.append('Signature', signature);
    form.append('contentType', 'multipart/form-data');
    form.append('x-oss-security-token', securityToken);
    form.append('file', file.blob, file.filename);

    const cancelToken = new AbortController();
    const abandon = () => cancelToken.abort(new Error('the upload was abandoned'));
    signal?.addEventListener('abort', abandon, { once: true });
    const watch = new StallWatch(OssUtil.stallMs, () =>
      cancelToken.abort(new Error(`no progress for ${OssUtil.stallMs} ms`)),
    );
    watch.start();
    try {
      const response = await uploadClient.post(uploadUrl, form, {
        signal: cancelToken.signal,
        onUploadProgress: (event: AxiosProgressEvent) => {
          watch.moved();
          Log.info(`count = ${event.loaded},,,,, data = ${event.total ?? -1}`);
        },
      });
      Log.info(`response = ${String(response.data ?? '')}`);
      const url = `${uploadUrl}/${key}`;
      Log.info(`uploadImageUrl = ${url}`);
      return url;
    } catch (error) {
      const reason = cancelToken.signal.aborted ? cancelToken.signal.reason : error;
      Log.info(`error = ${reason instanceof Error ? reason.message : String(reason)}`);
      return null;
    } finally {
      watch.stop();
      signal?.removeEventListener('abort', abandon);
    }
  }
}
