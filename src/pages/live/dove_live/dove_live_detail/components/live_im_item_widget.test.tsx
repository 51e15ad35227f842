/**
 * The big-class chat's rows and input bar: the sender's role by the end of the user id with its
 * badge and the names given to senders without one, the reply row with its quoted message, and
 * the input bar by the room's mute.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { QVIMGroupMessageModel, QVIMGroupMessageType } from '@/live/models/im/qv_im_group_message_model';
import { QVIMUserInfoModel } from '@/live/models/im/qv_im_user_info_model';
import { IMChatType } from '@/models/enums';
import { LiveImCommentDialog } from '@/pages/live/components/live_im_comment_dialog';
import { SENDER_ROLE_CASES } from '@/test/live_chat_list_kit';
import { COMMENT_HINT, DoVeImInputWidget } from './dove_im_input_widget';
import { LiveImItemWidget } from './live_im_item_widget';

// Unmounts the rendered row and undoes the spy on the comment dialog, so that neither old rows nor
// old call counts reach the next test.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * Builds a text message by default. `fields` is spread last, so a test can turn it into a reply or
 * attach a quoted message, and a field named there wins over the defaults.
 */
const messageOf = (
  userId: string,
  nickName: string | null,
  content: string,
  fields: Partial<QVIMGroupMessageModel> = {},
) =>
  new QVIMGroupMessageModel({
    userInfo: new QVIMUserInfoModel(userId, nickName),
    content,
    type: QVIMGroupMessageType.text,
    ...fields,
  });

describe('a message row', () => {
  // The expected text is the row's joined textContent. For '9000102_2' the digit after the
  // underscore gives role 2, the empty name becomes "小禾", the badge adds "班主任", then come ": " and
  // the content.
  it.each([
    ['9000102_2', '', '小禾班主任: 大家好', '2'],
    ['9000101_1', '王老师', '王老师主讲: 大家好', '1'],
    ['9000105_5', '', '小禾班主任: 大家好', '2'],
    ['1000004_0', '小林同学', '小林同学: 大家好', '0'],
  ])('from %s named "%s" reads "%s" (role %s)', (userId, nickName, text, role) => {
    const message = messageOf(userId, nickName, '大家好');
    // With 225 a role 2 name may take 225 - 40 - 40 - 20 = 125 pixels and a role 1 name 115. The
    // limit is only a style, so textContent still holds the whole name.
    render(<LiveImItemWidget message={message} maxWidth={225} />);
    const row = screen.getByTestId('dove-im.message');
    expect(row.textContent).toBe(text);
    expect(row.dataset.role).toBe(role);
    // The name given is kept in the message itself.
    expect(message.userInfo.nickName).toBe(text.split(/班主任|主讲|: /)[0]);
  });

  // The chat's sender rule, as the room's rows and the chat client's host check have it.
  it.each(SENDER_ROLE_CASES)('from %j is drawn with role %i', (userId, role) => {
    // Without maxWidth the widget falls back to 0, which sets no limit on the name's width.
    render(<LiveImItemWidget message={messageOf(userId, '王同学', '大家好')} />);
    expect(screen.getByTestId('dove-im.message').dataset.role).toBe(String(role));
  });

  it('a reply shows the quoted message above the reply, with " 回复"', () => {
    // The quoted message has an empty name, so its line falls back to "学员", while the reply's own
    // line would fall back to "小禾".
    const quoted = messageOf('1000005_0', '', '预算总是超支怎么办？');
    const reply = messageOf('9000101_1', '王老师', '先分开记', {
      type: QVIMGroupMessageType.reply,
      referenceModel: quoted,
    });
    render(<LiveImItemWidget message={reply} />);
    // Each line of the row is one paragraph, so the array gives both the texts and their order,
    // the quoted one first.
    const lines = [...screen.getByTestId('dove-im.message').querySelectorAll('p')].map(
      (line) => line.textContent,
    );
    expect(lines).toEqual(['学员: 预算总是超支怎么办？', '王老师 回复: 先分开记']);
  });

  it('a reply with no name of its own is from "小禾", and one with nothing quoted shows the reply alone', () => {
    render(
      <LiveImItemWidget
        message={messageOf('9000101_1', null, '好的', { type: QVIMGroupMessageType.reply })}
      />,
    );
    expect(screen.getByTestId('dove-im.message').textContent).toBe('小禾 回复: 好的');
  });
});

describe('the input bar', () => {
  const context = { navigator: {} as never, route: null };

  it.each([
    [IMChatType.classNormal, '说点什么吧～', 1],
    [IMChatType.normal, '说点什么吧～', 1],
    [IMChatType.classProhibit, '全员禁言中', 0],
  ])('for %s reads "%s" and a tap opens the dialog %i time(s)', (chatType, label, opened) => {
    // The empty implementation keeps a real dialog from opening, while the spy still records the
    // arguments for the checks below.
    const show = vi.spyOn(LiveImCommentDialog, 'showCommentDialog').mockImplementation(() => {});
    const onSend = vi.fn();
    render(<DoVeImInputWidget parentContext={context} chatType={chatType} onSend={onSend} />);
    const field = screen.getByTestId('dove-im.input');
    expect(field.textContent).toBe(label);
    fireEvent.click(field);
    expect(show).toHaveBeenCalledTimes(opened);
    // `opened` is both the expected call count and the switch: with 0 there is no call whose
    // arguments could be read.
    if (opened) {
      // The first argument is the send callback, which cannot be compared by value, so it is cut
      // off here and tested by calling it on the next line.
      expect(show.mock.calls[0]?.slice(1)).toEqual([context, COMMENT_HINT, '']);
      show.mock.calls[0]?.[0]?.('老师好');
      expect(onSend).toHaveBeenCalledWith('老师好');
    }
  });
});
