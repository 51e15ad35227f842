// @vitest-environment node
/**
 * The object store's upload form: what it accepts, what it refuses and what it serves back.
 */
import { createHmac } from 'node:crypto';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { SandboxHandle } from '../../app.ts';
import { control, recorded, startTestSandbox } from '../../test/helpers.ts';

/**
 * The sandbox is shared by all tests, while `token` is replaced before each one by
 * `resetAndLogIn`; `credentials` reads whatever it holds at the time of the call.
 */
let sandbox: SandboxHandle;
let token = '';

/**
 * `ossAddress` is both where the form is posted and the base under which a stored key is read. The
 * secret itself is never sent: it only signs the policy.
 */
type Credentials = { accessKeyId: string; accessKeySecret: string; ossAddress: string; stsToken: string };

/**
 * The bytes each form sends unless a test swaps the file. They are more than 10, which the refusal
 * of a file that is too large relies on.
 */
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);

const policyOf = (document: unknown) => Buffer.from(JSON.stringify(document)).toString('base64');
/**
 * Allows 0 to 1048576000 bytes (1000 × 1024 × 1024) and sets no condition on the key, so tests may
 * choose any key. Forms built on it are accepted only until its expiration.
 */
const POLICY = Buffer.from(
  '{"expiration": "2030-01-01T12:00:00.000Z","conditions": [["content-length-range", 0, 1048576000]]}',
).toString('base64');
/**
 * The HMAC covers the base64 text of the policy, not the JSON inside it, so the form must send
 * exactly the text that was signed.
 */
const sign = (secret: string, policy: string) => createHmac('sha1', secret).update(policy).digest('base64');

/**
 * Call this after the latest reset: credentials granted earlier are no longer known to the store.
 */
async function credentials(): Promise<Credentials> {
  const response = await fetch(
    `${sandbox.url}/api/qvapp/v1/upload/token?token=${encodeURIComponent(token)}`,
    {
      headers: { token },
    },
  );
  return ((await response.json()) as { data: Credentials }).data;
}

/**
 * The file name is used only with a Blob; for a text value it is ignored.
 */
type Field = [name: string, value: string | Blob, filename?: string];

/** The form the client sends, with `change` applied to its list of fields. */
function formFields(
  granted: Credentials,
  key: string,
  change: (fields: Field[]) => Field[] = (f) => f,
): FormData {
  // The file has to stay last, since the store refuses a form whose file comes before the other
  // fields. The signature is made for `POLICY`, so a `change` that swaps the policy must also sign
  // again.
  const fields: Field[] = [
    ['key', key],
    ['policy', POLICY],
    ['OSSAccessKeyId', granted.accessKeyId],
    ['success_action_status', '200'],
    ['Signature', sign(granted.accessKeySecret, POLICY)],
    ['contentType', 'multipart/form-data'],
    ['x-oss-security-token', granted.stsToken],
    ['file', new Blob([PNG], { type: 'image/png' }), 'photo.png'],
  ];
  const form = new FormData();
  // FormData keeps the order of the appends, so a `change` can also test the order of the fields.
  for (const [name, value, filename] of change(fields)) {
    if (typeof value === 'string') form.append(name, value);
    else form.append(name, value, filename);
  }
  return form;
}

/**
 * No content type is set here, because fetch writes the multipart header itself with the boundary
 * it chose.
 */
const post = (url: string, form: FormData) => fetch(url, { method: 'POST', body: form });
/**
 * Takes the error code out of the XML answer; undefined when the body has none.
 */
const codeOf = async (response: Response) => (await response.text()).match(/<Code>(\w+)<\/Code>/)?.[1];

beforeAll(async () => {
  sandbox = await startTestSandbox();
});
afterAll(async () => {
  await sandbox.close();
});
/**
 * The login follows the reset so that the token belongs to the fresh state. It is a function of
 * its own because one test also needs a reset halfway.
 */
async function resetAndLogIn(): Promise<void> {
  await control(sandbox, 'POST', 'reset');
  const response = await fetch(`${sandbox.url}/api/qvapp/v1/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ username: '13800000001', password: 'sandbox-pass-1' }),
  });
  token = ((await response.json()) as { data: { token: string } }).data.token;
}

beforeEach(resetAndLogIn);

describe('the upload form', () => {
  it('stores a signed picture and serves it back at the bucket address plus the key', async () => {
    const granted = await credentials();
    expect(granted.ossAddress).toBe(`${sandbox.url}/oss/pictures`);
    const upload = await post(granted.ossAddress, formFields(granted, 'app/20260302/abcdefghijkl.png'));
    expect(upload.status).toBe(200);
    expect(await upload.text()).toBe('');

    const served = await fetch(`${granted.ossAddress}/app/20260302/abcdefghijkl.png`);
    expect(served.status).toBe(200);
    expect(served.headers.get('content-type')).toBe('image/png');
    expect(served.headers.get('x-content-type-options')).toBe('nosniff');
    expect(Buffer.from(await served.arrayBuffer())).toEqual(PNG);
    // The upload is the first request recorded under this path, ahead of the read. Comparing
    // arrays checks the order of the fields too, not just their names.
    const [entry] = await recorded(sandbox, '/oss/');
    expect(Object.keys(entry.body as object)).toEqual([
      'key',
      'policy',
      'OSSAccessKeyId',
      'success_action_status',
      'Signature',
      'contentType',
      'x-oss-security-token',
      'file',
    ]);
  });

  it('finds a key with characters that travel percent-encoded', async () => {
    const granted = await credentials();
    // The key goes into the form as plain characters but into the address percent-encoded; both
    // must lead to the same object.
    expect((await post(granted.ossAddress, formFields(granted, 'app/20260302/abc.照片'))).status).toBe(200);
    expect((await fetch(`${granted.ossAddress}/app/20260302/abc.${encodeURIComponent('照片')}`)).status).toBe(
      200,
    );
  });

  it('answers the location with status 201 and no body with the default status', async () => {
    const granted = await credentials();
    // Null leaves the field out, which asks for the default status. Each case gets a key of its
    // own: "201" gives app/x-201.png, null gives app/x-null.png.
    const withStatus = (status: string | null) =>
      formFields(granted, `app/x-${status}.png`, (fields) =>
        status === null
          ? fields.filter(([name]) => name !== 'success_action_status')
          : fields.map((field) => (field[0] === 'success_action_status' ? [field[0], status] : field)),
      );
    const created = await post(granted.ossAddress, withStatus('201'));
    expect(created.status).toBe(201);
    expect(await created.text()).toContain(`<Location>${granted.ossAddress}/app/x-201.png</Location>`);
    expect((await post(granted.ossAddress, withStatus(null))).status).toBe(204);
  });

  it('serves what is not a picture only as a download', async () => {
    const granted = await credentials();
    // The file declares itself as HTML, and the answer must not repeat that type: served as a
    // page, its script would run in a browser under the store's origin.
    const html = new Blob(['<script>alert(1)</script>'], { type: 'text/html' });
    const form = formFields(granted, 'app/page.html', (fields) =>
      fields.map((field) => (field[0] === 'file' ? ['file', html, 'page.html'] : field)),
    );
    expect((await post(granted.ossAddress, form)).status).toBe(200);
    const served = await fetch(`${granted.ossAddress}/app/page.html`);
    expect(served.headers.get('content-type')).toBe('application/octet-stream');
    expect(served.headers.get('content-disposition')).toBe('attachment');
  });

  it('answers NoSuchKey for an object never stored, and forgets objects and credentials at a reset', async () => {
    const granted = await credentials();
    await post(granted.ossAddress, formFields(granted, 'app/kept.png'));
    // The bucket already holds app/kept.png here, so the code is about the missing key and not
    // about an empty store.
    expect(await codeOf(await fetch(`${granted.ossAddress}/app/other.png`))).toBe('NoSuchKey');
    await control(sandbox, 'POST', 'reset');
    expect((await fetch(`${granted.ossAddress}/app/kept.png`)).status).toBe(404);
    // The old credentials are used on purpose. Their signature still fits their secret, so the
    // refusal is about the access key id being forgotten.
    expect(await codeOf(await post(granted.ossAddress, formFields(granted, 'app/again.png')))).toBe(
      'InvalidAccessKeyId',
    );
  });

  // An expiration still ahead, so that the size and prefix cases are refused for their own
  // condition and not for an expired policy.
  const later = '2031-01-01T00:00:00.000Z';
  // Each row changes a form that would otherwise be accepted. Rows testing what a policy says go
  // through `resign`; otherwise the signature would be refused instead. The last row works because
  // the key posted below, app/refused.png, does not start with homework/.
  const refusals: [
    what: string,
    change: (fields: Field[], granted: Credentials) => Field[],
    status: number,
    code: string,
  ][] = [
    [
      'a signature made with another secret',
      (fields) =>
        fields.map((field) =>
          field[0] === 'Signature' ? ['Signature', sign('not-the-secret', POLICY)] : field,
        ),
      403,
      'SignatureDoesNotMatch',
    ],
    [
      'a policy changed after signing',
      (fields) =>
        fields.map((field) =>
          field[0] === 'policy' ? ['policy', policyOf({ expiration: later, conditions: [] })] : field,
        ),
      403,
      'SignatureDoesNotMatch',
    ],
    [
      'an access key id the store never issued',
      (fields) =>
        fields.map((field) => (field[0] === 'OSSAccessKeyId' ? ['OSSAccessKeyId', 'sandbox-forged'] : field)),
      403,
      'InvalidAccessKeyId',
    ],
    [
      'a security token of other credentials',
      (fields) =>
        fields.map((field) => (field[0] === 'x-oss-security-token' ? [field[0], 'other-token'] : field)),
      403,
      'InvalidSecurityToken',
    ],
    ['no signature at all', (fields) => fields.filter(([name]) => name !== 'Signature'), 403, 'AccessDenied'],
    ['no object key', (fields) => fields.filter(([name]) => name !== 'key'), 400, 'InvalidArgument'],
    [
      'the file before the other fields',
      (fields) => [fields[fields.length - 1], ...fields.slice(0, -1)],
      400,
      'InvalidArgument',
    ],
    [
      'an expired policy, correctly signed',
      (fields, granted) =>
        resign(fields, granted, { expiration: '2020-01-01T00:00:00.000Z', conditions: [] }),
      403,
      'AccessDenied',
    ],
    [
      'a file larger than the policy allows',
      (fields, granted) =>
        resign(fields, granted, { expiration: later, conditions: [['content-length-range', 0, 10]] }),
      400,
      'EntityTooLarge',
    ],
    [
      'a key outside the prefix the policy names',
      (fields, granted) =>
        resign(fields, granted, { expiration: later, conditions: [['starts-with', '$key', 'homework/']] }),
      403,
      'AccessDenied',
    ],
  ];

  // Replaces the policy and its signature together, leaving the other fields and their order as
  // they were. Being a function declaration it is hoisted, so the table above can refer to it.
  function resign(fields: Field[], granted: Credentials, document: unknown): Field[] {
    const policy = policyOf(document);
    return fields.map((field) => {
      if (field[0] === 'policy') return ['policy', policy];
      if (field[0] === 'Signature') return ['Signature', sign(granted.accessKeySecret, policy)];
      return field;
    });
  }

  it.each(refusals)('refuses %s', async (_what, change, status, code) => {
    const granted = await credentials();
    // `formFields` passes only the fields to its `change`, so the wrapper adds the credentials
    // that some rows need for signing.
    const response = await post(
      granted.ossAddress,
      formFields(granted, 'app/refused.png', (fields) => change(fields, granted)),
    );
    expect(response.status).toBe(status);
    expect(await codeOf(response)).toBe(code);
    // A refusal must also leave nothing behind under the key.
    expect((await fetch(`${granted.ossAddress}/app/refused.png`)).status).toBe(404);
  });
});

describe('files the store is told to refuse', () => {
  // Changes only the name the file part carries; the object key is chosen separately, so a test
  // can tell which of the two the store looks at.
  const named = (granted: Credentials, key: string, filename: string) =>
    formFields(granted, key, (fields) =>
      fields.map((field) =>
        field[0] === 'file' ? ['file', new Blob([PNG], { type: 'image/png' }), filename] : field,
      ),
    );

  it('fails the uploads of a chosen file name only, until the list is dropped or a reset', async () => {
    expect((await control(sandbox, 'POST', 'oss/refused_files', { filename: 'b.png' })).status).toBe(200);
    const granted = await credentials();
    const refused = await post(granted.ossAddress, named(granted, 'app/b.png', 'b.png'));
    expect(refused.status).toBe(500);
    expect(await codeOf(refused)).toBe('InternalError');
    expect((await fetch(`${granted.ossAddress}/app/b.png`)).status).toBe(404);
    expect((await post(granted.ossAddress, named(granted, 'app/a.png', 'a.png'))).status).toBe(200);
    // The key is new but the file name is the refused one: the match is on the file name, not on
    // the key.
    expect((await post(granted.ossAddress, named(granted, 'app/b2.png', 'b.png'))).status).toBe(500);

    await control(sandbox, 'DELETE', 'oss/refused_files');
    expect((await post(granted.ossAddress, named(granted, 'app/b3.png', 'b.png'))).status).toBe(200);
    // The name is refused again so that the next upload shows the reset clearing the list, as the
    // DELETE did above.
    await control(sandbox, 'POST', 'oss/refused_files', { filename: 'b.png' });
    await resetAndLogIn();
    // The reset also voided the earlier credentials, so new ones are needed; with the old ones the
    // upload would fail for another reason.
    const again = await credentials();
    expect((await post(again.ossAddress, named(again, 'app/b4.png', 'b.png'))).status).toBe(200);
  });

  it('asks for a file name', async () => {
    // A missing name and one that is not text are both refused as bad requests.
    expect((await control(sandbox, 'POST', 'oss/refused_files', {})).status).toBe(400);
    expect((await control(sandbox, 'POST', 'oss/refused_files', { filename: 3 })).status).toBe(400);
  });
});
