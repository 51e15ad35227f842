/**
 * Picture uploads against the sandbox's object store, which checks the signed form like the real
 * store: the form, its signature and key, and what happens when a step fails.
 */
import { createHmac } from 'node:crypto';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { isServicesFailure } from '@/interface/services/services_failure';
import {
  logInSeededStudent,
  override,
  received,
  resetClient,
  type SandboxHandle,
  startClientSandbox,
} from '@/test/sandbox_kit';
import { SpUtil } from '@/utils/sp_util';
import { redactedSecret } from '../../../server/lib/request_log.ts';
import { issuedCredentials } from '../../../server/routes/oss/upload_credentials.ts';
import {
  fileExtension,
  MultipartFile,
  OSS_KEY_LETTERS,
  OSS_POLICY_TEXT,
  OssUtil,
  ossObjectKey,
  ossSignature,
  StallWatch,
  UPLOAD_STALL_MS,
} from './oss_util';

/**
 * atob gives a string with one character per byte, and charCodeAt turns each back into its number.
 * The tests compare these same bytes and their count with what the store received.
 */
const PNG = Uint8Array.from(
  atob('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg=='),
  (char) => char.charCodeAt(0),
);
const picture = (name: string) => MultipartFile.fromBytes(PNG, name, 'image/png');

describe('the signed form', () => {
  it('signs the Base64 policy with HMAC-SHA1 of the secret', () => {
    const policy = btoa(OSS_POLICY_TEXT);
    // The policy is signed and sent as this exact text, so even a changed space in OSS_POLICY_TEXT
    // shows up here.
    expect(policy).toBe(
      'eyJleHBpcmF0aW9uIjogIjIwMzAtMDEtMDFUMTI6MDA6MDAuMDAwWiIsImNvbmRpdGlvbnMiOiBbWyJjb250ZW50LWxlbmd0aC1yYW5nZSIsIDAsIDEwNDg1NzYwMDBdXX0=',
    );
    for (const secret of ['sandbox-secret', '密钥-ünïcode', '']) {
      // Node's own crypto computes the expected value, independently of the library ossSignature
      // uses. The secret with non-ASCII letters shows that the key is taken as UTF-8 bytes.
      const expected = createHmac('sha1', Buffer.from(secret, 'utf8'))
        .update(policy, 'utf8')
        .digest('base64');
      expect(ossSignature(secret, policy)).toBe(expected);
    }
  });

  // The last dot decides: in "IMG.final.JPG" it stands at index 9, so the slice from 10 gives
  // "JPG". Without a dot the whole name is returned, and a dot at the very end leaves nothing.
  it.each([
    ['photo.png', 'png'],
    ['IMG.final.JPG', 'JPG'],
    ['no-extension', 'no-extension'],
    ['trailing.', ''],
  ])('takes the extension of %s as "%s"', (name, extension) => {
    expect(fileExtension(name)).toBe(extension);
  });

  it('keys the object by the local date and twelve letters of the alphabet', () => {
    // The indexes cover both ends of the alphabet and the change of case: 0 is "q", 25 "m", 26 "Q"
    // and 51 "M". Then 1 to 8 spell "wertyuio", which makes the twelve letters of the key expected
    // below.
    const indexes = [0, 51, 25, 26, 1, 2, 3, 4, 5, 6, 7, 8];
    let next = 0;
    // 2026-03-02 00:30 in the test's time zone (Asia/Shanghai), still 1 March in UTC.
    const key = ossObjectKey('a.b.Png', new Date('2026-03-01T16:30:00Z'), () => indexes[next++]);
    expect(key).toBe(`app/20260302/${indexes.map((i) => OSS_KEY_LETTERS[i]).join('')}.Png`);
    expect(key).toBe('app/20260302/qMmQwertyuio.Png');
    // Months count from 0, so this is 5 January, and both month and day need padding. No letter
    // source is passed, so the real random one runs and only the shape can be checked.
    expect(ossObjectKey('x.png', new Date(2026, 0, 5))).toMatch(/^app\/20260105\/[a-zA-Z]{12}\.png$/);
  });

  // The second name has no dot, so all of it counts as the extension and loses its quote, slash,
  // brackets, space and equals sign. In the third the last dot is at index 4, leaving
  // "/etc/passwd", whose slashes are dropped.
  it.each([
    ["a'/>.png", 'png'],
    ["photo'/><img src=x", 'photoimgsrcx'],
    ['../../etc/passwd', 'etcpasswd'],
  ])('keeps only safe characters of the extension of %s in the key', (name, extension) => {
    expect(ossObjectKey(name, new Date(2026, 0, 5))).toMatch(
      new RegExp(`^app/20260105/[a-zA-Z]{12}\\.${extension}$`),
    );
  });
});

describe('OssUtil.upload against the sandbox', () => {
  let sandbox: SandboxHandle;
  let token = '';

  beforeAll(async () => {
    sandbox = await startClientSandbox();
  });
  afterAll(async () => {
    await sandbox.close();
  });
  beforeEach(async () => {
    await resetClient(sandbox);
    // The spy silences the log and also records it; infoLines reads the recorded calls, so a test
    // can check what an upload logged.
    vi.spyOn(console, 'info').mockImplementation(() => {});
    token = await logInSeededStudent(sandbox);
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  const infoLines = () => vi.mocked(console.info).mock.calls.map((call) => call.join(' '));

  it('posts the form in order with fresh credentials and answers the address that serves the picture', async () => {
    // Only Date is faked. The network calls and the stall timer need real timers, or the upload
    // would hang. In the test's time zone the moment falls on 2 March, hence 20260302 in the key.
    vi.useFakeTimers({ toFake: ['Date'], now: new Date('2026-03-01T16:30:00Z') });
    const url = await OssUtil.upload(picture('IMG_0001.final.PNG'));
    const bucket = `${sandbox.url}/oss/pictures`;
    expect(url).toMatch(new RegExp(`^${bucket}/app/20260302/[a-zA-Z]{12}\\.PNG$`));

    // Reading the picture back by a plain fetch proves that the returned address works without the
    // app's headers and that type and bytes survived the form.
    const served = await fetch(url as string);
    expect(served.headers.get('content-type')).toBe('image/png');
    expect(new Uint8Array(await served.arrayBuffer())).toEqual(PNG);

    const [asked] = await received(sandbox, '/api/qvapp/v1/upload/token');
    // The sandbox records secrets only in redacted form, so the expected token goes through the
    // same function before comparing.
    expect(asked.query).toEqual({ token: redactedSecret(token) });
    const [posted] = await received(sandbox, '/oss/');
    expect(posted.method).toBe('POST');
    expect(posted.path).toBe('/oss/pictures');
    // The credentials are held in a map from access key id to secret and security token. One
    // upload asks once, so the first entry is the one that signed this form.
    const [issued] = issuedCredentials(sandbox.ctx).values();
    const [accessKeyId] = issuedCredentials(sandbox.ctx).keys();
    const policy = btoa(OSS_POLICY_TEXT);
    expect(posted.body).toEqual({
      key: (url as string).slice(bucket.length + 1),
      policy,
      OSSAccessKeyId: accessKeyId,
      success_action_status: '200',
      // The sandbox keeps secrets only as fingerprints.
      Signature: redactedSecret(createHmac('sha1', issued.accessKeySecret).update(policy).digest('base64')),
      contentType: 'multipart/form-data',
      'x-oss-security-token': redactedSecret(issued.stsToken),
      file: { filename: 'IMG_0001.final.PNG', mimetype: 'image/png', size: PNG.length },
    });
    // toEqual ignores the order of keys, so the position is checked on its own. The object store
    // ignores form fields that follow the file, so a field appended after it would be lost.
    expect(Object.keys(posted.body as object).at(-1)).toBe('file');
    // The store's own client: none of the application's headers.
    for (const header of ['token', 'platform', 'version', 'channel', 'device-id', 'push-id'])
      expect(posted.headers).not.toHaveProperty(header);

    expect(infoLines()).toEqual(
      expect.arrayContaining(['IMG_0001.final.PNG', 'response = ', `uploadImageUrl = ${url}`]),
    );
    // The total is logged as -1 when the progress event doesn't know it, hence the optional minus
    // sign.
    expect(infoLines().some((line) => /^count = \d+,,,,, data = -?\d+$/.test(line))).toBe(true);
  });

  it('never logs the secret, the security token or the session token', async () => {
    // console.info already has its spy from beforeEach; the other levels get one here, so a secret
    // printed at any of the five would be found.
    const spies = (['log', 'info', 'warn', 'error', 'debug'] as const).map((level) =>
      level === 'info' ? vi.mocked(console.info) : vi.spyOn(console, level).mockImplementation(() => {}),
    );
    await OssUtil.upload(picture('a.png'));
    // The second upload is refused so that the error path is searched for secrets as well as the
    // successful one.
    await override(sandbox, { method: 'POST', path: '/oss/pictures', status: 403, body: 'denied' });
    expect(await OssUtil.upload(picture('b.png'))).toBeNull();
    const secrets = [...issuedCredentials(sandbox.ctx).values()].flatMap((c) => [
      c.accessKeySecret,
      c.stsToken,
    ]);
    // Two uploads with a secret and a security token each make four. An empty list would let the
    // loop below pass without checking anything.
    expect(secrets).toHaveLength(4);
    const printed = spies
      .flatMap((spy) => spy.mock.calls.map((call) => call.map(String).join(' ')))
      .join('\n');
    for (const secret of [...secrets, token]) expect(printed).not.toContain(secret);
  });

  it('asks for new credentials for each of two uploads started together and keys them apart', async () => {
    const [first, second] = await Promise.all([
      OssUtil.upload(picture('a.png')),
      OssUtil.upload(picture('b.png')),
    ]);
    expect(first).not.toBeNull();
    expect(second).not.toBeNull();
    expect(first).not.toBe(second);
    expect(await received(sandbox, '/api/qvapp/v1/upload/token')).toHaveLength(2);
    const posts = await received(sandbox, '/oss/');
    // The set drops duplicates, so a size of 2 means that each form carried its own access key id.
    expect(new Set(posts.map((post) => (post.body as { OSSAccessKeyId: string }).OSSAccessKeyId)).size).toBe(
      2,
    );
    for (const url of [first, second]) expect((await fetch(url as string)).status).toBe(200);
  });

  it('answers null and logs the message when the store refuses the form', async () => {
    await override(sandbox, { method: 'POST', path: '/oss/pictures', status: 500, body: 'broken', times: 1 });
    expect(await OssUtil.upload(picture('a.png'))).toBeNull();
    // This is the message axios gives an error for a status outside 200–299. The address line is
    // logged only after a successful post, so it must be missing.
    expect(infoLines()).toContain('error = Request failed with status code 500');
    expect(infoLines().some((line) => line.startsWith('uploadImageUrl'))).toBe(false);
  });

  it('answers null once the post has made no progress for the stall time', async () => {
    await override(sandbox, { method: 'POST', path: '/oss/pictures', silent: true, times: 1 });
    // stallMs is static and shared by all uploads, so finally must restore it even when the
    // expectation fails; otherwise later tests would run with 200 ms.
    OssUtil.stallMs = 200;
    try {
      expect(await OssUtil.upload(picture('a.png'))).toBeNull();
    } finally {
      OssUtil.stallMs = UPLOAD_STALL_MS;
    }
    expect(infoLines()).toContain('error = no progress for 200 ms');
  });

  it('abandoned, it stops: during the post nothing is stored, before it nothing is posted', async () => {
    await override(sandbox, { method: 'POST', path: '/oss/pictures', silent: true, times: 1 });
    const during = new AbortController();
    const posting = OssUtil.upload(picture('a.png'), { signal: during.signal });
    // Waiting until the store has recorded the request makes sure the abort falls during the post
    // and not while the credentials are being fetched.
    await vi.waitFor(async () => expect(await received(sandbox, '/oss/')).toHaveLength(1));
    during.abort();
    expect(await posting).toBeNull();
    expect(infoLines()).toContain('error = the upload was abandoned');

    const before = new AbortController();
    const asking = OssUtil.upload(picture('b.png'), { signal: before.signal });
    // upload has run only to its first await here, the credentials request. The abort is noticed
    // by the second signal check, once that answer is in.
    before.abort();
    expect(await asking).toBeNull();
    // The one post is from the first half of the test; the second upload added none.
    expect(await received(sandbox, '/oss/')).toHaveLength(1);
    expect(infoLines().some((line) => line.startsWith('uploadImageUrl'))).toBe(false);
  });

  it('fails with the client failure when the credentials request is refused, and posts nothing', async () => {
    await override(sandbox, {
      path: '/api/qvapp/v1/upload/token',
      body: { code: 10001, msg: '上传凭证获取失败', data: null },
    });
    // The catch turns the rejection into a value to inspect. Had upload answered null, as it does
    // for a failed post, isServicesFailure would not hold.
    const failure = await OssUtil.upload(picture('a.png')).catch((error: unknown) => error);
    expect(isServicesFailure(failure)).toBe(true);
    expect(await received(sandbox, '/oss/')).toHaveLength(0);
  });

  // Every field is read before the form is built, so one bad field stops the upload. In the last
  // row the signature is already computed when the security token turns out to be missing.
  it.each([
    ['no credentials map', []],
    ['a secret that is no text', { accessKeyId: 'id', accessKeySecret: 7, ossAddress: 'x', stsToken: 's' }],
    ['no security token', { accessKeyId: 'id', accessKeySecret: 'k', ossAddress: 'x' }],
  ])('answers null and posts nothing for credentials with %s', async (_name, data) => {
    await override(sandbox, {
      path: '/api/qvapp/v1/upload/token',
      body: { code: 10000, msg: 'success', data },
    });
    expect(await OssUtil.upload(picture('a.png'))).toBeNull();
    expect(await received(sandbox, '/oss/')).toHaveLength(0);
    // "k" is the secret of the last row. The error may name the field that is missing, but must
    // not show the value of another.
    expect(infoLines().join(' ')).not.toMatch(/"k"|\bk\b/);
  });

  it('still asks for credentials with an empty token when none is stored', async () => {
    await SpUtil.setString('token', null);
    // (The real answer, a lost session, would send the user to the login page.)
    await override(sandbox, {
      path: '/api/qvapp/v1/upload/token',
      body: { code: 10001, msg: '上传凭证请求无效', data: null },
    });
    await expect(OssUtil.upload(picture('a.png'))).rejects.toSatisfy(isServicesFailure);
    const [asked] = await received(sandbox, '/api/qvapp/v1/upload/token');
    expect(asked.query).toEqual({ token: '' });
  });
});

describe('the stall watch', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('lets a slow upload that keeps moving go on, and fails one that stops moving', () => {
    const stalled = vi.fn();
    const watch = new StallWatch(UPLOAD_STALL_MS, stalled);
    watch.start();
    // A minute of progress every 10 s.
    for (let step = 0; step < 6; step += 1) {
      vi.advanceTimersByTime(10_000);
      watch.moved();
    }
    expect(stalled).not.toHaveBeenCalled();
    // The last move came at 60 s. After 14,999 ms of silence nothing has run; the next millisecond
    // completes the limit and fires the callback.
    vi.advanceTimersByTime(UPLOAD_STALL_MS - 1);
    expect(stalled).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(stalled).toHaveBeenCalledTimes(1);
    // Once it has fired, the watch counts as stopped, so a late progress event can't arm it again
    // and the callback stays at one call.
    watch.moved();
    vi.advanceTimersByTime(UPLOAD_STALL_MS);
    expect(stalled).toHaveBeenCalledTimes(1);
  });

  it('says nothing once stopped', () => {
    const stalled = vi.fn();
    const watch = new StallWatch(1000, stalled);
    watch.start();
    // stop() clears the pending timer before its 1000 ms are up, so a finished upload isn't
    // aborted afterwards.
    watch.stop();
    vi.advanceTimersByTime(5000);
    expect(stalled).not.toHaveBeenCalled();
  });
});
