/**
 * The big-V chat's input bar and messages: the mute signals (the last one decides) and what a
 * send does in each state, the 50-character limit, and how senders are labelled and named.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ProviderScope } from '@/framework/provider';
import { QVIMGroupMessageModel } from '@/live/models/im/qv_im_group_message_model';
import { QVIMUserInfoModel } from '@/live/models/im/qv_im_user_info_model';
import { IMChatType } from '@/models/enums';
import { DavLiveDetailProvider } from '@/provider/dav_live_detail_provider';
import { advance, useFakeClock } from '@/test/clock_kit';
import { signedInRoom } from '@/test/dav_live_kit';
import { SENDER_ROLE_CASES } from '@/test/live_chat_list_kit';
import { resetLive } from '@/test/live_kit';
import { Toast } from '@/ui_services/toast/toast';
import { DavLiveImInputWidget } from './dav_live_im_input_widget';
import { _getUserName, DavLiveImItemWidget } from './dav_live_im_item_widget';

// biome-ignore lint/correctness/useHookAtTopLevel: it sets the file's fake clock up; it is no React hook.
useFakeClock();

/**
 * Made anew by each mountBar and handed to the scope, so a test can read chatType from the very
 * instance the bar writes to.
 */
let provider: DavLiveDetailProvider;
let onSend: ReturnType<typeof vi.fn<(text: string | null) => void>>;

/**
 * Mounts the bar in a signed-in room and returns the chat client, through which a test submits
 * later mute signals. Of the numbers in `muted` only being above zero counts: 600 mutes, while 0
 * or a missing value submits nothing.
 */
function mountBar(muted: { group?: number; user?: number } = {}) {
  const { im } = signedInRoom({
    apis: {
      // The mute state at start, as the live service reports it.
      getForbidStatus: async () => {
        // The bar adds its listeners before it asks for the status, so a signal submitted from
        // inside this call reaches it. With both numbers given the user's signal comes second and
        // therefore decides.
        if ((muted.group ?? 0) > 0) im.submitForbiddenForGroupListener(true);
        if ((muted.user ?? 0) > 0) im.submitForbiddenForUserListener(true);
      },
    },
  });
  provider = new DavLiveDetailProvider();
  onSend = vi.fn<(text: string | null) => void>();
  render(
    <ProviderScope type={DavLiveDetailProvider} create={() => provider}>
      <DavLiveImInputWidget onSend={onSend} />
    </ProviderScope>,
  );
  return im;
}

/**
 * Replaces the field's whole text, not appending to it. The value goes in through the prototype's
 * setter because React tracks assignments on the element itself: after a plain `field.value =
 * text` it would see no change and drop the input event. It throws while the room is muted, as
 * there is no field then.
 */
function type(text: string) {
  const field = screen.getByTestId('dav-live.input') as HTMLInputElement;
  act(() => {
    Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')?.set?.call(field, text);
    field.dispatchEvent(new Event('input', { bubbles: true }));
  });
  return field;
}
const send = () => act(() => screen.getByRole('button', { name: '发送' }).click());

afterEach(() => {
  resetLive();
});

describe('the mute signals', () => {
  it('a room muted at start shows "全员禁言中"; a send only clears', async () => {
    mountBar({ group: 600 });
    // Matches the bar's 100 ms delay between a mute signal and its redraw.
    await advance(100);
    expect(provider.chatType).toBe(IMChatType.classProhibit);
    expect(screen.getByText('全员禁言中')).toBeInTheDocument();
    expect(screen.queryByTestId('dav-live.input')).toBeNull();
    send();
    expect(onSend).not.toHaveBeenCalled();
  });

  // Only classProhibit takes the field away. A muted user keeps it, and a user signal after the
  // room's replaces classProhibit with selfProhibit, which brings the field back.
  it.each([
    ['room muted', [['group', true]], IMChatType.classProhibit, false],
    [
      'room mute lifted',
      [
        ['group', true],
        ['group', false],
      ],
      IMChatType.classNormal,
      true,
    ],
    ['user muted', [['user', true]], IMChatType.selfProhibit, true],
    [
      'user muted while the room is muted',
      [
        ['group', true],
        ['user', true],
      ],
      IMChatType.selfProhibit,
      true,
    ],
    [
      'user mute lifted',
      [
        ['user', true],
        ['user', false],
      ],
      IMChatType.selfNormal,
      true,
    ],
  ] as const)('%s: %s, the field shown: %s', async (_case, signals, chatType, field) => {
    const im = mountBar();
    // Lets the status request made at mounting settle first, so that only the signals below set
    // the type.
    await advance(0);
    for (const [kind, forbidden] of signals) {
      act(() =>
        kind === 'group'
          ? im.submitForbiddenForGroupListener(forbidden)
          : im.submitForbiddenForUserListener(forbidden),
      );
    }
    // Each signal starts its own redraw timer; 100 ms after the last one they have all fired.
    await advance(100);
    expect(provider.chatType).toBe(chatType);
    expect(screen.queryByTestId('dav-live.input') !== null).toBe(field);
  });
});

describe('sending', () => {
  beforeEach(() => {
    vi.spyOn(Toast, 'showMessage').mockReturnValue(() => {});
  });

  it('sends the text as typed and clears the field; blank text is not sent', async () => {
    mountBar();
    type('   ');
    send();
    expect(onSend).not.toHaveBeenCalled();
    // The blank text was left in the field, since a refused send returns before clearing; this
    // call overwrites it. The outer spaces must reach onSend untrimmed.
    const field = type(' 老师好 ');
    send();
    expect(onSend).toHaveBeenCalledWith(' 老师好 ');
    // The mock returns undefined, and only an outcome of false puts the text back.
    expect(field.value).toBe('');
  });

  it('takes 50 characters, says so at the 50th, and no 51st', () => {
    mountBar();
    type('好'.repeat(49));
    expect(Toast.showMessage).not.toHaveBeenCalled();
    type('好'.repeat(50));
    expect(Toast.showMessage).toHaveBeenCalledWith('最多输入50个字');
    // The 51 characters are cut to the first 50, which equals the text already held, and React
    // writes that value back into the controlled field.
    const field = type(`${'好'.repeat(50)}多`);
    expect(field.value).toBe('好'.repeat(50));
  });
});

describe('senders', () => {
  // The limit counts code points: nine emoji are 18 UTF-16 units, yet the first eight stay whole
  // before the "***". Exactly eight characters are not over the limit and get no mark.
  it.each([
    ['a blank name', '  ', '学员'],
    ['no name', null, '学员'],
    ['exactly 8 characters', '理财新人理财新人', '理财新人理财新人'],
    ['9 characters', '攒钱的阿杰同学你好', '攒钱的阿杰同学你***'],
    ['9 emoji', '😀😁😂🤣😃😄😅😆😉', '😀😁😂🤣😃😄😅😆***'],
  ])('a student with %s is shown as "%s"', (_case, name, shown) => {
    expect(_getUserName(name)).toBe(shown);
  });

  it.each([
    ['9000101_1', '讲师', 'assets/images/live_detail/live_teacher.png'],
    ['9000102_2', '助教老师', 'assets/images/live_detail/live_assistant.png'],
    ['9000105_5', '助教老师', 'assets/images/live_detail/live_assistant.png'],
    ['1000004_0', '小林同学', 'https://cdn.test/a.png'],
  ])('%s is labelled "%s" with its picture', (userId, label, picture) => {
    // Every case has the same name and avatar, so the differences come from the user id alone;
    // only the student's row shows them.
    const message = new QVIMGroupMessageModel({
      userInfo: new QVIMUserInfoModel(userId, '小林同学', 'https://cdn.test/a.png'),
      content: '大家好',
    });
    render(
      <ul>
        <DavLiveImItemWidget message={message} />
      </ul>,
    );
    const item = screen.getByTestId('dav-live.message');
    // The row puts two spaces between label and text; the matcher collapses whitespace, hence one
    // here.
    expect(item).toHaveTextContent(`${label} 大家好`);
    // The attribute is read as written, because the `src` property would give the asset paths
    // resolved to absolute URLs.
    expect(item.querySelector('img')?.getAttribute('src')).toBe(picture);
  });
});

describe('the sender rule', () => {
  // Spelled out apart from the component's own table, so a swapped pair there fails the cases
  // below.
  const words = { 0: 'student', 1: 'lecturer', 2: 'assistant' } as const;

  // The chat's sender rule, as the room's rows and the chat client's host check have it.
  it.each(SENDER_ROLE_CASES)('a message from %j is drawn with role %i', (userId, role) => {
    const message = new QVIMGroupMessageModel({
      userInfo: new QVIMUserInfoModel(userId, '王同学'),
      content: '大家好',
    });
    render(
      <ul>
        <DavLiveImItemWidget message={message} />
      </ul>,
    );
    expect(screen.getByTestId('dav-live.message').dataset.role).toBe(words[role]);
  });
});
