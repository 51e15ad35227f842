/**
 * The free-text answer pager: one page per big question, moved only by its
 * controller (the student cannot swipe), each page scrolling on its own and
 * kept once shown. Every sub-question is followed by its analysis button and
 * the answer box "我的回答", whose height follows the on-screen keyboard: a
 * burst of keyboard changes leads to one update 400 ms after its first change,
 * and an opening keyboard scrolls the page so that the box stays above it.
 */
import {
  type CSSProperties,
  type ReactNode,
  type RefObject,
  useEffect,
  useLayoutEffect,
  useReducer,
  useRef,
  useState,
} from 'react';
import { type Curve, Curves, Ticker } from '@/framework/animation';
import { dw, frameSize } from '@/framework/design_units';
import { Log } from '@/framework/log';
import type { RichBigSubjectModel } from '@/models/rich/rich_big_subject_model';
import { RichStateType, type RichSubjectModel } from '@/models/rich/rich_model';
import { SoftKeyboard } from '@/plugins/keyboard/index';
import { safeAreaBottom, safeAreaTop } from '@/ui_services/context_ext';
import { richEventBus } from '@/utils/event_bus';
import { RichChangeSelectImageUrlEvent } from '@/utils/events';
import type { AttributeTextFieldPageController } from './attribute_text_field_page_controller';
import { AttributeTextFieldWidget } from './attribute_textfield/attribute_text_field_widget';
import { RichAnalysisButton } from './rich_analysis_button';
import {
  getAnalysisWidget,
  hasAnalysis,
  type RichPageHeaderBuilder,
  RichPagerView,
} from './rich_root_page_view_widget';
import { RichRootWidget } from './rich_root_widget';
import './attribute_text_field_page_widget.css';

/** Design units of the answer area's title row and of the homework page's button bar below the pager. */
export const MY_ANSWER_WIDGET_HEIGHT = 88;
export const BUTTON_WIDGET_HEIGHT = 144;
/** How long after a keyboard change the page follows it. */
export const METRICS_SETTLE_MS = 400;
export const ANSWER_HINT = '在这里填写你的回答哦~';

export type AttributeTextFieldPageWidgetProps = {
  controller: AttributeTextFieldPageController;
  /** Accepted for the callers' sake; the pages always show the questions being answered. */
  state?: RichStateType;
  /** Given the analysis of a sub-question whose button was tapped (this pager gives no number). */
  onAnalysis?: ((analysis: ReactNode, number: number | null) => void) | null;
  headerBuilder?: RichPageHeaderBuilder | null;
  /** Space around the question. */
  padding?: CSSProperties['padding'];
};

type PageProps = {
  controller: AttributeTextFieldPageController;
  state: RichStateType;
  onAnalysis: AttributeTextFieldPageWidgetProps['onAnalysis'];
  headerBuilder: RichPageHeaderBuilder | null | undefined;
  padding: CSSProperties['padding'];
  bigSubjectModel: RichBigSubjectModel;
  index: number;
  shown: boolean;
};

/** Animates `element`'s scroll position to `target` (clamped by the browser); answers the cancel. */
function animateScroll(element: HTMLElement, target: number, durationMs: number, curve: Curve): () => void {
  const from = element.scrollTop;
  const ticker = new Ticker((elapsed) => {
    const t = Math.min(1, elapsed / durationMs);
    element.scrollTop = from + (target - from) * curve.transform(t);
    if (t >= 1) ticker.dispose();
  });
  ticker.start();
  return () => ticker.dispose();
}

function maxScrollExtent(element: HTMLElement): number {
  return Math.max(0, element.scrollHeight - element.clientHeight);
}

/** The page's keyboard tracking: the keyboard's height and the space under the box, settled. */
function useKeyboardMetrics(scroller: RefObject<HTMLDivElement | null>) {
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const keyboard = useRef({ _keyboardHeight: 0, _bottomSpace: 0, _metricsUpdated: false });
  const scrollDown = useRef(false);
  const cancelScroll = useRef<(() => void) | null>(null);

  useEffect(() => {
    const timers = new Set<ReturnType<typeof setTimeout>>();
    let frame: number | null = null;
    let last = 0;
    const _setStateUI = () => {
      const metrics = keyboard.current;
      if (metrics._metricsUpdated) return;
      metrics._metricsUpdated = true;
      if (metrics._keyboardHeight === 0) {
        richEventBus.fire(new RichChangeSelectImageUrlEvent(''));
      } else {
        scrollDown.current = true;
      }
      rebuild();
    };
    const subscription = SoftKeyboard.bottomInsets().subscribe({
      next: (inset) => {
        if (inset === last) return;
        last = inset;
        if (frame !== null) cancelAnimationFrame(frame);
        frame = requestAnimationFrame(() => {
          frame = null;
          const metrics = keyboard.current;
          metrics._keyboardHeight = inset;
          metrics._bottomSpace = Math.max(0, inset - dw(BUTTON_WIDGET_HEIGHT) - safeAreaBottom());
          metrics._metricsUpdated = false;
          const timer = setTimeout(() => {
            timers.delete(timer);
            _setStateUI();
          }, METRICS_SETTLE_MS);
          timers.add(timer);
        });
      },
      error: (error: unknown) => Log.info(`键盘高度：${String(error)}`),
    });
    return () => {
      subscription.unsubscribe();
      if (frame !== null) cancelAnimationFrame(frame);
      for (const timer of timers) clearTimeout(timer);
      cancelScroll.current?.();
    };
  }, []);

  // After a rebuild for an open keyboard: down to the end of the page and then some.
  useEffect(() => {
    if (!scrollDown.current) return;
    scrollDown.current = false;
    const element = scroller.current;
    if (!element) return;
    cancelScroll.current?.();
    cancelScroll.current = animateScroll(element, maxScrollExtent(element) + 200, 400, Curves.easeOut);
  });

  const _scrollToTop = () => {
    const element = scroller.current;
    if (!element) return;
    cancelScroll.current?.();
    cancelScroll.current = animateScroll(element, maxScrollExtent(element), 100, Curves.linear);
  };

  return { metrics: keyboard.current, _scrollToTop };
}

function PageViewWidget(props: PageProps): ReactNode {
  const { bigSubjectModel, index, controller } = props;
  const scroller = useRef<HTMLDivElement | null>(null);
  const scrollTop = useRef(0);
  const [_viewHeight] = useState(() => frameSize().height - 56 - dw(32) - dw(16) - safeAreaTop());
  const { metrics, _scrollToTop } = useKeyboardMetrics(scroller);
  // A page hidden while another shows keeps its place for when it comes back.
  useLayoutEffect(() => {
    if (props.shown && scroller.current) scroller.current.scrollTop = scrollTop.current;
  }, [props.shown]);

  const _clickAnalysisButton = (subject: RichSubjectModel) => {
    props.onAnalysis?.(getAnalysisWidget(subject.analysisList, { hasExpanded: false }), null);
  };
  const _richAnalysisButton = (subject: RichSubjectModel): ReactNode =>
    hasAnalysis(subject) ? <RichAnalysisButton onTap={() => _clickAnalysisButton(subject)} /> : null;

  const boxHeight =
    metrics._keyboardHeight === 0 ? _viewHeight - _viewHeight * 0.4 : _viewHeight - metrics._keyboardHeight;
  const textFieldController = controller.textFieldControllerList[index];
  const _textFieldWidget = (): ReactNode => (
    <div className="attr-pager-answer" data-testid="attr-pager.answer">
      <div className="attr-pager-answer-title">我的回答</div>
      <div
        className="attr-pager-answer-box"
        style={{ height: Math.max(0, boxHeight) }}
        data-testid="attr-pager.box"
      >
        {textFieldController && (
          <AttributeTextFieldWidget
            controller={textFieldController}
            pageController={controller}
            hintText={ANSWER_HINT}
            margin={0}
            padding="0 calc(32 * var(--dw)) calc(32 * var(--dw))"
            onTextScroll={_scrollToTop}
            testId={`attr-pager.field-${index}`}
          />
        )}
      </div>
      <div style={{ height: metrics._bottomSpace }} />
    </div>
  );

  const question = bigSubjectModel.richController;
  return (
    <div
      ref={scroller}
      className="rich-pager-page attr-pager-page"
      data-testid="attr-pager.page"
      onScroll={(event) => {
        scrollTop.current = event.currentTarget.scrollTop;
      }}
    >
      {props.headerBuilder?.(bigSubjectModel, index, props.state)}
      {index === 0 && <div style={{ padding: props.padding }} />}
      {question && (
        <div style={{ padding: props.padding }}>
          <RichRootWidget
            controller={question}
            richStateType={props.state}
            hasExpanded
            subjectFooterBuilder={(subject) => (
              <div className="rich-pager-footer">
                {_richAnalysisButton(subject)}
                {_textFieldWidget()}
              </div>
            )}
          />
        </div>
      )}
    </div>
  );
}

export function AttributeTextFieldPageWidget(props: AttributeTextFieldPageWidgetProps): ReactNode {
  const { controller } = props;
  return (
    <RichPagerView
      controller={controller}
      initialIndex={controller.currentIndex}
      className="rich-pager attr-pager"
      testId="attr-pager"
      renderPage={(bigSubject, index, shown) => (
        <PageViewWidget
          controller={controller}
          state={RichStateType.working}
          onAnalysis={props.onAnalysis}
          headerBuilder={props.headerBuilder}
          padding={props.padding}
          bigSubjectModel={bigSubject}
          index={index}
          shown={shown}
        />
      )}
    />
  );
}
