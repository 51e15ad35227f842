/**
 * The chat rows by the sender's role (badges, labels, filled-in nicknames), replies and their
 * quotes, pictures and their sizes and hosts, what a copy of a row gives and how its texts stand
 * among right-to-left ones, the only-teacher switch, and the watermark's name rule.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { BuildSettings } from '@/constant/build_settings';
import { QVLiveSDKManager } from '@/live/holders/qv_live_sdk_manager';
import { QVIMGroupMessageModel, QVIMGroupMessageType } from '@/live/models/im/qv_im_group_message_model';
import { QVIMImageModel } from '@/live/models/im/qv_im_image_model';
import { QVIMUserInfoModel } from '@/live/models/im/qv_im_user_info_model';
import { QVIMTeacherLabelModel } from '@/live/models/qv_im_teacher_label_model';
import { QVLiveConfigureModel } from '@/live/models/qv_live_configure_model';
import { QVLiveIMEmojiModel } from '@/live/models/qv_live_im_emoji_model';
import { QVLiveSignModel } from '@/live/models/qv_live_sign_model';
import { QVSDKWaterMarkListView, waterMarkText } from '@/live/views/common/qv_sdk_water_mark_list_view';
import { SENDER_ROLE_CASES } from '@/test/live_chat_list_kit';
import { resetLive } from '@/test/live_kit';
import {
  imageBoxSize,
  QVIMNoMoreWidget,
  QVLiveIMListItemWidget,
  QVLiveIMSeeTeacherWidget,
} from './qv_live_im_list_item_widget';

/**
 * The key is also the picture's accessible name, so the tests look for the image by `[666]`. The
 * same object serves as the emoji of a message and of the message it quotes.
 */
const GIF = Object.assign(new QVLiveIMEmojiModel(), { key: '[666]', url: 'https://cdn.test/666.gif' });

/**
 * Builds a plain text message in which `fields` is spread last, so a test can replace any default.
 * An explicit `type: null` therefore stays null and does not fall back to text. Each call makes a
 * new user info, which matters because rendering a row can write a nickname into it.
 */
function message(userId: string, nickName: string | null, fields: Partial<QVIMGroupMessageModel> = {}) {
  return new QVIMGroupMessageModel({
    msgId: 'm1',
    seq: '1',
    userInfo: new QVIMUserInfoModel(userId, nickName),
    type: QVIMGroupMessageType.text,
    content: '大家好',
    ...fields,
  });
}

/**
 * A function, so that the row is looked up after the render. The lookup throws on two matches as
 * well as on none, which is why a test that renders a second row unmounts the first.
 */
const row = () => screen.getByTestId('live-chat.row');

beforeEach(() => {
  // Several tests put role labels, a configuration or a sign model on the one shared manager and
  // do not take them off again, so the reset has to come before each test.
  resetLive();
  // The chat's picture hosts: the school's content host and the chat service's.
  const hosts = BuildSettings.liveImPictureHosts;
  // The list is replaced and not changed in place, so the saved reference still holds the old
  // hosts. Each entry is a whole origin, scheme included, which the host cases further down depend
  // on.
  BuildSettings.liveImPictureHosts = ['https://cdn.test', 'https://im-pic.test'];
  // Registered from within the hook, this runs for the current test whether it passes or fails, so
  // the hosts do not leak into the next one.
  onTestFinished(() => {
    BuildSettings.liveImPictureHosts = hosts;
  });
});

describe('a message row', () => {
  // Empty and null nicknames are both filled in: 小禾 for a teacher or assistant, 学员 for a viewer.
  // The id ending in _5 counts as an assistant, role 2. A viewer's nickname over six characters is
  // cut: the eight of 攒钱的阿杰同学们 become the first six and "...".
  it.each([
    // sender id, nickname → badge label, shown name
    { id: '9000101_1', nickName: '', badge: '主讲', name: '小禾', role: '1' },
    { id: '9000102_2', nickName: '李助教', badge: '助教', name: '李助教', role: '2' },
    { id: '9000105_5', nickName: null, badge: '助教', name: '小禾', role: '2' },
    { id: '1000002_0', nickName: '', badge: null, name: '学员: ', role: '0' },
    { id: '1000002_0', nickName: '攒钱的阿杰同学们', badge: null, name: '攒钱的阿杰同...: ', role: '0' },
    { id: '1000003_0', nickName: '理财新人', badge: null, name: '理财新人: ', role: '0' },
  ])('from $id named "$nickName" shows $badge and "$name"', ({ id, nickName, badge, name, role }) => {
    // Kept in a variable because the render may change it, and the nickname is read back below.
    // For the nameless viewer the expected "学员: " loses its colon and space there, leaving 学员.
    const shown = message(id, nickName);
    render(<QVLiveIMListItemWidget message={shown} />);
    expect(row()).toHaveAttribute('data-role', role);
    // A badged name must be the whole text of an element of its own. A viewer's name is matched as
    // part of the row's text, and its trailing space survives whitespace trimming only because the
    // message text follows it.
    if (badge) {
      const label = screen.getByTestId('live-chat.badge');
      expect(label).toHaveTextContent(badge);
      expect(label).toHaveClass(`qv-live-im-badge-${role}`);
      expect(screen.getByText(name)).toBeInTheDocument();
    } else {
      expect(screen.queryByTestId('live-chat.badge')).toBeNull();
      expect(row()).toHaveTextContent(name);
    }
    // A missing nickname is filled in, in the message itself.
    if (!nickName) expect(shown.userInfo.nickName).toBe(name.replace(': ', ''));
    expect(row().textContent?.replaceAll('\u200B', '')).toContain('大家好');
  });

  // The chat's sender rule, as the app's live pages and the chat client's host check have it.
  it.each(SENDER_ROLE_CASES)('from %j is drawn with role %i', (userId, role) => {
    // The nickname is never empty here, so the user id is all that varies between the cases.
    render(<QVLiveIMListItemWidget message={message(userId, '王同学')} />);
    expect(row()).toHaveAttribute('data-role', String(role));
  });

  it('takes the role labels the server gave the room', () => {
    // Set before the render, so the row finds the label when it draws. Role 1 is the role of the
    // id ending in _1, and the given name takes the place of the default 主讲.
    QVLiveSDKManager.getInstance().teacherNameModel = QVIMTeacherLabelModel.fromJson(
      JSON.stringify([{ role: 1, name: '班主任' }]),
    );
    render(<QVLiveIMListItemWidget message={message('9000101_1', '王老师')} />);
    expect(screen.getByTestId('live-chat.badge')).toHaveTextContent('班主任');
  });

  it('keeps markup in a text as text', () => {
    render(
      <QVLiveIMListItemWidget
        message={message('1000002_0', '<i>', { content: '<img src=x onerror=alert(1)>' })}
      />,
    );
    expect(row().querySelector('img')).toBeNull();
    // The nickname is markup too. An exact match on the whole row shows that both strings come out
    // character for character, joined by a colon and a space.
    expect(row().textContent?.replaceAll('\u200B', '')).toBe('<i>: <img src=x onerror=alert(1)>');
  });

  it('shows an emoji as its picture and only the sender for a type it does not know', () => {
    const { unmount } = render(
      <QVLiveIMListItemWidget
        message={message('9000101_1', '王老师', {
          type: QVIMGroupMessageType.emoji,
          content: '[666]',
          emojiModel: GIF,
        })}
      />,
    );
    expect(screen.getByRole('img', { name: '[666]' })).toHaveAttribute('src', GIF.url);
    unmount();
    // The message still carries its default content 大家好. The pattern is anchored at both ends, so
    // the row fails if it draws that content for an unknown type.
    render(<QVLiveIMListItemWidget message={message('1000002_0', '小林', { type: null })} />);
    expect(row()).toHaveTextContent(/^小林:\s*$/);
  });

  // The longer side is brought down to 280 with the shape kept: 640 × 400 is scaled by 0.4375 to
  // 280 × 175. No side ends below 100, even at the cost of the shape: 2000 × 100 would give a
  // height of 14 and gets 100. A size already within both limits, such as 200 × 150, is left
  // alone.
  it.each([
    [1000, 500, 280, 140],
    [50, 50, 100, 100],
    [2000, 100, 280, 100],
    [500, 1000, 140, 280],
    [640, 400, 280, 175],
    [200, 150, 200, 150],
  ])('fits a %i × %i picture into %i × %i', (width, height, boxWidth, boxHeight) => {
    expect(imageBoxSize(width, height)).toEqual({ width: boxWidth, height: boxHeight });
  });

  it('shows a picture tappable only when the room previews pictures, and no picture off the web', () => {
    const picture = (url: string) =>
      message('9000101_1', '王老师', {
        type: QVIMGroupMessageType.image,
        imageModel: new QVIMImageModel(url, 640, 400),
      });
    const preview = vi.fn();
    const { unmount } = render(<QVLiveIMListItemWidget message={picture('https://cdn.test/board.png')} />);
    expect(screen.getByRole('img', { name: '图片' })).toHaveStyle({ width: 'calc(280 * var(--live-w))' });
    expect(screen.queryByRole('button')).toBeNull();
    unmount();

    // The callback must be in place before the second render. It stays set for the last picture,
    // so that one is missing because of its address and not for want of a preview.
    QVLiveSDKManager.getInstance().configureModel = new QVLiveConfigureModel({ onTapImageCallBack: preview });
    const second = render(<QVLiveIMListItemWidget message={picture('https://cdn.test/board.png')} />);
    fireEvent.click(screen.getByRole('button', { name: '查看图片' }));
    expect(preview).toHaveBeenCalledWith('https://cdn.test/board.png');
    second.unmount();

    render(<QVLiveIMListItemWidget message={picture('javascript:alert(1)')} />);
    expect(screen.queryByRole('img')).toBeNull();
  });
});

describe('what a row gives', () => {
  // Written as escapes, so that the marks do not reorder this source. The test strings never close
  // them, so without an isolate their effect would run on into the text that follows.
  const RLO = '\u202E';
  const RLI = '\u2067';
  it.each([
    ['a long Latin word', '1000002_0', '理财新人', 'Supercalifragilisticexpialidocious_budgeting_2026'],
    ['a text with spaces and emoji', '1000002_0', '理财新人', '今天 记账 ✅ 100 元 🙂'],
    ['a right-to-left override in the text', '1000002_0', '理财新人', `${RLO}txet desrever`],
    ['a right-to-left isolate left open in the nickname', '1000002_0', `阿杰${RLI}`, '老师好'],
    ['a teacher with a mark in the nickname', '9000101_1', `${RLO}王老师`, '同学们好'],
  ])(
    '%s: a copy is the sent text, the text and the nickname each isolated',
    (_name, id, nickName, content) => {
      render(<QVLiveIMListItemWidget message={message(id, nickName, { content })} />);
      const text = row().querySelector('.qv-live-im-text');
      // Nothing is put into the text: what a viewer copies is what was sent.
      expect(text?.textContent).toBe(content);
      expect(row().textContent).not.toContain('\u200B');
      // Each text and nickname stands in a bidirectional isolate of its own, so that a mark in one
      // of them does not reorder the row around it.
      expect(text?.tagName).toBe('BDI');
      // The comparison is with the whole nickname, so the isolate may hold nothing else, not even
      // the colon. The nicknames used here are short enough not to be cut.
      const name = [...row().querySelectorAll('bdi')].find((element) => element.textContent === nickName);
      expect(name).toBeDefined();
      // An element contains itself, so this also fails if one isolate serves as both name and
      // text. For null the answer is false, so a missing name is caught only by the check before
      // it.
      expect(text?.contains(name ?? null)).toBe(false);
    },
  );

  it('isolates the replier, the words and the quoted message', () => {
    render(
      <QVLiveIMListItemWidget
        message={message('1000002_0', `${RLO}阿杰`, {
          type: QVIMGroupMessageType.reply,
          content: `${RLO}谢谢`,
          referenceModel: new QVIMGroupMessageModel({
            userInfo: new QVIMUserInfoModel('1000005_0', `${RLI}小林`),
            content: `${RLO}问题`,
          }),
        })}
      />,
    );
    // Document order, and the complete list: an isolate wrapped around another, or one that took
    // in the quotation marks, would change the result.
    const isolated = [...row().querySelectorAll('bdi')].map((element) => element.textContent);
    expect(isolated).toEqual([`${RLO}阿杰`, `${RLO}谢谢`, `${RLI}小林`, `${RLO}问题`]);
  });

  it.each([
    ['the school’s content host', 'https://cdn.test/board.png', 'picture'],
    ['the chat service’s picture host', 'https://im-pic.test/u/1.jpg', 'picture'],
    ['another host', 'https://tracker.example/pixel.png', 'placeholder'],
    ['a look-alike host', 'https://cdn.test.example/board.png', 'placeholder'],
    ['another port of the host', 'https://cdn.test:8443/board.png', 'placeholder'],
    ['plain http to the host', 'http://cdn.test/board.png', 'placeholder'],
    ['no web address', 'javascript:alert(1)', 'nothing'],
  ])('a picture on %s: %s', (_name, url, shown) => {
    render(
      <QVLiveIMListItemWidget
        message={message('1000002_0', '理财新人', {
          type: QVIMGroupMessageType.image,
          imageModel: new QVIMImageModel(url, 640, 400),
        })}
      />,
    );
    const img = row().querySelector('img');
    const placeholder = screen.queryByTestId('live-chat.picture-placeholder');
    // With no image the left side falls back to null, so this one line covers all three outcomes.
    // The placeholder check then tells a refused host from an address that draws nothing.
    expect(img?.getAttribute('src') ?? null).toBe(shown === 'picture' ? url : null);
    expect(placeholder !== null).toBe(shown === 'placeholder');
    // The placeholder is as wide as the picture would be, 280 for a 640 × 400 image.
    if (placeholder) expect(placeholder).toHaveStyle({ width: 'calc(280 * var(--live-w))' });
  });
});

describe('a reply row', () => {
  const quoted = (fields: Partial<QVIMGroupMessageModel>) =>
    new QVIMGroupMessageModel({
      msgId: 'q1',
      userInfo: new QVIMUserInfoModel('1000005_0', '攒钱的阿杰'),
      content: '预算总是超支怎么办？',
      ...fields,
    });

  it('shows the replier, the words and the quoted message as “ nickname: text ”, without a badge', () => {
    render(
      <QVLiveIMListItemWidget
        message={message('9000101_1', '', {
          type: QVIMGroupMessageType.reply,
          content: '先把必要支出和弹性消费分开记',
          referenceModel: quoted({}),
        })}
      />,
    );
    // A reply is marked as such whoever sends it: the id ending in _1 would otherwise give role 1
    // and a badge.
    expect(row()).toHaveAttribute('data-role', 'reply');
    expect(row()).toHaveTextContent('小禾: 先把必要支出和弹性消费分开记');
    expect(screen.getByTestId('live-chat.quote')).toHaveTextContent('“ 攒钱的阿杰: 预算总是超支怎么办？ ”');
    expect(screen.queryByTestId('live-chat.badge')).toBeNull();
  });

  it('shows emoji pictures in place of the words and of the quoted text', () => {
    render(
      <QVLiveIMListItemWidget
        message={message('9000102_2', '李助教', {
          type: QVIMGroupMessageType.reply,
          content: '[666]',
          emojiModel: GIF,
          referenceModel: quoted({ userInfo: new QVIMUserInfoModel('9000101_1', null), emojiModel: GIF }),
        })}
      />,
    );
    expect(screen.getAllByRole('img', { name: '[666]' })).toHaveLength(2);
    // The quoted message still has its default text. It would stand between the colon and the
    // closing mark, so this match fails if the text is drawn along with the picture.
    expect(screen.getByTestId('live-chat.quote')).toHaveTextContent('“ 小禾: ”');
  });
});

describe('the small parts', () => {
  it('says where the history starts', () => {
    render(<QVIMNoMoreWidget />);
    expect(screen.getByText('-- 已经到头啦--')).toBeInTheDocument();
  });

  it.each([true, false])('draws the only-teacher switch selected %s and runs its action', (selected) => {
    const onTap = vi.fn();
    render(<QVLiveIMSeeTeacherWidget selected={selected} onTap={onTap} />);
    // The pattern allows whitespace, a line break included, between the two words of the label.
    const button = screen.getByRole('button', { name: /只看\s*老师/ });
    expect(button).toHaveAttribute('aria-pressed', String(selected));
    expect(button.querySelector('img')?.getAttribute('src')).toContain(
      selected ? 'qv_live_see_teacher_selected_icon.png' : 'qv_live_see_teacher_normal_icon.png',
    );
    fireEvent.click(button);
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});

describe('the watermark', () => {
  // The nickname keeps at most six characters, and the member id follows it. The emoji case shows
  // that whole characters are counted: each emoji takes two UTF-16 units, so cutting by string
  // length would leave three of them and not six.
  it.each([
    [null, '学员 1000001'],
    ['', '学员 1000001'],
    ['禾苗同学六个', '禾苗同学六个 1000001'],
    ['禾苗同学七个字', '禾苗同学七个... 1000001'],
    ['😀😀😀😀😀😀😀', '😀😀😀😀😀😀... 1000001'],
  ])('shows the nickname %j as "%s"', (nickname, text) => {
    const manager = QVLiveSDKManager.getInstance();
    manager.signModel = Object.assign(new QVLiveSignModel(), { nickname });
    manager.configureModel = new QVLiveConfigureModel({ mid: '1000001' });
    expect(waterMarkText()).toBe(text);
  });

  it('repeats the text in the grid it is given and takes no touch', () => {
    // Two columns by three rows give three row elements and six texts.
    render(<QVSDKWaterMarkListView columnCount={2} rowCount={3} color={0x0d000000} />);
    const grid = screen.getByTestId('live-room.watermark');
    expect(grid).toHaveAttribute('aria-hidden', 'true');
    expect(grid.querySelectorAll('.qv-sdk-water-mark-row')).toHaveLength(3);
    expect(grid.querySelectorAll('.qv-sdk-water-mark-text')).toHaveLength(6);
  });
});
