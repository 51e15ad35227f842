/**
 * The reader notes against the school sandbox: the list's pages with a failed one, its footer and
 * its failed first load; the write page's limit and counter, its publish button, and a
 * publication that goes through or fails.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import {
  AudioPlayNoteListPageHandleData,
  AudioPlayWriteNotePageHandleData,
} from '@/models/routes/audio_player_handle_data';
import { Routes } from '@/models/routes/routes';
import { eachPageTestWithStudent } from '@/test/page_test_kit';
import { mountRoutedApp } from '@/test/route_kit';
import { override, received } from '@/test/sandbox_kit';
import { ExtensionPageRoute } from '@/ui_services/extension_routes';
import { Toast } from '@/ui_services/toast/toast';
import { EmptyWidgetController } from '@/utils/empty_widget_controller';
import { _AudioPlayNoteListProvider } from './audio_play_note_list_provider';
import { PUBLISH_FAILED_MESSAGE } from './audio_play_write_note_page';

/**
 * Runs the notes provider on its own, then both pages inside the routed app, with the kit's
 * sandbox answering the requests. A test that needs a failure registers a one-time answer before
 * the action that sends the request, and reads what was sent back from the sandbox afterwards. The
 * open helpers mount the app if its home is absent, push the route and wait for the page to
 * appear. Toasts are not drawn but gathered in a list that starts empty for each test.
 */
const kit = eachPageTestWithStudent({
  preload: () => Promise.all([import('./audio_play_note_list_page'), import('./audio_play_write_note_page')]),
});
const LIST = '/api/qvapp/v1/book/bookPerceptionList';
const PUBLISH = '/api/qvapp/v1/book/publishPerception';
/** The seeded book with twelve notes, and one with two. */
const MANY = '1004';
const FEW = '1001';

let toasts: string[];

beforeEach(() => {
  toasts = [];
  const keep = (text: string) => {
    toasts.push(text);
    return () => {};
  };
  vi.spyOn(Toast, 'show').mockImplementation(keep);
  vi.spyOn(Toast, 'showMessage').mockImplementation(keep);
  // The loading toast is not recorded, but it must still return a function, because the write page
  // calls it to close the toast after the answer.
  vi.spyOn(Toast, 'showLoading').mockReturnValue(() => {});
  vi.spyOn(console, 'info').mockImplementation(() => {});
});

/**
 * With `times: 1` only the next request to the path fails; the one after it gets the seeded
 * answer, which is what lets a retry succeed.
 */
const failOnce = (path: string) =>
  override(kit.sandbox, { path, body: { code: 10001, msg: '服务繁忙', data: null }, times: 1 });

describe('the notes of a book, page by page', () => {
  const provider = (bookId: string) => new _AudioPlayNoteListProvider(bookId, new EmptyWidgetController());

  it('a failed page keeps the page number and offers a retry, which loads that page; an empty page ends the list', async () => {
    const notes = provider(MANY);
    const footer = notes.refreshController.footerStatus;
    await notes.onRefresh();
    // Ten of the twelve notes fill the page exactly, and 10 < 10 is false, so the footer stays
    // idle.
    expect([notes.page, notes.notes?.length, footer.value]).toEqual([1, 10, 'idle']);

    await failOnce(LIST);
    await notes.onLoading();
    // The load raises the page to 2 before asking; the failure puts it back to 1 and leaves the
    // ten notes alone.
    expect([notes.page, notes.notes?.length, footer.value]).toEqual([1, 10, 'failed']);

    await notes.onLoading();
    // Page 2 brings only two notes, yet the footer stays idle: a further load ends the list only
    // on an empty answer, which page 3 gives next.
    expect([notes.page, notes.notes?.length, footer.value]).toEqual([2, 12, 'idle']);
    await notes.onLoading();
    expect([notes.page, notes.notes?.length, footer.value]).toEqual([3, 12, 'noMore']);

    const asked = (await received(kit.sandbox, LIST)).map((request) => request.query);
    // Page 2 appears twice, once for the failed request and once for the retry.
    expect(asked).toEqual([
      { page_size: '10', page: '1', book_id: MANY },
      { page_size: '10', page: '2', book_id: MANY },
      { page_size: '10', page: '2', book_id: MANY },
      { page_size: '10', page: '3', book_id: MANY },
    ]);
  });

  it('a first page of fewer than ten ends the list at once; a failed refresh leaves no notes', async () => {
    const few = provider(FEW);
    await few.onRefresh();
    // A refresh, unlike a further load, ends the list on a short page: 2 < 10.
    expect([few.notes?.map((note) => note.nickname), few.refreshController.footerStatus.value]).toEqual([
      ['小禾同学', '理财新手'],
      'noMore',
    ]);
    await failOnce(LIST);
    await few.onRefresh();
    // Null, not an empty array: that difference separates the page's error view from its blank
    // area.
    expect(few.notes).toBeNull();
  });
});

async function openList(bookId: string): Promise<void> {
  if (!screen.queryByTestId('test.home')) mountRoutedApp();
  await act(async () => {
    // The push resolves only when the page closes, so awaiting it here would hang the test. The
    // zero timeout gives the route a turn of the event loop inside `act`.
    void ExtensionPageRoute.pushNamed(Routes.audioPlayNoteListPage, {
      arguments: new AudioPlayNoteListPageHandleData({ bookId, bookName: '职场第一桶金' }),
    });
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
  await screen.findByTestId('audio-note-list');
}

describe('the notes list page', () => {
  it('shows each note with its author, and the end of the list under them', async () => {
    await openList(FEW);
    const rows = await screen.findAllByTestId('audio-note.row');
    // `textContent` joins nickname and text with nothing between them.
    expect(rows.map((row) => row.textContent)).toEqual([
      '小禾同学第一次觉得存钱是件有意思的事。',
      '理财新手“梦想储蓄罐”这个方法我要试试。',
    ]);
    expect(screen.getByTestId('refresher.footer')).toHaveTextContent('我是有底线的');
  });

  it('a book without notes shows a blank area, without a picture or a text', async () => {
    await openList('1003');
    expect(await screen.findByTestId('audio-note.empty')).toBeEmptyDOMElement();
    expect(screen.queryByTestId('audio-note.row')).toBeNull();
  });

  it('a failed first load shows the error view, whose retry loads the notes', async () => {
    // Must come before the page opens, because mounting sends the first request; registered later,
    // the failure would hit the retry.
    await failOnce(LIST);
    await openList(MANY);
    const retry = await screen.findByRole('button', { name: '刷新重试' });
    await act(async () => {
      fireEvent.click(retry);
    });
    expect(await screen.findAllByTestId('audio-note.row')).toHaveLength(10);
    expect(screen.getByTestId('refresher.footer')).not.toHaveTextContent('我是有底线的');
  });
});

/** Opens the write page; `closed` is what it closes with. */
async function openWrite(bookId = '1003'): Promise<{ closed: Promise<unknown> }> {
  if (!screen.queryByTestId('test.home')) mountRoutedApp();
  // A placeholder value until the callback below assigns the real promise.
  let closed: Promise<unknown> = Promise.resolve();
  await act(async () => {
    closed = ExtensionPageRoute.pushNamed(Routes.audioPlayWriteNotePage, {
      arguments: new AudioPlayWriteNotePageHandleData({ bookId, bookName: '小狗钱钱' }),
    });
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
  await screen.findByTestId('audio-write-note-page');
  // Wrapped in an object on purpose: an async function that returns the bare promise would wait
  // for it, and so for the page to close.
  return { closed };
}

const field = () => screen.getByTestId('audio-write-note.field') as HTMLTextAreaElement;
const counter = () => screen.getByTestId('audio-write-note.counter').textContent;
const publishButton = () => screen.getByTestId('audio-write-note.publish');
/**
 * Replaces the field's whole value, so a second call does not add to the first.
 */
const type = (value: string) => act(() => void fireEvent.change(field(), { target: { value } }));

describe('writing a note', () => {
  const over = '最多输入2000字';
  // The limit counts code points while the counter counts UTF-16 units. 2000 emoji are therefore
  // kept whole and shown as 4000/2000, and the 2001st is what triggers the cut.
  it.each([
    // typed, kept (in code points), counter, toast
    ['plain text', '字'.repeat(12), 12, '12/2000', false],
    ['2000 characters', '字'.repeat(2000), 2000, '2000/2000', false],
    ['2100 characters, cut', '字'.repeat(2100), 2000, '2000/2000', true],
    ['2000 emoji, two units each', '😀'.repeat(2000), 2000, '4000/2000', false],
    ['2001 emoji, cut to whole ones', '😀'.repeat(2001), 2000, '4000/2000', true],
  ])('%s', async (_, typed, kept, shown, cut) => {
    await openWrite();
    expect(screen.getByText('小狗钱钱')).toBeInTheDocument();
    type(typed);
    expect(Array.from(field().value)).toHaveLength(kept);
    expect(field().value).toBe(Array.from(typed).slice(0, kept).join(''));
    expect(counter()).toBe(shown);
    expect(toasts.includes(over)).toBe(cut);
    // The caret offset is in UTF-16 units like `length`, so after 2000 emoji it stands at 4000.
    if (cut) expect(field().selectionStart).toBe(field().value.length);
  });

  it('"发表" is active only for a text that is not blank; a blank one sends nothing', async () => {
    await openWrite();
    expect(publishButton()).not.toHaveClass('active');
    type('   ');
    expect(publishButton()).not.toHaveClass('active');
    // The button is not disabled for a blank text; the click reaches the submit, which returns
    // before any request.
    await act(async () => {
      fireEvent.click(publishButton());
    });
    expect(await received(kit.sandbox, PUBLISH)).toEqual([]);
    type('  记账');
    expect(publishButton()).toHaveClass('active');
  });

  it('a publication that goes through closes the page with true, the note sent as typed', async () => {
    const { closed } = await openWrite();
    type('  先记账三个月。');
    let result: unknown;
    await act(async () => {
      fireEvent.click(publishButton());
      // Awaited inside `act` so that the answer and the pop it causes are both handled before the
      // checks.
      result = await closed;
    });
    expect(result).toBe(true);
    const [sent] = await received(kit.sandbox, PUBLISH);
    // Trimming only decides whether the note is blank; the two leading spaces are sent.
    expect(sent?.body).toEqual({ book_id: '1003', id: '', content: '  先记账三个月。' });
    await waitFor(() => expect(screen.queryByTestId('audio-write-note-page')).toBeNull());
  });

  // The first answer succeeds as a request but carries a false status, the second fails as a
  // request; the page treats both alike.
  it.each([
    ['refused', { code: 10000, msg: 'success', data: { status: false } }],
    ['failed', { code: 10001, msg: '服务繁忙', data: null }],
  ])('a %s publication keeps the page and the note, and says so', async (_, body) => {
    await openWrite();
    await override(kit.sandbox, { path: PUBLISH, body, times: 1 });
    type('先记账三个月。');
    await act(async () => {
      fireEvent.click(publishButton());
    });
    await waitFor(() => expect(toasts).toContain(PUBLISH_FAILED_MESSAGE));
    expect(screen.getByTestId('audio-write-note-page')).toBeInTheDocument();
    expect(field().value).toBe('先记账三个月。');
    // The seven characters include the full stop.
    expect(within(screen.getByTestId('audio-write-note-page')).getByText('7/2000')).toBeInTheDocument();
  });
});
