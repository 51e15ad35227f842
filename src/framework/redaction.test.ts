/**
 * Which keys name a secret or a person's data, and the copies of texts, records and errors
 * without those values.
 */
import { inspect } from 'node:util';
import { describe, expect, it } from 'vitest';
import { HttpFailure } from '@/framework/http_client';
import { HARMLESS_KEYS, PERSONAL_KEYS, SECRET_KEYS } from '@/test/secret_keys_kit';
import {
  CYCLE,
  isPersonalKey,
  isPrivateKey,
  isSecretKey,
  MAX_DEPTH,
  REDACTED,
  redactedText,
  redactedValue,
  TOO_DEEP,
} from './redaction';

// The same harmless list is run against the secret and the personal predicates, so a key added to
// it has to be neither.
describe('isSecretKey', () => {
  it.each(SECRET_KEYS)('%s names a secret', (key) => {
    expect(isSecretKey(key)).toBe(true);
  });

  it.each(HARMLESS_KEYS)('%s is an ordinary key', (key) => {
    expect(isSecretKey(key)).toBe(false);
  });
});

describe('isPersonalKey', () => {
  it.each(PERSONAL_KEYS)("%s names a person's data", (key) => {
    expect(isPersonalKey(key)).toBe(true);
    // `isPrivateKey` joins the two tables, and the text and value redaction ask it rather than
    // `isPersonalKey`; a personal key that failed here would be printed.
    expect(isPrivateKey(key)).toBe(true);
  });

  it.each(HARMLESS_KEYS)('%s is an ordinary key', (key) => {
    expect(isPersonalKey(key)).toBe(false);
    expect(isPrivateKey(key)).toBe(false);
  });
});

// Each case gives an input, the texts that must be gone and the fragments that must survive. The
// second list matters as much as the first: a redaction that blanked whole records would pass
// without it.
describe("a person's data in what is printed or reported", () => {
  // The delivery addresses of student 1000001 as the sandbox answers them (its seeds and ids).
  const deliveryList = {
    code: 10000,
    msg: 'success',
    data: {
      list: [
        {
          name: '禾苗同学',
          mobile: '13800000001',
          provinceCode: '310000',
          cityCode: '310100',
          areaCode: '310104',
          address: '漕溪北路88号6楼',
          isDefault: 1,
          id: 1,
        },
        {
          name: '禾苗同学',
          mobile: '13800000001',
          provinceCode: '440000',
          cityCode: '440300',
          areaCode: '440305',
          address: '科技园南路16号',
          isDefault: 0,
          id: 2,
        },
      ],
    },
  };
  // An address as the shop's form saves it, with the names of its area beside the codes.
  const addressSave = {
    id: 3,
    name: '禾苗家长',
    mobile: 13900000002,
    province_code: '440000',
    city_code: '440300',
    area_code: '440305',
    province: '广东省',
    city: '深圳市',
    district: '南山区',
    address: '科技园南路16号',
    is_default: 1,
  };
  // None of these keys repeats one of `addressSave`, so spreading both into one record overwrites
  // nothing. The item's `name` sits in its own `goods` record, which has no phone, address or
  // picture key, and so stays although the record around it is a person's.
  const ordinary = {
    goods: { id: 11, goods_id: 'G20260501', name: '7天记账训练营', title: '记账课', amount: 179900 },
    path: '/api/qvapp/v1/openlive/delivery/add',
    code: 10001,
    at: 1766300000000,
    sp_id: 'sp_20240101000000001',
  };
  // Holds three spellings of a mobile number: grouped by blanks, with "+86" in front, and bare.
  // The seven digits of `user_id` are too few to match.
  const failureText =
    '[general] /api/qvapp/v1/openlive/delivery/add?user_id=1000001 HTTP 200: 手机号 138 0000 0003 已被绑定，请联系 +8613800000004 或 13800000005';

  it.each([
    [
      'the delivery list answer',
      deliveryList,
      ['禾苗同学', '13800000001', '漕溪北路88号6楼', '科技园南路16号'],
      ['"provinceCode":"310000"', '"areaCode":"440305"', '"id":2', '"isDefault":1', '"code":10000'],
    ],
    [
      "an address save's body",
      { ...addressSave, ...ordinary },
      ['禾苗家长', '13900000002', '广东省', '深圳市', '南山区', '科技园南路16号'],
      [
        '"province_code":"440000"',
        '"id":3',
        '"name":"7天记账训练营"',
        '"title":"记账课"',
        '"amount":179900',
        '"goods_id":"G20260501"',
        '"path":"/api/qvapp/v1/openlive/delivery/add"',
        '"at":1766300000000',
        '"sp_id":"sp_20240101000000001"',
      ],
    ],
    [
      "a failure's text with phone numbers",
      failureText,
      ['138 0000 0003', '13800000004', '13800000005'],
      ['/api/qvapp/v1/openlive/delivery/add?user_id=1000001 HTTP 200', '已被绑定'],
    ],
    [
      'a failure body with a phone and a person, and its identity card',
      {
        code: 10001,
        msg: '请核对 13800000001 的收货人',
        data: { realName: '禾苗', idcard_no: '310104200001010011', mid: 1000001 },
      },
      ['13800000001', '禾苗"', '310104200001010011'],
      ['"code":10001', '"mid":1000001', '的收货人'],
    ],
  ])(
    'takes the personal data out of %s and keeps its ids, codes, amounts and paths',
    (_name, given, gone, kept) => {
      // A deep clone, because a second reference to the same object would show the same change and
      // the comparison after the loop could not fail.
      const before = structuredClone(given);
      // As a value (a record, a text) and as the JSON text of a record, as an event may carry it.
      const shownValue = JSON.stringify(redactedValue(given));
      // The two routes share no walk: a record goes field by field, its JSON text through the
      // patterns. A numeric `mobile` is replaced by its key on the first route and by the number
      // branch of `JSON_PAIR` on the second.
      const shownText = redactedText(typeof given === 'string' ? given : JSON.stringify(given));
      for (const shown of [shownValue, shownText]) {
        for (const value of gone) expect(shown).not.toContain(value);
        for (const value of kept) expect(shown).toContain(value);
      }
      expect(given).toEqual(before);
    },
  );

  it('takes a bare name out of the record of a person only, not a course’s or a goods item’s', () => {
    // Each pair of braces is judged by its own keys. The first names `mobile`, which still counts
    // after its value has been replaced; the second has only `name` and `id`, so its name stays.
    expect(redactedText('{name: 禾苗同学, mobile: 13800000001, id: 7} {name: 记账课, id: 8}')).toBe(
      `{name: ${REDACTED}, mobile: ${REDACTED}, id: 7} {name: 记账课, id: 8}`,
    );
    // A chat message's sender, inside the JSON text of its content.
    const message = { content: '{"ctype":12,"from":{"userid":"1000004_0","name":"小林同学","avatar":""}}' };
    // The sender is the innermost record of the text, and its `avatar` key makes it a person's.
    // Only keys are looked at, so the empty picture address makes no difference.
    expect(redactedValue(message)).toEqual({
      content: `{"ctype":12,"from":{"userid":"1000004_0","name":"${REDACTED}","avatar":""}}`,
    });
    expect(redactedValue({ from: { userid: '1000004_0', name: '小林同学', avatarUrl: '' } })).toEqual({
      from: { userid: '1000004_0', name: REDACTED, avatarUrl: '' },
    });
    // A text without braces is read as one record, so `mobile` anywhere in the form body makes its
    // `name` a person's.
    expect(redactedText('name=禾苗同学&mobile=13800000001&area_code=310104')).toBe(
      `name=${REDACTED}&mobile=${REDACTED}&area_code=310104`,
    );
  });

  // These rows sit just outside the mobile pattern. In "138000000012345" the first eleven digits
  // would fit, but a digit follows them; "1766300000" is one digit short; the landline starts with
  // 0.
  it.each([
    ['a time in milliseconds', 'at=1766300000000'],
    ['a longer id', 'order 138000000012345'],
    ['an order number', 'LP17663000000000001'],
    ['a ten-digit time', 'ts 1766300000'],
    ['a masked phone', '138****0001'],
    ['a landline', '021-64871234'],
  ])('keeps %s in free text', (_name, text) => {
    expect(redactedText(text)).toBe(text);
  });
});

describe('redactedText', () => {
  // Some rows pin a detail of the form. "pay%5Fsign" is decoded to look the key up but printed as
  // it was written; the number under "sign" becomes a quoted mark, so the text remains JSON; and
  // "S3 cr3t" goes whole, since a value in a record's text form runs to the next comma, bracket or
  // line end.
  it.each([
    [
      'a query',
      'GET https://oss.test/up?OSSAccessKeyId=AK1&x-oss-security-token=S3cr3t#top',
      `GET https://oss.test/up?OSSAccessKeyId=AK1&x-oss-security-token=${REDACTED}#top`,
    ],
    [
      'a fragment and an encoded name',
      'qv://pay#goods_no=G1&pay%5Fsign=S3cr3t',
      `qv://pay#goods_no=G1&pay%5Fsign=${REDACTED}`,
    ],
    ['a form body', 'ticket=S3cr3t&course_id=7', `ticket=${REDACTED}&course_id=7`],
    [
      'JSON text',
      '本次埋点信息 : {"mid":"m1","token":"S3cr3t","sign": 123456,"signed":"yes"}',
      `本次埋点信息 : {"mid":"m1","token":"${REDACTED}","sign": "${REDACTED}","signed":"yes"}`,
    ],
    [
      "a record's text form",
      'ServicesFailure: {code: 10001, msg: 错, data: {imUserSign: S3 cr3t, userId: 9}}',
      `ServicesFailure: {code: 10001, msg: 错, data: {imUserSign: ${REDACTED}, userId: 9}}`,
    ],
    [
      'a header line',
      'Authorization: Bearer S3cr3t\r\nAccept: */*',
      `Authorization: ${REDACTED}\r\nAccept: */*`,
    ],
    [
      'JSON text whose chat signature holds an escaped quote',
      '{"imUsersig":"s\\"ig","x":1}',
      `{"imUsersig":"${REDACTED}","x":1}`,
    ],
  ])('takes the secret out of %s and keeps the rest', (_name, text, expected) => {
    expect(redactedText(text)).toBe(expected);
    // A second pass must change nothing, which rests on `isMasked` knowing the mark itself. Text
    // that has already been redacted can then go through again.
    expect(redactedText(expected)).toBe(expected);
  });

  // The near misses here are "design", whose letters end in "sign" but whose only word is not
  // "sign", "token=" followed by a blank, which gives the pattern no value, and values that are
  // already asterisks.
  it.each([
    'https://school.test/api/qvapp/v1/course?course_id=7&signed_status=1&design=2',
    '获取中台鉴权token = 5f…e1 (masked)',
    '[general] /api/qvapp/v1/login HTTP 500: {code: 10001, msg: 服务异常}',
    'token= is named but holds nothing',
    'LiveTokeModel{token: ***, appId: 1400000001} and a=1&sign=*** as their callers masked them',
    '',
  ])('leaves a text without secrets as it is: %s', (text) => {
    expect(redactedText(text)).toBe(text);
  });
});

describe('redactedValue', () => {
  it('replaces the values of secret keys at any depth, in lists too, and keeps everything else', () => {
    // The last four fields have secret keys but nothing to hide: `holdsSecret` is false for an
    // empty text, a masked one, a boolean and `null`, so they keep their values and types. The
    // text inside `items` has no key of its own and is redacted as text.
    const given = {
      goods_no: 'G1',
      token: 'S3cr3t-1',
      order: { paySign: 'S3cr3t-2', items: [{ receipt_data: 'S3cr3t-3', count: 2 }, 'a=1&sign=S3cr3t-4'] },
      emptyToken: '',
      maskedSign: '***',
      isSign: false,
      password: null,
    };
    const before = structuredClone(given);
    expect(redactedValue(given)).toEqual({
      goods_no: 'G1',
      token: REDACTED,
      order: { paySign: REDACTED, items: [{ receipt_data: REDACTED, count: 2 }, `a=1&sign=${REDACTED}`] },
      emptyToken: '',
      maskedSign: '***',
      isSign: false,
      password: null,
    });
    // Copies are made level by level where something differs, so replacing `paySign` must not
    // reach into the nested `order` of the input.
    expect(given).toEqual(before);
  });

  it('returns a value without secrets itself, so that callers and spies see the same value', () => {
    const record = { course_id: 7, list: [1, 'two'] };
    const error = new TypeError('Failed to fetch');
    class Course {
      constructor(
        readonly id: number,
        readonly name: string,
      ) {}
    }
    // A class instance with a bare `name` but no contact field beside it, so the name is an
    // ordinary one and no copy is made.
    const course = new Course(7, '7天记账训练营');
    for (const value of [
      record,
      error,
      course,
      new Date(0),
      new Uint8Array([1, 3, 8]),
      7,
      null,
      undefined,
      'text',
    ]) {
      // `toBe` asks for the same object; `toEqual` would also accept a needless copy.
      expect(redactedValue(value)).toBe(value);
    }
  });

  it("shows a request failure as its one-line account, without the request's options or the answer", () => {
    // An error that has `config`, `request` or `response` is taken for a request failure. This one
    // has no `kind`, hence "general" in the account, and its address is cut at the "?".
    const record = Object.assign(new Error('Request failed with status code 401'), {
      config: { url: 'https://oss.test/up?x-oss-security-token=S3cr3t-1', headers: { token: 'S3cr3t-2' } },
      response: { status: 401, data: { token: 'S3cr3t-3' } },
    });
    const shown = redactedValue(record);
    expect(shown).toBeInstanceOf(Error);
    expect((shown as Error).message).toBe(
      '[general] https://oss.test/up HTTP 401: Request failed with status code 401',
    );
    // Printing the whole error also covers its stack and any own fields, where the options or the
    // answer could have been carried along.
    expect(inspect(shown, { depth: 8 })).not.toMatch(/S3cr3t/);
  });

  it("names the fetch client's failure by its request's address, without the query", () => {
    const failure = new HttpFailure('badStatus', 'The server answered HTTP 500', {
      method: 'GET',
      url: 'https://school.test/api/qvapp/v1/check_model/visitor/login?ticket=S3cr3t',
    });
    // The failure has no `config`, so the address comes from its `request`. No answer is given
    // either, so the " HTTP nnn" part is left out.
    expect((redactedValue(failure) as Error).message).toBe(
      '[badStatus] https://school.test/api/qvapp/v1/check_model/visitor/login: The server answered HTTP 500',
    );
  });

  it('copies an error whose message names a secret, keeping its kind and its own fields', () => {
    const error = Object.assign(new TypeError('could not open https://x.test/a?ticket=S3cr3t'), { code: 7 });
    const shown = redactedValue(error) as TypeError & { code: number };
    expect(shown).toBeInstanceOf(TypeError);
    expect(shown.message).toBe(`could not open https://x.test/a?ticket=${REDACTED}`);
    expect(shown.code).toBe(7);
    // The stack repeats the message in its first line, so it has to be redacted separately from
    // `message`; `inspect` prints the stack.
    expect(inspect(shown)).not.toMatch(/S3cr3t/);
    expect(error.message).toContain('S3cr3t');
  });

  it('goes through a record that holds itself', () => {
    const record: Record<string, unknown> = { sign: 'S3cr3t' };
    // When the walk meets `record` again it is still in the pass's open set, so `self` becomes the
    // cycle mark instead of being entered again.
    record.self = record;
    expect((redactedValue(record) as Record<string, unknown>).sign).toBe(REDACTED);
  });
});

describe('every copy, every depth and every kind of value the redaction is handed', () => {
  const PHONE = '13800000001';
  const STREET = '漕溪北路88号6楼';
  // Splits into the parts `ID_NUMBER` asks for: region 110105, birth date 19491231, three digits
  // 002 and the check character X.
  const ID = '11010519491231002X';
  const address = () => ({ name: '禾苗同学', mobile: PHONE, address: STREET, provinceCode: '310000', id: 1 });
  class Receiver {
    constructor(
      readonly name: string,
      readonly mobile: string,
      readonly address: string,
      readonly areaCode: string,
    ) {}
  }
  /** `levels` records, each under "next" of the one above, the last holding `inner`. */
  const nested = (levels: number, inner: Record<string, unknown>): Record<string, unknown> => {
    // The count includes `inner`: `nested(3, inner)` wraps it twice. With `MAX_DEPTH + 1` levels
    // the outermost record is at depth 0 and `inner` at depth 12, the first depth that is replaced
    // by `TOO_DEEP`.
    let record = inner;
    for (let level = 1; level < levels; level++) record = { level, next: record };
    return record;
  };
  // One object for the rows that use it several times: a repeated reference must get the finished
  // copy from the pass, neither the original nor a cycle mark.
  const shared = address();
  const cyclic: Record<string, unknown> = { mobile: PHONE, id: 3 };
  cyclic.self = cyclic;
  // Both `detail` and an aggregate's `errors` are unlisted, so `Object.keys` would miss them;
  // `redactedError` reads the own property names instead.
  const withHiddenField = Object.defineProperty(
    new AggregateError([new Error(`请致电 ${PHONE}`), new Error('保存超时')], '两次保存都失败了'),
    'detail',
    { value: { address: STREET, id: 9 }, enumerable: false },
  );

  /** What a console, a report or an event could show of a value: every field, listed or not, at any depth. */
  const shown = (value: unknown) =>
    typeof value === 'string'
      ? value
      : inspect(value, {
          depth: Number.POSITIVE_INFINITY,
          showHidden: true,
          breakLength: Number.POSITIVE_INFINITY,
        });

  // An empty third entry means that nothing may be taken, and the fourth then holds the whole
  // text. "202605011234567890" has eighteen digits but stays, because the four after the first
  // six, "0112", are no year from 1800 to 2099.
  it.each<[string, unknown, string[], string[]]>([
    ['an ID number in a chat text', `我的身份证${ID}，住在建国路77号`, [ID], [`我的身份证${REDACTED}，`]],
    [
      "an ID number with a small x in a failure's JSON msg",
      '{"code":10001,"msg":"身份证号 11010519491231002x 已被绑定","data":null}',
      ['11010519491231002x'],
      ['"code":10001', '已被绑定'],
    ],
    [
      'an ID number in an HTML failure body',
      '<html><body><p>证件310104200001010011校验失败</p></body></html>',
      ['310104200001010011'],
      [`<p>证件${REDACTED}校验失败</p>`],
    ],
    ['a time in milliseconds beside an ID number', `at=1766300000000 ${ID}`, [ID], ['at=1766300000000']],
    [
      'ids longer than an ID number, and runs with a letter or digit beside them',
      'uid 1101051949123100211 / 20110105194912310021 / LP110105194912310021 / 11010519491231002XA',
      [],
      ['uid 1101051949123100211 / 20110105194912310021 / LP110105194912310021 / 11010519491231002XA'],
    ],
    [
      'order numbers and eighteen digits without a birth date',
      'order LP17663000000000001, trade 202605011234567890, no G20260501',
      [],
      ['order LP17663000000000001, trade 202605011234567890, no G20260501'],
    ],
    [
      'two copies of one record',
      { sent: shared, saved: shared },
      [PHONE, STREET, '禾苗同学'],
      ["provinceCode: '310000'"],
    ],
    [
      'a list of copies',
      [shared, shared, { ...shared }],
      [PHONE, STREET, '禾苗同学'],
      ["provinceCode: '310000'"],
    ],
    ['a record that holds itself', cyclic, [PHONE], [CYCLE, 'id: 3']],
    [
      'a record past the depth limit',
      nested(MAX_DEPTH + 1, { address: STREET, note: `身份证 ${ID}` }),
      [STREET, ID],
      [TOO_DEEP, 'level: 1'],
    ],
    [
      'an instance of a class',
      { saved: new Receiver('禾苗同学', PHONE, STREET, '310104') },
      [PHONE, STREET, '禾苗同学'],
      ['Receiver', "areaCode: '310104'"],
    ],
    [
      'an error with a clean message and a dirty cause',
      new Error('the address was not saved', {
        cause: new Error(`收货人手机 ${PHONE} 无效`, { cause: { address: STREET, id: 2 } }),
      }),
      [PHONE, STREET],
      ['the address was not saved', '收货人手机', 'id: 2'],
    ],
    [
      "an error's own fields, listed or not, and an aggregate's errors",
      withHiddenField,
      [PHONE, STREET],
      ['两次保存都失败了', '保存超时', 'id: 9'],
    ],
  ])('takes the personal data out of %s and keeps the rest', (_name, given, gone, kept) => {
    // The state before is kept as printed text, because `structuredClone` would drop the class of
    // an instance, and the final comparison would no longer be between like things.
    const before = shown(given);
    const text = shown(redactedValue(given));
    for (const value of gone) expect(text).not.toContain(value);
    for (const value of kept) expect(text).toContain(value);
    expect(shown(given)).toBe(before);
  });
});
