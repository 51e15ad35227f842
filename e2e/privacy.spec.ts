/**
 * What the analytics collector learns of a student in Chromium at phone size, against the
 * sandbox: entering live room 9102 as 禾苗同学 reports the room's requests (her delivery
 * addresses among them) to the collector, and none of the records carries her phone number, her
 * street addresses or her name, nor the names of the students whose chat messages the room shows;
 * what another student wrote to the room (an ID number, an address in words) shows in her chat and
 * reaches the collector only as the message's ids, sequence, type and length.
 */
import { expect, test } from './fixtures';
import { enterRoomFromStudyTab } from './live_room';
import { openStudyTab, quietTab } from './study_tab';

type Collected = { record: Record<string, unknown>; alternate: Record<string, unknown> | null };

const ANSWER_EVENT = '1920_daro_app_jianquan_10002';
const DELIVERY_LIST = '/api/qvapp/v1/openlive/delivery/list';
const CHAT_HISTORY = '/api/live/service/message/getGroupMessageList4LiveRoom';

/** Her seeded data (server/data/live_shop.json, my.json): none of it may reach the collector. */
const HERS = ['13800000001', '漕溪北路88号6楼', '科技园南路16号', '禾苗同学'];
/** The names of the room's chat senders, other students (server/data/live_chat.json). */
const SENDERS = ['理财新人', '小林同学', '攒钱的阿杰'];

async function collector(baseURL: string): Promise<Collected[]> {
  const response = await fetch(`${baseURL}/__sandbox/collector`);
  return (await response.json()) as Collected[];
}

test('entering live room 9102 as 禾苗同学 tells the collector of her requests, not her phone, addresses or name', async ({
  page,
  sandbox,
  baseURL,
}) => {
  const base = baseURL ?? '';
  await quietTab(sandbox);
  await openStudyTab(page);
  await enterRoomFromStudyTab(page);
  await page.screenshot({ path: test.info().outputPath('live-room.png') });

  // The room asked for her delivery addresses, and its answer event reached the collector.
  await expect
    .poll(async () => (await sandbox.requests(DELIVERY_LIST)).length, { timeout: 15_000 })
    .toBeGreaterThan(0);
  await expect
    .poll(
      async () =>
        (await collector(base)).filter(
          (entry) =>
            entry.record.module_part === ANSWER_EVENT &&
            String(entry.alternate?.path).endsWith(DELIVERY_LIST),
        ).length,
      { timeout: 15_000 },
    )
    .toBeGreaterThan(0);

  const records = await collector(base);
  const answers = records.filter((entry) => entry.record.module_part === ANSWER_EVENT);
  // The events still tell of the requests: their paths, and the ids and codes of the answers.
  const addressAnswer = answers.find((entry) => String(entry.alternate?.path).endsWith(DELIVERY_LIST));
  expect(String(addressAnswer?.alternate?.result)).toMatch(/"provinceCode":"310000"/);
  expect(String(addressAnswer?.alternate?.result)).toMatch(/"id":\d+/);
  const everything = JSON.stringify(records);
  for (const value of [...HERS, ...SENDERS]) expect(everything, value).not.toContain(value);
});

test('what 理财新人 wrote to room 9102 shows in the chat of 禾苗同学 and stays out of the collector', async ({
  page,
  sandbox,
  baseURL,
}) => {
  const base = baseURL ?? '';
  const written = '我的身份证11010519491231002X，住在建国路77号';
  await quietTab(sandbox);
  const posted = await sandbox.liveChatPost('9102', { as: 'student', userId: '1000002', text: written });
  await openStudyTab(page);
  const room = await enterRoomFromStudyTab(page);

  const row = room.getByTestId('live-chat.row').filter({ hasText: written });
  await expect(row).toBeVisible({ timeout: 10_000 });
  await expect(row).toContainText('理财新人');
  await page.screenshot({ path: test.info().outputPath('chat-with-id-number.png') });

  // The history's answer event reached the collector, with the message by its ids and length.
  const historyAnswers = async () =>
    (await collector(base)).filter(
      (entry) =>
        entry.record.module_part === ANSWER_EVENT && String(entry.alternate?.path).endsWith(CHAT_HISTORY),
    );
  await expect.poll(async () => (await historyAnswers()).length, { timeout: 15_000 }).toBeGreaterThan(0);
  const [history] = await historyAnswers();
  const answer = JSON.parse(String(history?.alternate?.result)) as { data: Array<Record<string, unknown>> };
  expect(answer.data).toContainEqual({
    uid: '1000002_0',
    groupId: '@TGS#live9102',
    seq: posted.seq,
    messageTime: expect.any(Number),
    ctype: 0,
    length: Array.from(written).length,
  });

  const everything = JSON.stringify(await collector(base));
  for (const value of ['11010519491231002X', '建国路77号', '我的身份证', ...SENDERS]) {
    expect(everything, value).not.toContain(value);
  }
});
