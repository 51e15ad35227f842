/*
 * Mounts the rich content widget on a real controller and checks what it draws, what taps and long
 * presses do, and what reaches the caller's answers and the event bus. Questions are built as JSON
 * node trees by small helpers, parsed by the controller and looked up by test id, role or text.
 * Time is faked, so a step that opens, closes, copies or launches something is followed by an
 * `advance` before the result is read. The event counter and its bus subscription are shared by
 * the whole suite and set up again for each test.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ChannelRegistry } from '@/framework/channels';
import { RichController } from '@/models/rich/rich_controller';
import { RichAnswerModel, RichStateType, RichSubjectModel } from '@/models/rich/rich_model';
import { QVHtmlLookVideoHandleData } from '@/models/routes/course_handle_data';
import { type ClipboardDouble, installClipboardDouble } from '@/plugins/clipboard/test_double';
import { installUrlLauncherDouble } from '@/plugins/url_launcher/test_double';
import { advance, useFakeClock } from '@/test/clock_kit';
import { mountApp, setScreen } from '@/test/navigator_kit';
import { mountRoutedApp } from '@/test/route_kit';
import { Toast } from '@/ui_services/toast/toast';
import { Application } from '@/utils/application';
import { eventBus } from '@/utils/event_bus';
import { HomeworkChangeTextEvent } from '@/utils/events';
import { RichRootWidget } from './rich_root_widget';

/**
 * The controller is given a JSON string, so nodes are serialised here. The arguments become the
 * top-level nodes in order: `doc(p('a'), p('b'))` gives an array of two paragraphs.
 */
const doc = (...nodes: unknown[]) => JSON.stringify(nodes);
const p = (...children: unknown[]) => ({ tag: 'p', attrs: [], children });
/**
 * A `u` node is a fill-in blank, tied to an answer by its `id` attribute. `fill` is the text
 * inside it, which matters in the analysis state, where the blank shows that text.
 */
const u = (id: string, fill = '____') => ({ tag: 'u', attrs: [{ name: 'id', value: id }], children: [fill] });
/**
 * Turns a plain attribute object into the name/value list that nodes carry: `{ src: 'x' }` becomes
 * `[{ name: 'src', value: 'x' }]`.
 */
const el = (tag: string, attrs: Record<string, string> = {}, ...children: unknown[]) => ({
  tag,
  attrs: Object.entries(attrs).map(([name, value]) => ({ name, value })),
  children,
});

/**
 * Builds a controller for a single question. The `answers` array goes in as is, and the widget's
 * edits are written into its models, so a test can keep the array and read `answers[0].userAnswer`
 * afterwards.
 */
function controllerOf(
  description: string,
  answers: RichAnswerModel[] = [],
  standardAnswer = '',
): RichController {
  const controller = new RichController();
  controller.setUpSubjectJsonList([new RichSubjectModel({ description, standardAnswer })], {
    answerList: answers,
  });
  return controller;
}

function show(controller: RichController, state: RichStateType = RichStateType.working) {
  return mountApp(<RichRootWidget controller={controller} richStateType={state} />);
}

/**
 * A function rather than a stored list, so each call reads the current DOM in document order. It
 * throws when no blank is drawn, so it can't serve to prove absence.
 */
const blanks = () => screen.getAllByTestId('rich.blank');

describe('RichRootWidget', () => {
  useFakeClock();
  let events: number;
  let subscription: { unsubscribe(): void };
  beforeEach(() => {
    setScreen('portrait');
    events = 0;
    // The bus outlives a single test, so this listener has to be unsubscribed in `afterEach`;
    // otherwise old listeners would pile up and keep adding to `events`.
    subscription = eventBus.on(HomeworkChangeTextEvent).listen(() => {
      events += 1;
    });
  });
  afterEach(() => {
    subscription.unsubscribe();
    // Wrapped in `act` so that React updates caused by dismissing a toast are flushed before the
    // test ends.
    act(() => Toast.dismissAll());
    ChannelRegistry.resetAll();
  });

  describe('fill-in blanks', () => {
    // Three blanks over two ids, in the order b1, b1, b2. Repeating b1 shows that an answer
    // belongs to an id and not to a place: one answer for b1 fills the first two blanks and leaves
    // the third unanswered.
    const description = doc(p('第 1 年末本息 ', u('b1'), ' 元，与 ', u('b1'), ' 相同；收益 ', u('b2'), '。'));

    it.each<[string, RichStateType, RichAnswerModel[], string[]]>([
      ['working, unanswered', RichStateType.working, [], ['点击输入', '点击输入', '点击输入']],
      [
        'working, answered',
        RichStateType.working,
        [new RichAnswerModel('b1', '10800')],
        ['10800', '10800', '点击输入'],
      ],
      [
        'answer, unanswered',
        RichStateType.answer,
        [new RichAnswerModel('b2', '800')],
        ['未作答', '未作答', '800'],
      ],
    ])('%s: the blanks read their answer or the state’s word', (_name, state, answers, texts) => {
      show(controllerOf(description, answers), state);
      expect(blanks().map((blank) => blank.textContent?.trim())).toEqual(texts);
      // The check above trims, so the padding is tested separately on the raw text: four spaces on
      // each side of the word. A blank in a table cell has no such padding.
      expect(blanks()[0].textContent).toMatch(/^ {4}.+ {4}$/);
    });

    it('analysis: a blank shows its text from the standard answer, in green, and takes no taps', () => {
      // The answers are the fill texts of the `u` nodes. The second is written with entities, so
      // it must come out as `<大>` and not as `&lt;大&gt;`.
      const standard = doc(p(u('a', '10800'), ' 与 ', u('b', '&lt;大&gt;')));
      const controller = new RichController();
      const subject = new RichSubjectModel({ standardAnswer: standard });
      controller.setUpSubjectJsonList([subject]);
      // The subject has to go through `setUpSubjectJsonList` before its `standardAnswerList` is
      // read here. This call then replaces what the controller shows, with the parsed list serving
      // as a description.
      controller.setAnalysisList([new RichSubjectModel({ descriptionList: subject.standardAnswerList })]);
      show(controller, RichStateType.analysis);
      expect(blanks().map((blank) => blank.textContent?.trim())).toEqual(['10800', '<大>']);
      expect(blanks()[0].style.color).toBe('rgb(0, 184, 141)');
      expect(screen.queryByRole('button', { name: /10800/ })).toBeNull();
    });

    it('answer state: an unanswered blank takes no taps', async () => {
      show(controllerOf(description), RichStateType.answer);
      fireEvent.click(blanks()[0]);
      // Gives an overlay time to appear; without the wait, finding no dialog would prove nothing.
      await advance(10);
      expect(screen.queryByRole('dialog', { name: '输入答案' })).toBeNull();
      expect(blanks()[0].style.color).toBe('rgb(30, 102, 237)');
    });

    it('working: a tap opens the input; a confirmed text becomes the answer of every blank of the id, the caller’s list and the event', async () => {
      const answers = [new RichAnswerModel('b1', ''), new RichAnswerModel('b2', '')];
      const controller = controllerOf(description, answers);
      show(controller);
      fireEvent.click(blanks()[0]);
      await advance(10);
      const overlay = screen.getByRole('dialog', { name: '输入答案' });
      fireEvent.change(within(overlay).getByRole('textbox', { name: '答案' }), {
        target: { value: '10800' },
      });
      fireEvent.click(within(overlay).getByRole('button', { name: '确定' }));
      await advance(10);
      expect(screen.queryByRole('dialog', { name: '输入答案' })).toBeNull();
      expect(blanks().map((blank) => blank.textContent?.trim())).toEqual(['10800', '10800', '点击输入']);
      expect(answers[0].userAnswer).toBe('10800');
      // The list has one entry per blank, not per id, so b1 appears twice with the same value, and
      // b2 is present with an empty string.
      expect(controller.getUserAnswerListMap()).toEqual([
        { id: 'b1', value: '10800' },
        { id: 'b1', value: '10800' },
        { id: 'b2', value: '' },
      ]);
      // One confirm fires one event, even though two blanks changed their text.
      expect(events).toBe(1);
    });

    it.each<[string, (overlay: HTMLElement) => void]>([
      ['cancel', (overlay) => fireEvent.click(within(overlay).getByRole('button', { name: '取消' }))],
      [
        'a confirm of the same text',
        (overlay) => fireEvent.click(within(overlay).getByRole('button', { name: '确定' })),
      ],
      [
        'back',
        () =>
          act(() => {
            // `maybePop` returns a promise that isn't needed here; `void` drops it, and the later
            // `advance` lets the pop finish.
            void Application.Application.navigatorKey.currentState?.maybePop();
          }),
      ],
    ])('working: %s changes nothing and fires no event', async (_name, close) => {
      const answers = [new RichAnswerModel('b1', '旧答案')];
      show(controllerOf(description, answers));
      fireEvent.click(blanks()[0]);
      await advance(10);
      const overlay = screen.getByRole('dialog', { name: '输入答案' });
      // Cancel and back get a changed draft, to show that it is thrown away. The confirm row must
      // leave the field alone, since typing would make it a real change. The choice hangs on the
      // row's name, so renaming that row means changing this test too.
      if (!_name.startsWith('a confirm')) {
        fireEvent.change(within(overlay).getByRole('textbox'), { target: { value: '改了' } });
      }
      close(overlay);
      await advance(10);
      expect(screen.queryByRole('dialog', { name: '输入答案' })).toBeNull();
      expect(answers[0].userAnswer).toBe('旧答案');
      expect(blanks()[0].textContent?.trim()).toBe('旧答案');
      expect(events).toBe(0);
    });

    it('an answer confirmed after the content went away is still kept and announced', async () => {
      const answers = [new RichAnswerModel('b1', '')];
      const controller = controllerOf(description, answers);
      show(controller);
      fireEvent.click(blanks()[0]);
      await advance(10);
      // Emptying the controller removes the tapped blank while its input stays open, so the
      // confirm arrives with no blank left to update.
      act(() => controller.setAnalysisList([]));
      // The spy still lets messages through and only records them. It is set after the content is
      // removed, so it covers the typing and the confirm.
      const error = vi.spyOn(console, 'error');
      fireEvent.change(screen.getByRole('textbox', { name: '答案' }), { target: { value: '10800' } });
      fireEvent.click(screen.getByRole('button', { name: '确定' }));
      await advance(10);
      expect(answers[0].userAnswer).toBe('10800');
      expect(events).toBe(1);
      expect(error).not.toHaveBeenCalled();
    });

    it('a blank in a table cell is plain text and opens the input too', async () => {
      const table = el('table', {}, el('tbody', {}, el('tr', {}, el('td', {}, '年'), el('td', {}, u('t1')))));
      // No answer model is given for `t1`, so this also shows that the input opens for an id
      // without one.
      show(controllerOf(doc(table)));
      const blank = within(screen.getByTestId('rich.table')).getByTestId('rich.blank');
      // Compared without trimming, so padding spaces around the word would fail here.
      expect(blank.textContent).toBe('点击输入');
      fireEvent.click(blank);
      await advance(10);
      expect(screen.getByRole('dialog', { name: '输入答案' })).toBeInTheDocument();
    });
  });

  describe('long press copies', () => {
    let clipboard: ClipboardDouble;
    beforeEach(() => {
      clipboard = installClipboardDouble();
    });
    const description = doc(
      p('本金 ', u('b1'), ' 元，利率 ', el('font', { color: '#F05F2D' }, '8%'), '&amp;复利'),
    );

    it('the paragraph’s text without its blanks, with a highlight for a second and a message', async () => {
      show(controllerOf(description, [new RichAnswerModel('b1', '10000')]));
      // Text matching trims and looks at an element's own text, so this finds the single run
      // between the blank and the coloured text, not the whole paragraph.
      const run = screen.getByText('元，利率');
      fireEvent.pointerDown(run, { pointerId: 1 });
      // 499 ms and then 1 ms pin the long press to exactly 500 ms: nothing is copied one
      // millisecond earlier.
      await advance(499);
      expect(clipboard.text).toBeNull();
      await advance(1);
      // The blank adds nothing, not even its answer 10000, so the space before it and the space
      // after it meet as two. Pressing one run copies the whole paragraph, including the coloured
      // `8%` and the decoded `&`.
      expect(clipboard.text).toBe('本金  元，利率 8%&复利');
      expect(run).toHaveClass('rich-run-copying');
      expect(screen.getByText('复制成功')).toBeInTheDocument();
      await advance(1000);
      expect(run).not.toHaveClass('rich-run-copying');
      await advance(1000);
      expect(screen.queryByText('复制成功')).toBeNull();
    });

    it('a press released early, or a press on a blank, copies nothing', async () => {
      show(controllerOf(description));
      fireEvent.pointerDown(screen.getByText('元，利率'), { pointerId: 1 });
      await advance(300);
      fireEvent.pointerUp(screen.getByText('元，利率'), { pointerId: 1 });
      fireEvent.pointerDown(blanks()[0], { pointerId: 2 });
      // Long enough for both presses: the blank is held for the full second, and a timer left over
      // from the released press would have passed 500 ms too.
      await advance(1000);
      expect(clipboard.text).toBeNull();
      expect(screen.queryByText('复制成功')).toBeNull();
    });

    it('a clipboard that refuses is not reported as a success', async () => {
      clipboard.fail();
      vi.spyOn(console, 'warn').mockImplementation(() => {});
      show(controllerOf(description));
      fireEvent.pointerDown(screen.getByText('元，利率'), { pointerId: 1 });
      await advance(500);
      expect(screen.getByText('复制失败')).toBeInTheDocument();
      expect(screen.queryByText('复制成功')).toBeNull();
    });

    it('a view gone before the highlight ends is left alone', async () => {
      const controller = controllerOf(description);
      show(controller);
      fireEvent.pointerDown(screen.getByText('元，利率'), { pointerId: 1 });
      await advance(500);
      const error = vi.spyOn(console, 'error');
      // At this point the highlight is on and has a second to run. Removing the paragraph now
      // makes that second end with no view to update.
      act(() => controller.setAnalysisList([]));
      await advance(1000);
      expect(screen.queryByTestId('rich.paragraph')).toBeNull();
      expect(error).not.toHaveBeenCalled();
    });
  });

  describe('text', () => {
    it('decodes entities and draws them as text, never as markup', () => {
      // The hexadecimal 4E2D and the decimal 20013 are the same code point, so both forms must
      // give 中.
      show(controllerOf(doc(p('&lt;b&gt;粗&lt;/b&gt; &amp; &#x4E2D;&#20013; &yen;'))));
      const paragraph = screen.getByTestId('rich.paragraph');
      expect(paragraph.textContent).toBe('<b>粗</b> & 中中 ¥');
      expect(paragraph.querySelector('b')).toBeNull();
    });

    it('draws headings like paragraphs, and nothing for empty paragraphs, line breaks and top-level bold', () => {
      show(controllerOf(doc(el('h1', {}, '标题'), p(), el('br'), el('b', {}, '不画'), p('正文'))));
      expect(screen.getAllByTestId('rich.paragraph').map((node) => node.textContent)).toEqual([
        '标题',
        '正文',
      ]);
      // The list above covers paragraphs only; this makes sure the bold text isn't drawn anywhere
      // else either.
      expect(screen.queryByText('不画')).toBeNull();
    });

    it('follows its controller: a new parse redraws, and an empty controller draws nothing', () => {
      const controller = controllerOf(doc(p('第一题')));
      show(controller);
      act(() => controller.setUpSubjectJsonList([new RichSubjectModel({ description: doc(p('第二题')) })]));
      expect(screen.getByTestId('rich.paragraph')).toHaveTextContent('第二题');
      act(() => controller.setAnalysisList([]));
      // The root element itself goes away, rather than staying as an empty box.
      expect(screen.queryByTestId('rich.root')).toBeNull();
    });

    it('draws the footer the caller builds for each question, with the state', () => {
      const controller = new RichController();
      controller.setUpSubjectJsonList([
        new RichSubjectModel({ description: doc(p('大题')) }),
        new RichSubjectModel({ description: doc(p('小题')) }),
      ]);
      mountApp(
        <RichRootWidget
          controller={controller}
          richStateType={RichStateType.answer}
          subjectFooterBuilder={(subject, state) => (
            <span data-testid="footer">{`${JSON.parse(subject.description ?? '[]')[0].children[0]}-${state.name}`}</span>
          )}
        />,
      );
      expect(screen.getAllByTestId('footer').map((node) => node.textContent)).toEqual([
        '大题-answer',
        '小题-answer',
      ]);
    });
  });

  describe('pictures, links and videos', () => {
    it('a picture opens the full-screen viewer; a non-web address is not loaded', async () => {
      show(
        controllerOf(
          doc(el('img', { src: 'http://127.0.0.1/a.png' }), el('img', { src: 'javascript:alert(1)' })),
        ),
      );
      // Two picture nodes go in and one is drawn: the `javascript:` source yields no picture
      // element at all.
      expect(screen.getAllByTestId('rich.image')).toHaveLength(1);
      fireEvent.click(screen.getByRole('button', { name: '查看大图' }));
      await advance(300);
      const viewer = screen.getByRole('dialog', { name: '查看图片' });
      expect(within(viewer).getByRole('img', { name: '图片' })).toHaveAttribute(
        'src',
        'http://127.0.0.1/a.png',
      );
      fireEvent.click(within(viewer).getByRole('button', { name: '关闭' }));
      await advance(300);
      expect(screen.queryByRole('dialog', { name: '查看图片' })).toBeNull();
    });

    it.each<[string, string, boolean]>([
      ['http', 'http://127.0.0.1/web/', true],
      ['https', 'https://school.example/a?b=1', true],
      ['javascript', 'javascript:alert(1)', false],
      ['data', 'data:text/html,<b>x</b>', false],
      ['the app’s scheme', 'qvapp://open', false],
      ['mailto', 'mailto:a@b.c', false],
      ['a relative path', '/web/', false],
      ['empty', '', false],
    ])('a link to %s opens outside the client only when it is a web address', async (_name, href, opens) => {
      const launcher = installUrlLauncherDouble();
      show(controllerOf(doc(el('a', { href }, '文字'))));
      const link = screen.getByTestId('rich.url');
      // The link shows its address as text, although the node's child is `文字`.
      expect(link).toHaveTextContent(href);
      fireEvent.click(link);
      await advance(10);
      // The double records launched addresses, so a refused link must leave the list empty as well
      // as show the failure message.
      expect(launcher.launched).toEqual(opens ? [href] : []);
      if (opens) expect(screen.queryByText('打开失败')).toBeNull();
      else expect(screen.getByText('打开失败')).toBeInTheDocument();
    });

    it('a link the platform cannot open shows the failure', async () => {
      const launcher = installUrlLauncherDouble();
      // The address is a valid web one, so the failure here comes from the platform's answer and
      // not from the scheme check. The launch must then not be tried.
      launcher.canLaunch = false;
      show(controllerOf(doc(el('a', { href: 'https://x.example/' }))));
      fireEvent.click(screen.getByTestId('rich.url'));
      await advance(10);
      expect(launcher.launched).toEqual([]);
      expect(screen.getByText('打开失败')).toBeInTheDocument();
    });

    it('a video opens the video page with its address; an empty or non-web address does nothing', async () => {
      const navigator = mountRoutedApp(
        <RichRootWidget
          controller={controllerOf(
            doc(
              el('video', { src: 'http://127.0.0.1/v.mp4' }),
              el('video', { src: '' }),
              el('video', { src: 'file:///v.mp4' }),
            ),
          )}
          richStateType={RichStateType.working}
        />,
      );
      // All three tiles are drawn, even those without a usable address; unlike pictures, videos
      // are refused at the tap.
      const tiles = screen.getAllByRole('button', { name: '播放视频' });
      // The two unusable tiles are tapped first, while the starting page is the only route, so a
      // route count of 1 proves that neither opened anything.
      fireEvent.click(tiles[1]);
      fireEvent.click(tiles[2]);
      await advance(10);
      expect(navigator.routes).toHaveLength(1);
      fireEvent.click(tiles[0]);
      await advance(500);
      const route = navigator.currentRoute;
      expect(route?.settings.name).toBe('/htmlLookVideoPage');
      expect(route?.settings.arguments).toBeInstanceOf(QVHtmlLookVideoHandleData);
      expect((route?.settings.arguments as QVHtmlLookVideoHandleData | undefined)?.src).toBe(
        'http://127.0.0.1/v.mp4',
      );
    });
  });
});
