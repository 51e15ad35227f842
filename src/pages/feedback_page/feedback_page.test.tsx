/**
 * The feedback page against the school sandbox, through what a student sees and taps: the form
 * restored from its cache in the first frame and cached again on the way out, the chips, the
 * description's limit and counter, the phone's filter, the screenshots, the submit button, the
 * earlier feedback in each of its states, and a submission from the form to the list.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { readProvider } from '@/framework/provider';
import { QVSelectImageModel } from '@/models/qv_select_image_model';
import { Routes } from '@/models/routes/routes';
import { UserModel } from '@/models/user_model';
import { FEEDBACK_REQUIRED_MESSAGE, FEEDBACK_SUCCESS_TITLE } from '@/provider/feedback_provider';
import { MyProvider } from '@/provider/my_provider';
import { eachPageTestWithStudent } from '@/test/page_test_kit';
import { mountRoutedApp } from '@/test/route_kit';
import { logInSeededStudent, override } from '@/test/sandbox_kit';
import { ExtensionPageRoute } from '@/ui_services/extension_routes';
import { Toast } from '@/ui_services/toast/toast';
import { SpKeys } from '@/utils/sp_keys';
import { SpUtil } from '@/utils/sp_util';
import { QVSelectImageUtil } from '@/widgets/qv_select_image_util';
import { UPLOAD_FAILED_MESSAGE } from './components/feed_back_image_widget';
import { GUIDE_TEXT } from './components/feedback_guide_widget';
import { EMPTY_TEXT } from './components/my_feedback_widget';

/**
 * Tests reach the sandbox through `kit.sandbox`: its url for pictures, and the handle for
 * overriding answers or logging in another student.
 */
const kit = eachPageTestWithStudent({ preload: () => import('./feedback_page') });
const LIST = '/api/qvapp/v1/feedback/list';
/**
 * Exactly eleven digits, the most the field keeps: one more must be cut, and one fewer leaves the
 * form incomplete.
 */
const PHONE = '13912345678';

/**
 * The texts passed to both `show` and `showMessage`, in call order; emptied before each test so
 * that whole-array comparisons hold.
 */
let toasts: string[];

// The toast spies record the text instead of displaying it, and return an empty function because
// callers may expect one back. `showLoading` is silenced without being recorded, so a loading
// toast never appears in `toasts`.
beforeEach(() => {
  toasts = [];
  vi.spyOn(Toast, 'show').mockImplementation((text) => {
    toasts.push(text);
    return () => {};
  });
  vi.spyOn(Toast, 'showMessage').mockImplementation((text) => {
    toasts.push(text);
    return () => {};
  });
  vi.spyOn(Toast, 'showLoading').mockReturnValue(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});

/**
 * Resolves once the navigator's absorber has left the document. The `query` form is needed, since
 * `getBy` throws on the very absence being waited for.
 */
const settled = () => waitFor(() => expect(screen.queryByTestId('navigator.absorber')).toBeNull());
/**
 * The helpers below are functions, not stored elements, so each call reads the document as it is
 * after the latest render or reopening.
 */
const page = () => screen.getByTestId('feedback.page');
const chip = (label: string) => within(page()).getByRole('button', { name: label });
/**
 * Finds chips by `aria-pressed`, not by their class. With nothing chosen it gives an empty array
 * instead of throwing.
 */
const pressedChips = () =>
  within(page())
    .queryAllByRole('button', { pressed: true })
    .map((button) => button.textContent);
const description = () => within(page()).getByRole('textbox', { name: '问题描述' }) as HTMLTextAreaElement;
const phone = () => within(page()).getByRole('textbox', { name: '联系方式' }) as HTMLInputElement;
const counter = () => screen.getByTestId('feedback.counter').textContent;
const screenshots = () => screen.queryAllByTestId('feedback.screenshot');
/**
 * Looks up by role because the surrounding section carries the same label. Null is an expected
 * answer: the tile is gone once three screenshots are there.
 */
const addTile = () => within(page()).queryByRole('button', { name: '添加截图' });
const submitButton = () => screen.getByTestId('feedback.submit');

/** Opens the page as the player's more sheet does, the profile loaded as the app has it. */
async function open(): Promise<void> {
  // The profile comes first because the headers of the earlier feedback take the nickname from
  // `MyProvider`, not from the feedback records.
  await act(async () => {
    await readProvider(MyProvider).getUserInfo();
  });
  // Mounts the app only when its home is absent, so a test can open the page, go back and open it
  // again within one running app.
  if (!screen.queryByTestId('test.home')) mountRoutedApp();
  await act(async () => {
    // The push is not awaited; the zero timeout gives pending work one turn inside `act` before
    // the page is looked for.
    void ExtensionPageRoute.pushNamed(Routes.feedback);
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
  await screen.findByTestId('feedback.page');
  await settled();
}

async function back(): Promise<void> {
  await act(async () => {
    fireEvent.click(within(page()).getByRole('button', { name: '返回' }));
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
  await settled();
}

/**
 * Replaces the whole value in one change, like a paste rather than single keystrokes. The event
 * carries no composing flag, so the description's limit applies at once.
 */
function type(field: HTMLInputElement | HTMLTextAreaElement, value: string): void {
  act(() => {
    fireEvent.change(field, { target: { value } });
  });
}

/**
 * The least that makes the form complete: a chip, a description and a phone, with no screenshot.
 * The page must already be open.
 */
async function fillForm(): Promise<void> {
  act(() => chip('产品功能').click());
  type(description(), '播放页的倍速按钮点了没反应');
  type(phone(), PHONE);
}

/**
 * Null means nothing is stored, which differs from a stored form with empty fields: back leaves
 * the latter, a successful submission the former.
 */
const storedCache = () => {
  const text = SpUtil.read(SpKeys.feedBackCacheData);
  return text === null ? null : JSON.parse(text);
};

describe('the form', () => {
  it('shows a stored form in its first frame: the chip, the text with its count, the screenshots and the phone', async () => {
    const shots = [
      `${kit.sandbox.url}/media/pictures/feedback_shot_video.png`,
      `${kit.sandbox.url}/media/pictures/feedback_shot_schedule.png`,
    ];
    // Written before the page opens, since the form is restored on opening. The type is stored as
    // a key, "certificate", and shows up as the chip "证书相关".
    await SpUtil.write(
      SpKeys.feedBackCacheData,
      JSON.stringify({ content: '证书姓名不对', phone: PHONE, imageList: shots, type: 'certificate' }),
    );
    await open();
    expect(within(page()).getByRole('heading', { name: '意见反馈' })).toBeInTheDocument();
    expect(within(page()).getByText(GUIDE_TEXT)).toBeInTheDocument();
    expect(pressedChips()).toEqual(['证书相关']);
    expect(description().value).toBe('证书姓名不对');
    expect(counter()).toBe('6 / 500');
    expect(
      screenshots().map((tile) => within(tile).getByRole('img', { name: '截图' }).getAttribute('src')),
    ).toEqual(shots);
    expect(within(page()).getByText('(2 / 3)')).toBeInTheDocument();
    expect(phone().value).toBe(PHONE);
    expect(submitButton()).toHaveClass('ready');
  });

  it('changes the chosen chip and never clears it', async () => {
    await open();
    // Only buttons that carry `aria-pressed` match, so this counts seven unchosen chips and leaves
    // out the back button and the add tile.
    expect(within(page()).getAllByRole('button', { pressed: false })).toHaveLength(7);
    act(() => chip('课程内容').click());
    // The second tap on the same chip is the point: a plain toggle would clear it here.
    act(() => chip('课程内容').click());
    expect(pressedChips()).toEqual(['课程内容']);
    act(() => chip('其他').click());
    expect(pressedChips()).toEqual(['其他']);
  });

  // Every case starts from an empty field, so an overlong text is cut and not refused. In the last
  // case 499 letters and two emoji are 501 characters; cutting to 500 keeps one emoji, which takes
  // two UTF-16 units, hence a counter of 501.
  it.each([
    ['a short text', '视频卡', '视频卡', '3 / 500'],
    ['600 characters, cut to 500', 'a'.repeat(600), 'a'.repeat(500), '500 / 500'],
    // Characters as a reader counts them for the limit, UTF-16 units for the count.
    ['499 letters and two emoji', `${'a'.repeat(499)}😀😀`, `${'a'.repeat(499)}😀`, '501 / 500'],
  ])('takes %s into the description', async (_case, input, kept, count) => {
    await open();
    type(description(), input);
    expect(description().value).toBe(kept);
    expect(counter()).toBe(count);
  });

  it('refuses an insertion into a full description', async () => {
    await open();
    type(description(), 'b'.repeat(500));
    // The new text has 501 characters and the old one is full, so the old one stays. The different
    // letter matters: merely cutting would give "a" and 499 "b".
    type(description(), `a${'b'.repeat(500)}`);
    expect(description().value).toBe('b'.repeat(500));
  });

  // The dashed number shows why digits are filtered before the cut: its first eleven characters,
  // "139-1234-56", hold only nine digits.
  it.each([
    ['letters among digits', '13a9b1', '1391'],
    ['a pasted number with dashes', '139-1234-5678', PHONE],
    ['twelve digits', `${PHONE}9`, PHONE],
    ['letters only', 'abc', ''],
  ])('keeps the digits of %s, at most eleven', async (_case, input, kept) => {
    await open();
    type(phone(), input);
    expect(phone().value).toBe(kept);
  });

  it('is pale until complete and answers a tap on the pale button with the first missing part', async () => {
    await open();
    expect(submitButton()).not.toHaveClass('ready');
    // The pale button still takes clicks; were it disabled, no message would be recorded.
    act(() => submitButton().click());
    expect(toasts).toEqual([FEEDBACK_REQUIRED_MESSAGE]);
    await fillForm();
    expect(submitButton()).toHaveClass('ready');
    // Ten digits. Readiness must be lost again when a complete form becomes incomplete, not merely
    // be gained once.
    type(phone(), '1391234567');
    expect(submitButton()).not.toHaveClass('ready');
  });

  it('is cached by back, whatever it holds, and restored when the page opens again', async () => {
    await open();
    await back();
    // Even an untouched form is stored, with all four fields present and empty.
    expect(storedCache()).toEqual({ content: '', phone: '', imageList: [], type: '' });

    await open();
    await fillForm();
    await back();
    expect(screen.queryByTestId('feedback.page')).toBeNull();
    // The chip "产品功能" is stored as its type "ability", not its label, so a changed label would not
    // break the cache but a changed type would.
    expect(storedCache()).toEqual({
      content: '播放页的倍速按钮点了没反应',
      phone: PHONE,
      imageList: [],
      type: 'ability',
    });

    await open();
    expect(pressedChips()).toEqual(['产品功能']);
    expect(description().value).toBe('播放页的倍速按钮点了没反应');
    expect(phone().value).toBe(PHONE);
  });

  it('removes the focus on a tap that no control takes', async () => {
    await open();
    act(() => description().focus());
    expect(document.activeElement).toBe(description());
    // A dispatched pointer event does not move focus by itself in the test document, so the blur
    // seen here has to come from the app's own handling.
    fireEvent.pointerDown(screen.getByTestId('feedback.guide'));
    expect(document.activeElement).not.toBe(description());
  });
});

describe('screenshots', () => {
  const picked = (...urls: string[]) => urls.map((url) => QVSelectImageModel.ofUrl(url));

  it('lets the picker take only the room left, hides the add tile at three and brings it back on a delete', async () => {
    // The two answers are used up in order: two pictures for the first tap, one for the second.
    const pick = vi
      .spyOn(QVSelectImageUtil, 'pickImages')
      .mockResolvedValueOnce(picked('http://oss/1.jpg', 'http://oss/2.jpg'))
      .mockResolvedValueOnce(picked('http://oss/3.jpg'));
    await open();
    expect(within(page()).getByText('(0 / 3)')).toBeInTheDocument();
    // Awaiting `act` lets the pick finish before the next tap; the widget ignores a tap while an
    // earlier pick is pending.
    await act(async () => addTile()?.click());
    await act(async () => addTile()?.click());
    // The argument is the number of screenshots already held, not the room left: 0 on the first
    // tap, then 2.
    expect(pick.mock.calls).toEqual([[0], [2]]);
    expect(screenshots()).toHaveLength(3);
    expect(addTile()).toBeNull();
    expect(within(page()).getByText('(3 / 3)')).toBeInTheDocument();

    // Deletes the middle tile, so that removing the first or last one by mistake would show in the
    // remaining addresses.
    act(() => within(screenshots()[1]).getByRole('button', { name: '删除截图' }).click());
    expect(screenshots().map((tile) => within(tile).getByRole('img').getAttribute('src'))).toEqual([
      'http://oss/1.jpg',
      'http://oss/3.jpg',
    ]);
    expect(addTile()).not.toBeNull();
  });

  // The answers are functions so that the rejected promise is created only when the picker is
  // called, not while the table is built. Null skips the adding step, an empty array passes
  // through it without effect, and the rejection ends in the toast.
  it.each([
    ['a refused permission adds nothing', () => Promise.resolve(null), []],
    ['nothing picked adds nothing', () => Promise.resolve([]), []],
    ['a failed upload says so', () => Promise.reject(new Error('no credentials')), [UPLOAD_FAILED_MESSAGE]],
  ])('%s', async (_case, answer, said) => {
    vi.spyOn(QVSelectImageUtil, 'pickImages').mockImplementation(answer);
    await open();
    await act(async () => addTile()?.click());
    expect(screenshots()).toHaveLength(0);
    expect(toasts).toEqual(said);
  });
});

describe('the earlier feedback', () => {
  it('shows the spinner while the list loads', async () => {
    // Set before opening, because the page asks for the list by itself soon after it is drawn.
    await override(kit.sandbox, { path: LIST, silent: true, times: 1 });
    await open();
    await waitFor(() =>
      expect(screen.getByTestId('feedback.list-loading')).toContainElement(screen.getByRole('progressbar')),
    );
  });

  it('shows each feedback under the student with its pictures, time and replies', async () => {
    await open();
    const items = await screen.findAllByTestId('feedback.item');
    expect(items).toHaveLength(3);
    for (const item of items) expect(within(item).getByText('禾苗同学')).toBeInTheDocument();
    const [first, second, last] = items;
    expect(first).toHaveTextContent('第2周的视频在缓冲时经常卡住');
    expect(within(first).getByText('2026-03-02 19:40')).toBeInTheDocument();
    // The item is a list entry too, but `within` searches only its descendants, so just the
    // replies are found, each as name, colon and content.
    expect(
      within(first)
        .getAllByRole('listitem')
        .map((line) => line.textContent),
    ).toEqual([
      '客服小禾: 收到，已为你反馈给技术同学，感谢支持！',
      '技术支持: 视频缓冲的问题已经修复，更新到最新版本后请再试一次～',
    ]);
    expect(within(second).getAllByRole('button', { name: '查看图片' })).toHaveLength(1);
    expect(within(last).queryByRole('button', { name: '查看图片' })).toBeNull();
    expect(within(last).queryByRole('list', { name: '回复' })).toBeNull();
    // Only the final item drops its dividing line and takes the class "last".
    expect(items.map((item) => item.classList.contains('last'))).toEqual([false, false, true]);

    act(() => within(first).getByRole('button', { name: '查看图片' }).click());
    const viewer = await screen.findByRole('dialog', { name: '查看图片' });
    expect(within(viewer).getByRole('img', { name: '图片' })).toHaveAttribute(
      'src',
      `${kit.sandbox.url}/media/pictures/feedback_shot_video.png`,
    );
  });

  it('follows a new profile in every header', async () => {
    await open();
    await screen.findAllByTestId('feedback.item');
    act(() => {
      // Puts in a new model and notifies by hand, without any request, so the headers can change
      // only by listening to `MyProvider`.
      const my = readProvider(MyProvider);
      my.userModel = Object.assign(new UserModel(), { nickname: '新名字' });
      my.notifyListeners();
    });
    expect(within(page()).getAllByText('新名字')).toHaveLength(3);
  });

  it('says when there is none', async () => {
    // Logging in precedes `open`, which loads the profile and the list for whoever is signed in.
    // This student starts with no feedback.
    await logInSeededStudent(kit.sandbox, 3);
    await open();
    expect(await screen.findByText(EMPTY_TEXT)).toBeInTheDocument();
  });

  it('offers a retry after a failure, which shows the list', async () => {
    // The failure is limited to one request, so the retry reaches the normal answer and its three
    // items.
    await override(kit.sandbox, { path: LIST, status: 500, body: 'down', times: 1 });
    await open();
    const retry = await within(await screen.findByTestId('feedback.list-error')).findByRole('button', {
      name: '刷新重试',
    });
    expect(
      within(screen.getByTestId('feedback.list-error')).getByText('数据服务异常，点击页面重试'),
    ).toBeInTheDocument();
    await act(async () => retry.click());
    expect(await screen.findAllByTestId('feedback.item')).toHaveLength(3);
  });
});

describe('a submission', () => {
  it('thanks the student, empties the form and shows the new feedback first', async () => {
    vi.spyOn(QVSelectImageUtil, 'pickImages').mockResolvedValue([
      QVSelectImageModel.ofUrl(`${kit.sandbox.url}/media/pictures/feedback_shot_video.png`),
    ]);
    await logInSeededStudent(kit.sandbox, 3);
    await open();
    // Waits for the first load to end empty, so that an item seen later can only come from the
    // submission.
    await screen.findByText(EMPTY_TEXT);
    await fillForm();
    await act(async () => addTile()?.click());
    await act(async () => {
      submitButton().click();
    });
    const alert = await screen.findByRole('alertdialog', { name: FEEDBACK_SUCCESS_TITLE });
    act(() => within(alert).getByRole('button', { name: '我知道了' }).click());
    await waitFor(() => expect(screen.queryByRole('alertdialog')).toBeNull());

    const [item] = screen.getAllByTestId('feedback.item');
    expect(item).toHaveTextContent('播放页的倍速按钮点了没反应');
    expect(within(item).getAllByRole('button', { name: '查看图片' })).toHaveLength(1);
    // Being first and also "last" means it is the only item, as expected from an empty start.
    expect(item).toHaveClass('last');
    expect(pressedChips()).toEqual([]);
    expect(description().value).toBe('');
    expect(counter()).toBe('0 / 500');
    expect(phone().value).toBe('');
    expect(screenshots()).toHaveLength(0);
    // Success removes the stored form altogether, so the sent text cannot return when the page is
    // next opened from the cache.
    expect(storedCache()).toBeNull();
  });
});
