// The sandbox's sample homework in the fill-in-the-blank pager, for its browser test: three
// pages moved by the buttons below, a wide table with its full-screen page, the analysis of a
// sub-question, and "查看答案" showing the answers given with the standard answers. The
// system-UI side is the recording double, its calls listed in a hidden log; with "system_ui=web"
// in the address it is the browser's own side instead.
import { type ReactNode, useEffect, useMemo, useReducer, useState } from 'react';
import { useListenable } from '@/framework/provider';
import { RichBigSubjectModel } from '@/models/rich/rich_big_subject_model';
import { RichAnswerModel, RichStateType, RichSubjectModel } from '@/models/rich/rich_model';
import { RichPageController } from '@/models/rich/rich_page_controller';
import { installSystemUiDouble } from '@/plugins/system_ui/test_double';
import { registerSystemUiWeb } from '@/plugins/system_ui/web';
import { RichRootPageViewWidget } from '@/widgets/rich_kit/rich_root_page_view_widget';
import { SceneApp } from '../scene_app';

/**
 * A homework sample is shown in a pager that switches between working and review, over a system-UI
 * side picked once from the address while the module loads. `Home` fetches the sample and
 * `Homework` builds a working controller that lives as long as the sample does. Review is a second
 * controller, built from the answers held at the moment of the switch and dropped on return. Page
 * buttons act on whichever controller is shown, while the progress figure stays with the working
 * one. With the recording double in place, its calls are written to a hidden element.
 */
const browserSide = new URLSearchParams(window.location.search).get('system_ui') === 'web';
/**
 * Either the double or the browser side is installed, not both; null here tells the log below that
 * there is nothing to record.
 */
const systemUi = browserSide ? null : installSystemUiDouble();
if (browserSide) registerSystemUiWeb();

type Sample = {
  title: string;
  description: string;
  big_subjects: { subjects: { description: string; analysis: string; standard_answer: string }[] }[];
  answer_list: { id: string; value: string }[];
};

/**
 * Makes a new controller with new subject models on every call, so the working and review pagers
 * do not share them. The two differ only in the answers passed in.
 */
function pagerOf(sample: Sample, answers: RichAnswerModel[]): RichPageController {
  const controller = new RichPageController();
  controller.setDescription(sample.description);
  controller.setUpSubjectJsonList(
    sample.big_subjects.map(
      (big) =>
        new RichBigSubjectModel({
          needAnswerAll: true,
          subjectList: big.subjects.map(
            (subject) =>
              new RichSubjectModel({
                description: subject.description,
                analysis: subject.analysis,
                standardAnswer: subject.standard_answer,
              }),
          ),
        }),
    ),
    { answerList: answers },
  );
  return controller;
}

function SystemUiLog(): ReactNode {
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    if (!systemUi) return undefined;
    // The redraw waits for a microtask, so it runs after the code that made the system-UI call has
    // finished, not in the middle of it. That code may itself be part of a render, where setting
    // another component's state is not allowed.
    systemUi.onCall = () => queueMicrotask(rebuild);
    return () => {
      // `onCall` is a single slot, so it is emptied on unmount to stop later calls from redrawing
      // a removed log.
      systemUi.onCall = null;
    };
  }, []);
  // One line per call, the method and then its arguments as JSON. `hidden` keeps the text off the
  // screen but in the DOM, where a test can read it.
  return (
    <pre data-testid="rich-pager-scene.system-ui" hidden>
      {(systemUi?.calls ?? []).map((call) => `${call.method} ${JSON.stringify(call.arguments)}`).join('\n')}
    </pre>
  );
}

/**
 * Shared by the footer and the analysis dialog. `flex` sizes the two footer buttons equally but
 * does nothing in the dialog, which is not a flex container, so the button there sets its own
 * width.
 */
const barButton = {
  flex: 1,
  height: 44,
  border: 0,
  borderRadius: 22,
  fontSize: 15,
} as const;

function Homework(props: { sample: Sample }): ReactNode {
  // The controller holds what has been typed, so it must survive redraws; only a different sample
  // object builds a new one.
  const working = useMemo(
    () =>
      pagerOf(
        props.sample,
        props.sample.answer_list.map((item) => RichAnswerModel.fromJson(item)),
      ),
    [props.sample],
  );
  // Doubles as the mode: null means working, a controller means review. Label, widget state and
  // answer display all follow from it.
  const [review, setReview] = useState<RichPageController | null>(null);
  // The widget hands over a ready-made view, kept here until the dialog is closed. The number may
  // be null, in which case the title is shown without one.
  const [analysis, setAnalysis] = useState<{ view: ReactNode; number: number | null } | null>(null);
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  // What `addChangeTextListener` returns becomes the effect's cleanup, so the listener goes away
  // with the controller it was added to.
  useEffect(() => working.addChangeTextListener(rebuild), [working]);
  const controller = review ?? working;
  // The current page index is kept in the controller, not in React state, so the footer buttons
  // depend on this subscription, which follows the switch between working and review.
  useListenable(controller);
  // With three pages the index runs from 0 to 2: the back button is disabled at 0 and the forward
  // button at 2. A single page disables both.
  const pages = controller.bigSubjectList.length;
  const toggleReview = () => {
    // Leaving review only drops the review controller; the working one was kept all along, with
    // its answers.
    if (review) {
      setReview(null);
      return;
    }
    // The answers pass through their JSON string into new models, so review is a snapshot: its
    // pager holds no answer object belonging to the working controller. Each entry into review
    // takes a fresh one.
    const answers = (JSON.parse(working.getUserAnswerListString()) as unknown[]).map((item) =>
      RichAnswerModel.fromJson(item),
    );
    setReview(pagerOf(props.sample, answers));
  };
  // The pager's `key` changes with the mode, so React mounts a new widget for review instead of
  // passing another controller to the one already there. Progress is a fraction, rounded for
  // display: 1/3 reads as 33%.
  return (
    <div
      style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#ffffff' }}
      data-testid="rich-pager-scene.page"
    >
      <header
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: 8,
          padding: '10px 16px',
          borderBottom: '1px solid #eeeeee',
        }}
      >
        <h1 style={{ flex: 1, margin: 0, fontSize: 17 }}>{props.sample.title}</h1>
        <span data-testid="rich-pager-scene.progress" style={{ fontSize: 13, color: '#999999' }}>
          {`已完成 ${Math.round(working.percentage() * 100)}%`}
        </span>
        <button
          type="button"
          onClick={toggleReview}
          style={{ border: 0, background: 'none', color: '#1e66ed', fontSize: 14 }}
        >
          {review ? '继续作答' : '查看答案'}
        </button>
      </header>
      <div style={{ flex: 1, minHeight: 0 }}>
        <RichRootPageViewWidget
          key={review ? 'review' : 'working'}
          controller={controller}
          state={review ? RichStateType.answer : RichStateType.working}
          padding="0 calc(32 * var(--dw))"
          showAnswer={review !== null}
          answerTitle="正确答案"
          useStandardAnswerList
          onAnalysis={(view, number) => setAnalysis({ view, number })}
          headerBuilder={(_big, index) => (
            <p
              style={{ margin: '12px 16px 0', fontSize: 13, color: '#999999' }}
            >{`第 ${index + 1} 题（共 ${pages} 题）`}</p>
          )}
        />
      </div>
      <footer style={{ display: 'flex', gap: 12, padding: '10px 16px', borderTop: '1px solid #eeeeee' }}>
        <button
          type="button"
          style={{ ...barButton, background: '#f4f7ff', color: '#1e66ed' }}
          disabled={controller.currentIndex === 0}
          onClick={() => controller.previous()}
        >
          上一题
        </button>
        <button
          type="button"
          style={{ ...barButton, background: '#1e66ed', color: '#ffffff' }}
          disabled={controller.currentIndex >= pages - 1}
          onClick={() => controller.next()}
        >
          下一题
        </button>
      </footer>
      {analysis && (
        <div
          role="dialog"
          aria-label={`作业解析 ${analysis.number ?? ''}`}
          style={{
            position: 'absolute',
            inset: 'auto 0 0 0',
            zIndex: 10,
            padding: 16,
            borderRadius: '12px 12px 0 0',
            background: '#ffffff',
            boxShadow: '0 -4px 16px rgba(0, 0, 0, 0.12)',
          }}
        >
          <h2 style={{ margin: '0 0 8px', fontSize: 16 }}>{`作业解析 ${analysis.number ?? ''}`}</h2>
          {analysis.view}
          <button type="button" onClick={() => setAnalysis(null)} style={{ ...barButton, width: '100%' }}>
            关闭
          </button>
        </div>
      )}
      <SystemUiLog />
    </div>
  );
}

function Home(): ReactNode {
  const [sample, setSample] = useState<Sample | null>(null);
  const [failed, setFailed] = useState(false);
  useEffect(() => {
    fetch('/__sandbox/samples/rich_homework/fund_basics')
      .then((response) => {
        if (!response.ok) throw new Error(String(response.status));
        return response.json() as Promise<Sample>;
      })
      .then(setSample, () => setFailed(true));
  }, []);
  // As in any fetch with separate flags, failure has to be looked at first, because a failed load
  // also leaves `sample` null.
  if (failed) return <p style={{ margin: 24 }}>示例作业加载失败</p>;
  if (!sample) return <p style={{ margin: 24 }}>加载中…</p>;
  return <Homework sample={sample} />;
}

export default function RichPagerScene(): ReactNode {
  return <SceneApp home={() => <Home />} />;
}
