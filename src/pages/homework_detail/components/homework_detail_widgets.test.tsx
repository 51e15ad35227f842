/** The collapsing HTML card, the section heading and the older homework's sheets, hint and lock banner. */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { dw } from '@/framework/design_units';
import type { NavigatorState } from '@/framework/navigator/navigator_state';
import { HomeworkWriteType } from '@/models/homework_detail/homework_write_type';
import { whileWaiting } from '@/test/io_kit';
import { mountApp, setScreen } from '@/test/navigator_kit';
import { Application } from '@/utils/application';
import { HomeworkAnnotationDialog, HomeworkAnnotationDialogData } from './homework_annotation_dialog';
import { HomeworkAnswerLockWidget } from './homework_answer_lock_widget';
import { HomeworkGestureGuidanceDialog } from './homework_gesture_guidance_dialog';
import { HomeworkSectionTitleWidget } from './homework_section_title_widget';
import { HomeworkWriteTypeDialog } from './homework_write_type_dialog';
import { HtmlCardWidget } from './html_card_widget';

// Hooks at the top of the file run before those nested in a describe, so the screen is already set
// when mountApp runs for the sheet tests.
beforeEach(() => setScreen('portrait'));

describe('HtmlCardWidget', () => {
  /** The content box reports this height (design units) when measured. */
  function contentHeight(units: number): void {
    // The patch sits on the prototype because the content box does not exist until render. It is a
    // function rather than an arrow so that `this` is the element being measured. Calling
    // contentHeight again replaces the answer for later measurements.
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
      // Elements other than the content box report 0, so a card that measured its frame instead
      // would show no toggle and fail the 140 and 400 rows.
      const height = this.classList.contains('html-card-content') ? dw(units) : 0;
      return { height, width: 0, top: 0, left: 0, right: 0, bottom: height, x: 0, y: 0, toJSON: () => ({}) };
    });
  }
  // The pattern matches both 展开全部 and 收起全部, so the toggle is found in either state; queryByRole
  // gives null, not an error, when there is none.
  const toggle = () => screen.queryByRole('button', { name: /全部/ });
  const box = () => screen.getByTestId('html-card').querySelector('.html-card-content') as HTMLElement;

  // The two rows around the threshold pin it: 140 units already gets a toggle, 139 does not. A
  // card without a toggle carries no height limit at all.
  it.each([
    [140, '展开全部', 140],
    [400, '展开全部', 140],
    [139, null, null],
    [0, null, null],
  ])('content %s units high: toggle %s, box limited to %s units', (units, label, limit) => {
    // An element with no inline max-height reads back as an empty string, so a null limit is
    // compared with '' rather than with '0px'.
    const maxHeight = limit === null ? '' : `${dw(limit)}px`;
    contentHeight(units);
    render(<HtmlCardWidget html="<p>题目</p>" backgroundColor="#FFFFFF" />);
    if (label) expect(toggle()).toHaveTextContent(label);
    else expect(toggle()).toBeNull();
    expect(box().style.maxHeight).toBe(maxHeight);
  });

  it('each tap flips between collapsed and expanded, label and icon following', () => {
    contentHeight(300);
    render(<HtmlCardWidget html="<p>长题目</p>" backgroundColor="#F9FAFD" />);
    // The element is kept across both clicks, so the test also requires that the card updates its
    // button in place; a button mounted anew would leave this reference stale. The icon is looked
    // up afresh each time.
    const button = toggle() as HTMLElement;
    const icon = () => button.querySelector('img')?.getAttribute('src');
    expect(icon()).toBe('assets/images/homework/arrow_up.png');
    fireEvent.click(button);
    expect(button).toHaveTextContent('收起全部');
    expect(button).toHaveAttribute('aria-expanded', 'true');
    expect(icon()).toBe('assets/images/homework/arrow_down.png');
    expect(box().style.maxHeight).toBe('');
    fireEvent.click(button);
    expect(button).toHaveTextContent('展开全部');
    expect(box().style.maxHeight).toBe(`${dw(140)}px`);
    // The colour goes in as #F9FAFD and the style reads it back in rgb form: F9 is 249, FA is 250,
    // FD is 253.
    expect(box().style.background).toBe('rgb(249, 250, 253)');
  });

  it('measures once: HTML that arrives later is shown whole without a toggle', () => {
    contentHeight(0);
    const { rerender } = render(<HtmlCardWidget html="" backgroundColor="#FFFFFF" />);
    // 600 units is far over the 140 limit, so a second measurement on the rerender would bring up
    // a toggle. The expected null shows that the height of 0 from the first render still counts.
    contentHeight(600);
    rerender(<HtmlCardWidget html={'<p>很长的题目</p>'.repeat(20)} backgroundColor="#FFFFFF" />);
    expect(toggle()).toBeNull();
    expect(box().style.maxHeight).toBe('');
    expect(box()).toHaveTextContent('很长的题目');
  });
});

describe('HomeworkSectionTitleWidget', () => {
  // Both numbers are padded to at least two digits: 3 of 120 gives 03/120, leaving the longer
  // number whole. If either one is null the counter is left out.
  it.each([
    [1, 3, '01/03'],
    [10, 12, '10/12'],
    [3, 120, '03/120'],
    [1, null, null],
    [null, 3, null],
  ])('counter for %s of %s: %s', (currentIndex, numbers, text) => {
    render(<HomeworkSectionTitleWidget title="作业题目" currentIndex={currentIndex} numbers={numbers} />);
    const counter = screen.queryByTestId('homework.section-counter');
    if (text) expect(counter).toHaveTextContent(text);
    else expect(counter).toBeNull();
  });

  // In the last row both actions are asked for. Edit takes the label and the picture, while
  // isCanSave false still greys the text to rgb(153, 153, 153).
  it.each([
    ['save, enabled', { isShowSaveButton: true }, '保存草稿', 'homework_save_select.png', 'rgb(29, 83, 223)'],
    [
      'save, disabled',
      { isShowSaveButton: true, isCanSave: false },
      '保存草稿',
      'homework_save_defautl.png',
      'rgb(153, 153, 153)',
    ],
    ['edit, enabled', { edit: true }, '修改作业', 'homework_edit.png', 'rgb(29, 83, 223)'],
    [
      'edit, disabled',
      { edit: true, isCanEdit: false },
      '修改作业',
      'homework_not_edit.png',
      'rgb(187, 187, 187)',
    ],
    [
      'edit over a disabled save',
      { edit: true, isShowSaveButton: true, isCanSave: false },
      '修改作业',
      'homework_edit.png',
      'rgb(153, 153, 153)',
    ],
  ])('%s: looks so, and a tap always reaches its handler', (_name, options, label, picture, color) => {
    const save = vi.fn();
    const edit = vi.fn();
    // `edit` is a flag of this table, not a prop of the widget, so it is taken out before the rest
    // is spread and becomes editCallBack below. The save handler is passed in every row, which
    // lets the edit rows show that edit wins.
    const { edit: withEdit, ...rest } = options as { edit?: boolean; isShowSaveButton?: boolean };
    render(
      <HomeworkSectionTitleWidget
        title="写作业"
        saveDraftCallBack={save}
        editCallBack={withEdit ? edit : null}
        {...rest}
      />,
    );
    const action = screen.getByRole('button', { name: label });
    expect(action.querySelector('img')?.getAttribute('src')).toBe(`assets/images/homework/${picture}`);
    expect(action.style.color).toBe(color);
    // The disabled rows expect the call as well: isCanSave and isCanEdit change only the look, so
    // the page's handler has to decide whether to act.
    fireEvent.click(action);
    expect((withEdit ? edit : save).mock.calls).toHaveLength(1);
    expect((withEdit ? save : edit).mock.calls).toHaveLength(0);
  });

  // A save handler alone brings up no button; the heading also needs isShowSaveButton.
  it('has no action when none is asked for', () => {
    render(<HomeworkSectionTitleWidget title="作业资料" saveDraftCallBack={() => {}} />);
    expect(screen.queryByRole('button')).toBeNull();
  });
});

describe('the sheets and the hint', () => {
  let navigator: NavigatorState;
  // A function, because navigator is assigned in beforeEach and the current route must be read at
  // the moment a sheet is opened.
  const context = () => ({ navigator, route: navigator.currentRoute ?? null });

  beforeEach(() => {
    // Each test starts with a single route, which the length checks below count from: 2 while a
    // sheet or hint is open, 1 after it closes.
    navigator = mountApp();
  });
  afterEach(() => {
    // The key is shared by the whole module, so without this reset the next test could reach this
    // test's navigator.
    Application.Application.navigatorKey.currentState = null;
  });

  it.each([
    ['编辑作业', HomeworkWriteType.text],
    ['上传图片', HomeworkWriteType.image],
  ])('the write-type sheet gives %s as its choice', async (label, value) => {
    let choice: Promise<HomeworkWriteType | null> = Promise.resolve(null);
    // The braces matter: returning the promise would make act wait for a choice that is made only
    // by the later tap.
    act(() => {
      choice = HomeworkWriteTypeDialog.show(context());
    });
    expect(screen.getByRole('dialog', { name: '写作业' })).toBeInTheDocument();
    act(() => fireEvent.click(screen.getByRole('button', { name: label })));
    await expect(whileWaiting(() => choice)).resolves.toBe(value);
    expect(navigator.routes).toHaveLength(1);
  });

  // The last barrier belongs to the topmost route, hence at(-1). `void` drops the promise of
  // maybePop so that act stays synchronous.
  it.each([
    ['its cross', () => fireEvent.click(screen.getByRole('button', { name: '关闭' }))],
    [
      'a tap beside it',
      () => fireEvent.click(screen.getAllByTestId('navigator.barrier').at(-1) as HTMLElement),
    ],
    ['the back action', () => void navigator.maybePop()],
  ])('the write-type sheet closed by %s gives nothing', async (_name, close) => {
    // Starts as a real choice so that the expected null can come only from the sheet; the test
    // above starts from null for the same reason.
    let choice: Promise<HomeworkWriteType | null> = Promise.resolve(HomeworkWriteType.text);
    act(() => {
      choice = HomeworkWriteTypeDialog.show(context());
    });
    act(close);
    await expect(whileWaiting(() => choice)).resolves.toBeNull();
  });

  // The score line needs a teacher note and a score that is neither null nor "0": "85" gives 老师评分:
  // 85分, while the same score on an analysis gives nothing.
  it.each([
    ['a teacher note with a score', { title: '老师批注', score: '85', isAnalysis: false }, '老师评分: 85分'],
    ['a teacher note scored "0"', { title: '老师批注', score: '0', isAnalysis: false }, null],
    ['a teacher note without a score', { title: '老师批注', score: null, isAnalysis: false }, null],
    ['the analysis, whatever its score', { title: '作业解析', score: '85', isAnalysis: true }, null],
  ])('the annotation sheet for %s', async (_name, fields, scoreLine) => {
    let closed: Promise<void> = Promise.resolve();
    act(() => {
      closed = HomeworkAnnotationDialog.show(
        context(),
        new HomeworkAnnotationDialogData({ ...fields, content: '<p>写得<strong>很具体</strong>。</p>' }),
      );
    });
    const sheet = screen.getByRole('dialog', { name: fields.title });
    // The text reads through the strong element, so the content has been rendered as HTML and its
    // tags are not shown.
    expect(sheet).toHaveTextContent('写得很具体。');
    // 844 × 9/16 is 474.75, so the same 474.75px is expected for the note and for the analysis.
    expect(sheet.style.height).toBe(`${844 * (9 / 16)}px`);
    const score = screen.queryByTestId('homework.annotation-score');
    if (scoreLine) expect(score).toHaveTextContent(scoreLine);
    else expect(score).toBeNull();
    expect(sheet.querySelector('.hw-annotation-content')?.classList.contains('tinted')).toBe(
      !fields.isAnalysis,
    );
    // toMatchObject compares this one field and ignores the rest of the route.
    expect(navigator.currentRoute).toMatchObject({ enableDrag: false });
    act(() => fireEvent.click(screen.getByRole('button', { name: '关闭' })));
    await whileWaiting(() => closed);
    expect(navigator.routes).toHaveLength(1);
  });

  it('the swipe hint stays at a tap beside it and closes at "知道啦!"', async () => {
    let closed: Promise<void> = Promise.resolve();
    act(() => {
      // Unlike the sheets, the hint takes no context from its caller; the dialog service hands it
      // one when building it.
      closed = HomeworkGestureGuidanceDialog.show();
    });
    expect(screen.getByRole('dialog', { name: '左滑可以查看其它作业哦' })).toHaveTextContent(
      '左滑可以查看其它作业哦',
    );
    // The hint is opened with barrierDismissible false, so this tap must leave both routes in
    // place; only the button pops the hint.
    act(() => fireEvent.click(screen.getAllByTestId('navigator.barrier').at(-1) as HTMLElement));
    expect(navigator.routes).toHaveLength(2);
    act(() => fireEvent.click(screen.getByRole('button', { name: '知道啦!' })));
    await whileWaiting(() => closed);
    expect(navigator.routes).toHaveLength(1);
  });
});

describe('HomeworkAnswerLockWidget', () => {
  it('tells when the correct answers unlock', () => {
    render(<HomeworkAnswerLockWidget />);
    // A string argument matches any part of the text, with runs of white space folded, so the line
    // breaks in the markup do not matter.
    expect(screen.getByTestId('homework.answer-lock')).toHaveTextContent(
      '正确答案还没有解锁哦，预计会在下周解锁，先检查一下你提交的答案吧，提交24小时之后就不能修改了哦～',
    );
  });
});
