/*
 * Drives the pager widget through a real controller, with a fake clock and a portrait screen, and
 * reads the result back from the DOM. The small builders turn node objects into JSON documents,
 * then into sub-questions, then into a three-page controller that a test mounts and moves. The
 * first group covers sliding, kept page state and replaced content or controllers; the next covers
 * what a page contains in each display state; the last covers answer changes relayed from the
 * event bus. Controller calls are wrapped in act so that React has redrawn before the following
 * expectation, and the clock must be advanced by 300 ms before a slide counts as finished.
 */
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { type ReactNode, useState } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { RichBigSubjectModel } from '@/models/rich/rich_big_subject_model';
import { RichAnswerModel, RichStateType, RichSubjectModel } from '@/models/rich/rich_model';
import { RichPageController } from '@/models/rich/rich_page_controller';
import { advance, useFakeClock } from '@/test/clock_kit';
import { mountApp, setScreen } from '@/test/navigator_kit';
import { eventBus } from '@/utils/event_bus';
import { HomeworkChangeTextEvent } from '@/utils/events';
import {
  HOMEWORK_DISCLAIMER,
  PAGE_MOVE_CURVE,
  RichRootPageViewWidget,
  type RichRootPageViewWidgetProps,
} from './rich_root_page_view_widget';

const doc = (...nodes: unknown[]) => JSON.stringify(nodes);
const p = (...children: unknown[]) => ({ tag: 'p', attrs: [], children });
/**
 * The fill is the run's own content, which a blank shows only in the analysis state. The default
 * four spaces make a question's blank; a standard answer passes its text here instead, such as
 * 108.
 */
const u = (id: string, fill = '    ') => ({ tag: 'u', attrs: [{ name: 'id', value: id }], children: [fill] });

type SubjectSpec = { text: string; blank?: string; analysis?: string; answer?: string };
/**
 * A missing analysis or answer becomes an empty string, so that sub-question gets no analysis
 * button. The standard answer repeats the question text with the same blank id, only with the
 * blank filled in.
 */
const subjectOf = (spec: SubjectSpec) =>
  new RichSubjectModel({
    description: doc(p(spec.text, ...(spec.blank ? [u(spec.blank)] : []))),
    analysis: spec.analysis ? doc(p(spec.analysis)) : '',
    standardAnswer: spec.answer ? doc(p(spec.text, u(spec.blank ?? 'x', spec.answer))) : '',
  });

/** Three pages: three sub-questions (the first and third with an analysis), one, and one. */
function homework(): RichPageController {
  const controller = new RichPageController();
  controller.setDescription(doc(p('本次作业共三题')));
  controller.setUpSubjectJsonList(
    [
      [
        { text: '一之一', blank: 'a', analysis: '解析甲', answer: '108' },
        { text: '一之二', blank: 'b' },
        { text: '一之三', blank: 'c', analysis: '解析丙', answer: '116' },
      ],
      [{ text: '二', blank: 'd', answer: '9' }],
      [{ text: '三' }],
    ].map(
      (subjects) => new RichBigSubjectModel({ subjectList: subjects.map(subjectOf), needAnswerAll: true }),
    ),
    { answerList: [new RichAnswerModel('a', '100')] },
  );
  return controller;
}

/**
 * Finds only pages that have been built, so its length tells how many exist so far. Hidden pages
 * are included, because test id queries ignore visibility.
 */
const pages = () => screen.getAllByTestId('rich-pager.page');
const track = () => screen.getByTestId('rich-pager').firstElementChild as HTMLElement;
const slotOf = (page: HTMLElement) => page.closest('.rich-pager-slot') as HTMLElement;
/**
 * Matches the inline style text on the page itself or on an ancestor; a page hidden through a
 * stylesheet class would not be noticed.
 */
const hidden = (page: HTMLElement) => page.closest('[style*="display: none"]') !== null;

/**
 * Does nothing until Holder renders and puts its state setter here, so a test must mount Holder
 * before calling it.
 */
let swapController: (controller: RichPageController) => void = () => {};

/** A pager whose controller a test can swap. */
function Holder(props: { first: RichPageController }): ReactNode {
  const [controller, setController] = useState(props.first);
  swapController = setController;
  return <RichRootPageViewWidget controller={controller} state={RichStateType.working} />;
}

/**
 * The extra props are spread last, so a test can replace the default working state.
 */
function show(controller: RichPageController, props: Partial<RichRootPageViewWidgetProps> = {}) {
  return mountApp(
    <div style={{ height: 600 }}>
      <RichRootPageViewWidget controller={controller} state={RichStateType.working} {...props} />
    </div>,
  );
}

describe('RichRootPageViewWidget', () => {
  useFakeClock();
  beforeEach(() => setScreen('portrait'));

  describe('page movement', () => {
    it('starts on page 0 with the other pages not built; the controller moves it in 300 ms', async () => {
      const controller = homework();
      show(controller);
      expect(pages()).toHaveLength(1);
      expect(track().style.transform).toBe('translateX(0%)');
      expect(track().style.transition).toBe(`transform 300ms ${PAGE_MOVE_CURVE}`);
      act(() => controller.next());
      // The offset is minus 100% per page index, so index 1 gives -100%.
      expect(track().style.transform).toBe('translateX(-100%)');
      // Both pages show while they slide.
      expect(pages().map(hidden)).toEqual([false, false]);
      // The page being left goes inert as soon as the move starts, while it is still visible; it
      // is hidden only once the 300 ms have passed.
      expect(slotOf(pages()[0])).toHaveAttribute('inert');
      expect(slotOf(pages()[1])).not.toHaveAttribute('inert');
      await advance(300);
      expect(pages().map(hidden)).toEqual([true, false]);
    });

    it('a page left keeps its answers and its scroll place', async () => {
      const controller = homework();
      show(controller);
      const first = pages()[0];
      first.scrollTop = 120;
      // Setting scrollTop in the test DOM sends no event, so the scroll is fired by hand to let
      // the view note 120.
      fireEvent.scroll(first);
      act(() => controller.next());
      await advance(300);
      // Stands for a scroll place lost while the page is hidden; returning to the page must bring
      // 120 back.
      first.scrollTop = 0;
      act(() => controller.previous());
      // Compares identity, not content: the page must be the same DOM element, hidden and shown
      // again rather than built anew.
      expect(pages()[0]).toBe(first);
      expect(first.scrollTop).toBe(120);
      expect(within(first).getAllByTestId('rich.blank')[0]).toHaveTextContent('100');
    });

    it('a notification without a move only rebuilds; an index beyond the pages shows the last', () => {
      const controller = homework();
      show(controller);
      act(() => controller.next());
      act(() => controller.next());
      act(() =>
        controller.setUpSubjectJsonList([
          new RichBigSubjectModel({ subjectList: [subjectOf({ text: '新题' })] }),
        ]),
      );
      // The controller keeps index 2 although one page is left; the view limits it to the last
      // page, index 0, hence the 0% offset.
      expect(controller.currentIndex).toBe(2);
      expect(track().style.transform).toBe('translateX(0%)');
      expect(screen.getByText('新题')).toBeInTheDocument();
    });

    it('a new controller takes over; the old one moves the view no more', () => {
      const old = homework();
      const next = homework();
      mountApp(<Holder first={old} />);
      act(() => swapController(next));
      // Were the view still listening to the old controller, this move could shift the track; the
      // new one is still on index 0.
      act(() => old.next());
      expect(track().style.transform).toBe('translateX(0%)');
      act(() => next.next());
      expect(track().style.transform).toBe('translateX(-100%)');
    });
  });

  describe('a page', () => {
    it('has the header, the description on page 0 only, and the disclaimer while answering', async () => {
      const controller = homework();
      const headerBuilder = vi.fn((_big: RichBigSubjectModel, index: number, _state: RichStateType) => (
        <h2>{`第 ${index + 1} 题`}</h2>
      ));
      show(controller, { headerBuilder });
      // The second page is not built until it is moved to, so the move has to come before both
      // pages are read.
      act(() => controller.next());
      await advance(300);
      const [first, second] = pages();
      expect(within(first).getByText('第 1 题')).toBeInTheDocument();
      expect(within(second).getByText('第 2 题')).toBeInTheDocument();
      expect(headerBuilder).toHaveBeenCalledWith(controller.bigSubjectList[1], 1, RichStateType.working);
      expect(within(first).getByTestId('rich-pager.description')).toHaveTextContent('本次作业共三题');
      expect(within(second).queryByTestId('rich-pager.description')).toBeNull();
      for (const page of [first, second]) {
        expect(within(page).getByTestId('rich-pager.disclaimer')).toHaveTextContent(
          `* ${HOMEWORK_DISCLAIMER}`,
        );
      }
    });

    it('numbers the analysis buttons of a page 1, 2 … and hands over the analysis with the number', () => {
      const controller = homework();
      const onAnalysis = vi.fn();
      show(controller, { onAnalysis });
      const buttons = within(pages()[0]).getAllByRole('button', { name: /^解析/ });
      // Numbers count the analyses, not the sub-questions: the second sub-question has none, so
      // the third one's button reads 2.
      expect(buttons.map((button) => button.textContent)).toEqual(['解析 1', '解析 2']);
      fireEvent.click(buttons[1]);
      expect(onAnalysis).toHaveBeenCalledWith(expect.anything(), 2);
      // The first argument is a React node, drawn here on its own. The text query fails on more
      // than one match, so the pager itself must not be showing this analysis as well.
      render(onAnalysis.mock.calls[0][0] as ReactNode);
      expect(screen.getByText('解析丙')).toBeInTheDocument();
    });

    // The columns are the name, state, showAnswer, useStandardAnswerList, the expected box texts
    // and whether the disclaimer shows. In the last row the boxes hold the question with its blank
    // fill of four spaces, so only the title is left after stripping.
    it.each<[string, RichStateType, boolean, boolean, string[], boolean]>([
      ['working: no answer box', RichStateType.working, true, true, [], true],
      ['answer, standard answers', RichStateType.answer, true, true, ['正确答案108', '正确答案116'], false],
      ['analysis, without boxes', RichStateType.analysis, false, true, [], false],
      ['answer, the question itself', RichStateType.answer, true, false, ['正确答案', '正确答案'], false],
    ])('%s', (_name, state, showAnswer, useStandardAnswerList, boxes, disclaimer) => {
      show(homework(), { state, showAnswer, useStandardAnswerList, answerTitle: '正确答案' });
      const page = pages()[0];
      // Removes the question text and all whitespace, including the spaces padding a blank's face,
      // so title, question and answer shrink to 正确答案108.
      expect(
        within(page)
          .queryAllByTestId('rich-pager.answer')
          .map((box) => box.textContent?.replace(/一之.|\s/g, '')),
      ).toEqual(boxes);
      expect(within(page).queryByTestId('rich-pager.disclaimer') !== null).toBe(disclaimer);
    });

    it('standard answers in the box are drawn as standard answers', () => {
      show(homework(), {
        state: RichStateType.answer,
        showAnswer: true,
        useStandardAnswerList: true,
        answerTitle: '正确答案',
      });
      const [box] = within(pages()[0]).getAllByTestId('rich-pager.answer');
      const blank = within(box).getByTestId('rich.blank');
      // The student's stored answer for this blank is 100, so 108 proves that the text comes from
      // the standard answer's content.
      expect(blank).toHaveTextContent('108');
      expect(blank.style.color).toBe('rgb(0, 184, 141)');
    });
  });

  describe('answer changes', () => {
    it('each change on the bus reaches the controller’s listener until the view goes', async () => {
      const controller = homework();
      const listener = vi.fn();
      controller.addChangeTextListener(listener);
      show(controller);
      eventBus.fire(new HomeworkChangeTextEvent());
      // Gives a delivery queued by the bus the chance to run before the listener is counted.
      await advance(0);
      expect(listener).toHaveBeenCalledTimes(1);
      // Unmounts the view while the listener stays registered on the controller, so an unchanged
      // count shows that the view's relay from the bus has ended.
      cleanup();
      eventBus.fire(new HomeworkChangeTextEvent());
      await advance(0);
      expect(listener).toHaveBeenCalledTimes(1);
    });
  });
});
