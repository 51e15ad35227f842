/** The free-text pager's pages: the answer area, analysis buttons, paging and the box following the keyboard. */
import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ChannelRegistry } from '@/framework/channels';
import { dw } from '@/framework/design_units';
import { RichBigSubjectModel } from '@/models/rich/rich_big_subject_model';
import { RichStateType, RichSubjectModel } from '@/models/rich/rich_model';
import { installKeyboardDouble, type KeyboardDouble } from '@/plugins/keyboard/test_double';
import { elapse, useFakeFrames } from '@/test/frame_kit';
import { mountApp, setScreen } from '@/test/navigator_kit';
import { eventBus, richEventBus } from '@/utils/event_bus';
import { HomeworkChangeTextEvent, RichChangeSelectImageUrlEvent } from '@/utils/events';
import { AttributeTextFieldPageController } from './attribute_text_field_page_controller';
import { AttributeTextFieldPageWidget } from './attribute_text_field_page_widget';

/**
 * Builds the JSON text of a node list holding one paragraph, the stored form in which a
 * sub-question's description and analysis are given to the model.
 */
const paragraph = (text: string) => JSON.stringify([{ tag: 'p', children: [text] }]);

/**
 * Two big questions, and only the first has an analysis, so one fixture covers both the shown and
 * the absent analysis button.
 */
function pager(): AttributeTextFieldPageController {
  const controller = new AttributeTextFieldPageController();
  controller.setUpSubjectJsonList([
    new RichBigSubjectModel({
      subjectList: [
        new RichSubjectModel({
          description: paragraph('你的家庭目标是什么？'),
          analysis: paragraph('目标要具体。'),
        }),
      ],
    }),
    new RichBigSubjectModel({
      subjectList: [new RichSubjectModel({ description: paragraph('写一份预算。') })],
    }),
  ]);
  return controller;
}

let keyboard: KeyboardDouble;
// Both steps must come before mounting: a page computes its view height once, in its initial
// state, and subscribes to the keyboard in its first effect.
beforeEach(() => {
  setScreen('portrait');
  keyboard = installKeyboardDouble();
});
afterEach(() => ChannelRegistry.resetAll());

/**
 * Passes the answer state on purpose, since the pager hands its pages the working state whatever
 * it is given. The controller is returned because paging goes through it. The 700 px wrapper has
 * no effect on the box, whose height derives from the frame size.
 */
function mountPager(controller = pager(), onAnalysis?: (analysis: ReactNode, number: number | null) => void) {
  mountApp(
    <div style={{ height: 700 }}>
      <AttributeTextFieldPageWidget
        controller={controller}
        state={RichStateType.answer}
        onAnalysis={onAnalysis}
      />
    </div>,
  );
  return controller;
}

const pages = () => screen.getAllByTestId('attr-pager.page');
/**
 * Reads the inline style rather than a measured size, because the test DOM does no layout;
 * parseFloat drops the unit.
 */
const boxHeight = (page = 0) =>
  Number.parseFloat(within(pages()[page]).getByTestId('attr-pager.box').style.height);
/**
 * Repeats the page's own view height formula, with 844 in the place of the frame height. The top
 * safe area is left out, so the two agree only while it is zero.
 */
const viewHeight = () => 844 - 56 - dw(32) - dw(16);

describe('a page', () => {
  it('shows the question, the analysis button and "我的回答" with its hinted box, in the working state', async () => {
    const onAnalysis = vi.fn();
    const controller = mountPager(pager(), onAnalysis);
    const [first] = pages();
    expect(within(first).getByText('你的家庭目标是什么？')).toBeInTheDocument();
    expect(within(first).getByText('我的回答')).toBeInTheDocument();
    expect(within(first).getByRole('textbox', { name: '在这里填写你的回答哦~' })).toBeInTheDocument();
    const button = within(first).getByTestId('rich.analysis-button');
    expect(button).toHaveTextContent(/^解析\s*$/);
    await userEvent.setup().click(button);
    // The pager always passes null as the number; the analysis itself is only checked for being
    // there.
    expect(onAnalysis).toHaveBeenCalledWith(expect.anything(), null);
    act(() => controller.next());
    const second = pages()[1];
    expect(within(second).getByText('写一份预算。')).toBeInTheDocument();
    expect(within(second).queryByTestId('rich.analysis-button')).toBeNull();
  });

  it('answers a blank-changed event with the change callback', async () => {
    const controller = mountPager();
    const changed = vi.fn();
    controller.addChangeTextListener(changed);
    // Awaiting a resolved promise inside act lets a delivery queued as a microtask run before the
    // callback is checked.
    await act(async () => {
      eventBus.fire(new HomeworkChangeTextEvent());
      await Promise.resolve();
    });
    expect(changed).toHaveBeenCalledOnce();
  });
});

describe('with fake frames', () => {
  useFakeFrames();

  it('moves to the page of the controller, never by a swipe', () => {
    const controller = mountPager();
    // Looked up anew on each call; its offset is minus 100 % for each page before the current one.
    const track = () => screen.getByTestId('attr-pager').firstElementChild as HTMLElement;
    expect(track().style.transform).toBe('translateX(0%)');
    act(() => controller.next());
    expect(track().style.transform).toBe('translateX(-100%)');
    expect(track().style.transition).toContain('300ms');
    elapse(300);
    act(() => controller.previous());
    expect(track().style.transform).toBe('translateX(0%)');
  });

  // The first change starts a timer about 400 ms out. The second, at 100 ms, overwrites the stored
  // height with 320 and starts its own timer. At 450 ms the first timer has fired and rebuilt with
  // 320, not 200; the second then finds the metrics already applied and returns.
  it('the box is 60 % of the view without the keyboard and follows it once a burst has settled', async () => {
    mountPager();
    expect(boxHeight()).toBeCloseTo(viewHeight() * 0.6);
    act(() => keyboard.setBottomInset(200));
    // Long enough for the pending animation frame to run. Without it the second change would
    // cancel that frame, and only one timer would exist.
    elapse(100);
    act(() => keyboard.setBottomInset(320));
    elapse(250);
    // 350 ms after the first change: not yet.
    expect(boxHeight()).toBeCloseTo(viewHeight() * 0.6);
    elapse(100);
    expect(boxHeight()).toBeCloseTo(viewHeight() - 320);
    // The later timer of the burst changes nothing more.
    elapse(500);
    expect(boxHeight()).toBeCloseTo(viewHeight() - 320);
  });

  it('a closing keyboard restores the box and unframes any picture', async () => {
    mountPager();
    const selected: string[] = [];
    const subscription = richEventBus
      .on(RichChangeSelectImageUrlEvent)
      .listen((event) => selected.push(event.imageUrl));
    act(() => keyboard.setBottomInset(320));
    // The 400 ms settle time plus some room for the frame that comes before it.
    elapse(420);
    expect(boxHeight()).toBeCloseTo(viewHeight() - 320);
    act(() => keyboard.setBottomInset(0));
    elapse(420);
    await act(async () => {
      await Promise.resolve();
    });
    expect(boxHeight()).toBeCloseTo(viewHeight() * 0.6);
    // Exactly one entry: opening the keyboard takes the scrolling branch, and only the close fires
    // the event.
    expect(selected).toEqual(['']);
    subscription.unsubscribe();
  });

  it('stops following the keyboard when the pager goes', () => {
    const controller = mountPager();
    // Makes sure a subscription exists first, or the zero below would prove nothing.
    expect(keyboard.listeners).toBeGreaterThan(0);
    // An empty question list unmounts the pages, and their effect cleanup drops the subscription.
    act(() => controller.setUpSubjectJsonList([]));
    expect(keyboard.listeners).toBe(0);
  });
});
