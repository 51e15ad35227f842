// The sandbox's sample question content drawn in the three display states, for the rich
// content browser test: answering through the input overlay, long-press copy, pictures, links,
// the video tile and a table of blanks.
import { type ReactNode, useEffect, useMemo, useState } from 'react';
import { htmlLookVideoPageHandle } from '@/app/routes/handle/course_handle';
import { Router } from '@/framework/router';
import { RichController } from '@/models/rich/rich_controller';
import { RichAnswerModel, RichStateType, RichSubjectModel } from '@/models/rich/rich_model';
import { Routes } from '@/models/routes/routes';
import { Application } from '@/utils/application';
import { eventBus } from '@/utils/event_bus';
import { HomeworkChangeTextEvent } from '@/utils/events';
import { RichRootWidget } from '@/widgets/rich_kit/rich_root_widget';
import { SceneApp } from '../scene_app';

/**
 * One sample question is fetched, turned into three controllers and shown one at a time under
 * tabs. The video page's route is defined and the router put on the application object while the
 * module loads, before a component here can render. `Home` fetches the sample and hands it to
 * `Content`, which builds the controllers once per sample and keeps all three while the tabs
 * switch. The count above the question is read from the working controller whichever tab is open,
 * and text-change events on the shared bus make it redraw.
 */
const router = new Router();
router.define(Routes.htmlLookVideoPage, { handler: htmlLookVideoPageHandle });
Application.Application.router = router;

type Sample = {
  title: string;
  subjects: { description: string; analysis: string; standard_answer: string }[];
  answer_list: { id: string; value: string }[];
};

type Controllers = Record<'working' | 'answer' | 'analysis', RichController>;

/**
 * Builds new models on each call, so the working and answer controllers, which each call it, do
 * not share subject objects.
 */
function subjectsOf(sample: Sample): RichSubjectModel[] {
  return sample.subjects.map(
    (subject) =>
      new RichSubjectModel({
        description: subject.description,
        analysis: subject.analysis,
        standardAnswer: subject.standard_answer,
      }),
  );
}

/**
 * The order matters: the analysis controller is derived from the answer controller's subjects, so
 * the answer controller must be set up first.
 */
function controllersOf(sample: Sample): Controllers {
  const working = new RichController();
  working.setUpSubjectJsonList(subjectsOf(sample));
  const answer = new RichController();
  // Only this controller is given the sample's answers; the working one above is set up without an
  // answer list.
  answer.setUpSubjectJsonList(subjectsOf(sample), {
    answerList: sample.answer_list.map((item) => RichAnswerModel.fromJson(item)),
  });
  const analysis = new RichController();
  // Each subject's standard answer and analysis are joined into one description list, standard
  // answer first. Two standard entries and three analysis entries become one subject with five; a
  // missing list counts as empty.
  analysis.setAnalysisList(
    answer.subjectList.map(
      (subject) =>
        new RichSubjectModel({
          descriptionList: [...(subject.standardAnswerList ?? []), ...(subject.analysisList ?? [])],
        }),
    ),
  );
  return { working, answer, analysis };
}

/**
 * `as const` keeps each `key` a literal type, which lets the selected entry index the controllers
 * record without a cast.
 */
const STATES = [
  { state: RichStateType.working, key: 'working', label: '作答' },
  { state: RichStateType.answer, key: 'answer', label: '我的答案' },
  { state: RichStateType.analysis, key: 'analysis', label: '标准答案' },
] as const;

function Content(props: { sample: Sample }): ReactNode {
  // Without the memo, every redraw caused by typing would build new controllers and replace the
  // one being typed into.
  const controllers = useMemo(() => controllersOf(props.sample), [props.sample]);
  const [selected, setSelected] = useState<(typeof STATES)[number]>(STATES[0]);
  // Only the setter is used: the answers live in the controller, outside React state, so a changed
  // number is what forces the count to be read again.
  const [, setChanges] = useState(0);
  useEffect(() => {
    // The bus outlives this component, so the subscription is ended on unmount; otherwise events
    // would go on calling the setter of a removed component.
    const subscription = eventBus.on(HomeworkChangeTextEvent).listen(() => setChanges((n) => n + 1));
    return () => subscription.unsubscribe();
  }, []);
  const working = controllers.working;
  return (
    <div
      style={{ height: '100%', overflowY: 'auto', background: '#ffffff', isolation: 'isolate' }}
      data-testid="rich-scene.page"
    >
      <div
        role="tablist"
        style={{
          position: 'sticky',
          top: 0,
          zIndex: 1,
          display: 'flex',
          background: '#ffffff',
          borderBottom: '1px solid #eeeeee',
        }}
      >
        {STATES.map((entry) => (
          <button
            key={entry.key}
            type="button"
            role="tab"
            aria-selected={entry.key === selected.key}
            onClick={() => setSelected(entry)}
            style={{
              flex: 1,
              padding: '12px 0',
              border: 0,
              background: 'none',
              fontSize: 15,
              color: entry.key === selected.key ? '#1e66ed' : '#666666',
              borderBottom: entry.key === selected.key ? '2px solid #1e66ed' : '2px solid transparent',
            }}
          >
            {entry.label}
          </button>
        ))}
      </div>
      <p data-testid="rich-scene.count" style={{ margin: '12px 16px 0', fontSize: 13, color: '#999999' }}>
        {`已作答 ${working.getAlreadyAnswered()}/${working.getAllFillBlankCount()}`}
      </p>
      <div style={{ padding: '8px 16px 32px' }}>
        <RichRootWidget controller={controllers[selected.key]} richStateType={selected.state} />
      </div>
    </div>
  );
}

function Home(): ReactNode {
  const [sample, setSample] = useState<Sample | null>(null);
  const [failed, setFailed] = useState(false);
  useEffect(() => {
    fetch('/__sandbox/samples/rich_content/compound_interest')
      .then((response) => {
        // `fetch` resolves on an error status such as 404 too, so the status is checked by hand to
        // send it down the failure path. The rejection handler at the end of the chain covers this
        // throw, a broken connection and an unreadable body alike.
        if (!response.ok) throw new Error(String(response.status));
        return response.json() as Promise<Sample>;
      })
      .then(setSample, () => setFailed(true));
  }, []);
  // Tested before the sample, which stays null after a failure and would otherwise leave the
  // loading text up for good.
  if (failed) return <p style={{ margin: 24 }}>示例内容加载失败</p>;
  if (!sample) return <p style={{ margin: 24 }}>加载中…</p>;
  return <Content sample={sample} />;
}

export default function RichKitScene(): ReactNode {
  return <SceneApp home={() => <Home />} />;
}
