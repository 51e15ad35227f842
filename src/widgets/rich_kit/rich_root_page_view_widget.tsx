/**
 * The fill-in-the-blank question pager: one page per big question, moved only by its
 * controller (the student cannot swipe), each page scrolling on its own and kept with its
 * state and scroll position once shown. Page 0 starts with the homework description; every
 * sub-question is followed by its analysis button and, in the result states, its answer box;
 * while answering, each page ends with the investment disclaimer.
 */
import {
  type CSSProperties,
  type ReactNode,
  type UIEvent,
  useEffect,
  useLayoutEffect,
  useMemo,
  useReducer,
  useRef,
} from 'react';
import type { RichBigSubjectModel } from '@/models/rich/rich_big_subject_model';
import { RichController } from '@/models/rich/rich_controller';
import { type RichModel, RichStateType, RichSubjectModel } from '@/models/rich/rich_model';
import type { RichPageController } from '@/models/rich/rich_page_controller';
import { eventBus } from '@/utils/event_bus';
import { HomeworkChangeTextEvent } from '@/utils/events';
import { KeepAliveSlot, KeepAliveWidget } from '@/widgets/keep_alive_widget';
import { RichAnalysisButton } from './rich_analysis_button';
import { RichRootWidget } from './rich_root_widget';
import './rich_kit.css';

/** How long a page takes to slide to the next, and how (a quartic ease-out). */
export const PAGE_MOVE_MS = 300;
export const PAGE_MOVE_CURVE = 'cubic-bezier(0.165, 0.84, 0.44, 1)';

export const HOMEWORK_DISCLAIMER =
  '注：作业中关于股票、基金等相关内容，仅作为教学案例，帮助大家掌握理财技能，不作为投资建议';

export type RichPageHeaderBuilder = (
  bigSubject: RichBigSubjectModel,
  index: number,
  state: RichStateType,
) => ReactNode;

export type RichRootPageViewWidgetProps = {
  controller: RichPageController;
  state: RichStateType;
  /** Given the analysis of a sub-question whose button was tapped, and the button's number. */
  onAnalysis?: ((analysis: ReactNode, number: number | null) => void) | null;
  headerBuilder?: RichPageHeaderBuilder | null;
  /** Space around the description and the questions. */
  padding?: CSSProperties['padding'];
  /** The answer box's title. */
  answerTitle?: string;
  /** Whether sub-questions get an answer box (shown in the result states only). */
  showAnswer?: boolean;
  /** The answer box shows the standard answer; otherwise the question with the student's answers. */
  useStandardAnswerList?: boolean;
};

/** Whether a sub-question has an analysis to show: some analysis model, or a run of one, has text. */
export function hasAnalysis(subject: RichSubjectModel): boolean {
  return (subject.analysisList ?? []).some(
    (model) => model.content !== '' || model.contentList.some((entry) => entry.content !== ''),
  );
}

/** A fixed list of models drawn in the analysis state. */
function AnalysisContent(props: { list: RichModel[] | null; hasExpanded: boolean }): ReactNode {
  const controller = useMemo(() => {
    const analysis = new RichController();
    analysis.setAnalysisList([new RichSubjectModel({ descriptionList: props.list })]);
    return analysis;
  }, [props.list]);
  return (
    <RichRootWidget
      controller={controller}
      richStateType={RichStateType.analysis}
      padding={0}
      hasExpanded={props.hasExpanded}
    />
  );
}

/** The view of an analysis (or answer) list, in the analysis state without outer space. */
export function getAnalysisWidget(
  list: RichModel[] | null,
  options: { hasExpanded?: boolean } = {},
): ReactNode {
  return <AnalysisContent list={list} hasExpanded={options.hasExpanded ?? true} />;
}

function _tipsMessageWidget(state: RichStateType): ReactNode {
  if (state !== RichStateType.working) return null;
  return (
    <p className="rich-pager-tips" data-testid="rich-pager.disclaimer">
      <span className="rich-pager-tips-mark">* </span>
      <span className="rich-pager-tips-text">{HOMEWORK_DISCLAIMER}</span>
    </p>
  );
}

/** One page: header, the description on page 0, the question with its footers, the disclaimer. */
function RichPage(
  props: RichRootPageViewWidgetProps & { bigSubject: RichBigSubjectModel; index: number; shown: boolean },
): ReactNode {
  const { bigSubject, index, state, controller } = props;
  const scroller = useRef<HTMLDivElement | null>(null);
  const scrollTop = useRef(0);
  // A page hidden while another shows keeps its place for when it comes back.
  useLayoutEffect(() => {
    if (props.shown && scroller.current) scroller.current.scrollTop = scrollTop.current;
  }, [props.shown]);

  // Buttons are numbered 1, 2, … on each page, in the order of the sub-questions that have an analysis.
  const numbers = new Map<RichSubjectModel, number>();
  for (const subject of bigSubject.subjectList) {
    if (hasAnalysis(subject)) numbers.set(subject, numbers.size + 1);
  }

  const _clickAnalysisButton = (subject: RichSubjectModel, number: number | null) => {
    props.onAnalysis?.(getAnalysisWidget(subject.analysisList, { hasExpanded: false }), number);
  };
  const _richAnalysisButton = (subject: RichSubjectModel): ReactNode => {
    const number = numbers.get(subject);
    if (number === undefined) return null;
    return <RichAnalysisButton number={number} onTap={(tapped) => _clickAnalysisButton(subject, tapped)} />;
  };
  const _analysisWidget = (subject: RichSubjectModel): ReactNode => {
    if (state === RichStateType.working || !subject.standardAnswer) return null;
    return (
      <div className="rich-pager-answer" data-testid="rich-pager.answer">
        <div className="rich-pager-answer-title">{props.answerTitle}</div>
        {getAnalysisWidget(
          props.useStandardAnswerList ? subject.standardAnswerList : subject.descriptionList,
        )}
      </div>
    );
  };
  const _descriptionWidget = (): ReactNode => {
    const description = controller.descriptionController;
    if (!description) return null;
    return (
      <div style={{ padding: props.padding }} data-testid="rich-pager.description">
        <RichRootWidget
          controller={description}
          richStateType={RichStateType.answer}
          hasExpanded
          subjectFooterBuilder={() => null}
        />
      </div>
    );
  };
  const question = bigSubject.richController;
  return (
    <div
      ref={scroller}
      className="rich-pager-page"
      data-testid="rich-pager.page"
      onScroll={(event: UIEvent<HTMLDivElement>) => {
        scrollTop.current = event.currentTarget.scrollTop;
      }}
    >
      {props.headerBuilder?.(bigSubject, index, state)}
      {index === 0 && _descriptionWidget()}
      {question && (
        <div style={{ padding: props.padding }}>
          <RichRootWidget
            controller={question}
            richStateType={state}
            hasExpanded
            subjectFooterBuilder={(subject) => (
              <div className="rich-pager-footer">
                {_richAnalysisButton(subject)}
                {props.showAnswer && _analysisWidget(subject)}
              </div>
            )}
          />
        </div>
      )}
      {_tipsMessageWidget(state)}
    </div>
  );
}

/** What a rich pager follows: the page it should show, its pages and the text-change hook. */
export type RichPagerSource = {
  readonly currentIndex: number;
  readonly bigSubjectList: readonly RichBigSubjectModel[];
  addListener(listener: () => void): void;
  removeListener(listener: () => void): void;
  notifyTextListener(): void;
};

/**
 * The sliding pager of big subjects: moves to the source's page, keeps the pages between the
 * old and the new one alive while they slide, and passes text changes of the bus to the source.
 */
export function RichPagerView(props: {
  controller: RichPagerSource;
  initialIndex: number;
  className: string;
  testId: string;
  renderPage: (bigSubject: RichBigSubjectModel, index: number, shown: boolean) => ReactNode;
}): ReactNode {
  const { controller } = props;
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  /** The page last moved to, and the one the move started from while the pages slide. */
  const _shownIndex = useRef(props.initialIndex);
  const movingFrom = useRef<number | null>(null);
  const moveTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  useEffect(() => {
    const _controllerListener = () => {
      if (controller.currentIndex !== _shownIndex.current) {
        movingFrom.current = _shownIndex.current;
        _shownIndex.current = controller.currentIndex;
        if (moveTimer.current) clearTimeout(moveTimer.current);
        moveTimer.current = setTimeout(() => {
          moveTimer.current = null;
          movingFrom.current = null;
          rebuild();
        }, PAGE_MOVE_MS);
      }
      rebuild();
    };
    controller.addListener(_controllerListener);
    return () => controller.removeListener(_controllerListener);
  }, [controller]);

  const controllerRef = useRef(controller);
  controllerRef.current = controller;
  useEffect(() => {
    const _changeTextSubscription = eventBus
      .on(HomeworkChangeTextEvent)
      .listen(() => controllerRef.current.notifyTextListener());
    return () => {
      _changeTextSubscription.unsubscribe();
      if (moveTimer.current) clearTimeout(moveTimer.current);
    };
  }, []);

  const pages = controller.bigSubjectList;
  const last = Math.max(0, pages.length - 1);
  const shown = Math.min(_shownIndex.current, last);
  const from = movingFrom.current === null ? shown : Math.min(movingFrom.current, last);
  const [low, high] = from < shown ? [from, shown] : [shown, from];
  return (
    <div className={props.className} data-testid={props.testId}>
      <div
        className="rich-pager-track"
        style={{
          transform: `translateX(${-shown * 100}%)`,
          transition: `transform ${PAGE_MOVE_MS}ms ${PAGE_MOVE_CURVE}`,
        }}
      >
        {pages.map((bigSubject, index) => (
          <div
            // biome-ignore lint/suspicious/noArrayIndexKey: one page per place
            key={index}
            className="rich-pager-slot"
            style={{ left: `${index * 100}%` }}
            inert={index !== shown}
            aria-hidden={index === shown ? undefined : true}
          >
            <KeepAliveSlot visible={index >= low && index <= high}>
              <KeepAliveWidget>{props.renderPage(bigSubject, index, index === shown)}</KeepAliveWidget>
            </KeepAliveSlot>
          </div>
        ))}
      </div>
    </div>
  );
}

export function RichRootPageViewWidget(props: RichRootPageViewWidgetProps): ReactNode {
  return (
    <RichPagerView
      controller={props.controller}
      initialIndex={0}
      className="rich-pager"
      testId="rich-pager"
      renderPage={(bigSubject, index, shown) => (
        <RichPage {...props} bigSubject={bigSubject} index={index} shown={shown} />
      )}
    />
  );
}
