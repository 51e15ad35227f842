// The free-text answer pager with two questions, for its browser test: the seeded student logged in
// against the sandbox (pictures are uploaded to its object store), an app bar with the answered
// share, the pager, and the homework page's button bar (144 design units) below it. The answers as
// they would be saved are kept in a hidden element.
import { type ReactNode, useEffect, useMemo, useReducer, useState } from 'react';
import { Services } from '@/interface/services/services';
import { RichBigSubjectModel } from '@/models/rich/rich_big_subject_model';
import { RichStateType, RichSubjectModel } from '@/models/rich/rich_model';
import { SpUtil } from '@/utils/sp_util';
import { AppBar } from '@/widgets/app_bar';
import { AttributeTextFieldPageController } from '@/widgets/rich_kit/attribute_text_field_page_controller';
import { AttributeTextFieldPageWidget } from '@/widgets/rich_kit/attribute_text_field_page_widget';
import { SceneApp } from '../scene_app';
import { logInSeededStudent } from '../scene_login';

/**
 * Logs the student in, then shows two written questions whose answers are held by a pager
 * controller instead of React state. Home keeps Homework off the page until the login and
 * Services.init are done, so the pager never mounts before the services are set up. The
 * controller's notifications all lead to the same forced render, in which the completed share, the
 * button states and the hidden answers are read from it afresh. The analysis panel works the other
 * way: the pager widget hands over a view, which Homework stores until it is closed.
 */
async function logIn(): Promise<void> {
  await SpUtil.getInstance();
  await logInSeededStudent();
  Services.init(window.location.origin);
}

/**
 * Children may mix plain strings and nested nodes: paragraph('x') gives { tag: 'p', attrs: [],
 * children: ['x'] }.
 */
const paragraph = (...children: unknown[]) => ({ tag: 'p', attrs: [], children });

/**
 * Both fields are turned into JSON strings before they reach the model, so the second question's
 * empty analysis arrives as '[]' and not as a missing value.
 */
const QUESTIONS = [
  {
    description: [
      paragraph(
        { tag: 'b', attrs: [], children: ['一、'] },
        '结合本节课的“家庭目标”方法，写下你家未来三年最重要的一个目标，',
      ),
      paragraph('并说明实现它需要每月储蓄多少钱。可以插入你的计算过程照片。'),
    ],
    analysis: [paragraph('目标要具体、可衡量，并有完成的期限。')],
  },
  {
    description: [paragraph('二、列出你家每月的三项必要开支和两项弹性开支，说说哪一项最容易减少。')],
    analysis: [],
  },
];

function Homework(): ReactNode {
  // The empty dependency list keeps one controller across renders; building another on each render
  // would lose the current question and the answers. The questions are set before it is returned
  // because the first render already reads percentage() and bigSubjectList.
  const pager = useMemo(() => {
    const controller = new AttributeTextFieldPageController();
    controller.setUpSubjectJsonList(
      QUESTIONS.map(
        (question) =>
          new RichBigSubjectModel({
            subjectList: [
              new RichSubjectModel({
                description: JSON.stringify(question.description),
                analysis: JSON.stringify(question.analysis),
              }),
            ],
          }),
      ),
    );
    return controller;
  }, []);
  // The number is only a trigger for rendering. React keeps the dispatch function the same between
  // renders, so the function given to removeListener is the one that was added.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const [analysis, setAnalysis] = useState<ReactNode>(null);
  // Text changes, inserted pictures and the controller's own notifications are three separate
  // registrations, and each has to cause a render for the title and the hidden answers to stay
  // current.
  useEffect(() => {
    pager.addChangeTextListener(rebuild);
    pager.insertImageListeners.push(rebuild);
    pager.addListener(rebuild);
    return () => pager.removeListener(rebuild);
  }, [pager]);

  // Spread first into each button's style, so keys written after it win. In the footer flex: 1
  // splits the width evenly; the panel's close button is not in a flex row and sets width itself.
  const bar = { flex: 1, height: 44, border: 0, borderRadius: 22, fontSize: 15 } as const;
  // percentage() is a fraction, so 0.5 is shown as 50%. With two questions, index 0 disables the
  // back button and index 1 (1 >= 2 - 1) disables the forward one.
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#ffffff' }}>
      <AppBar title={`管理课作业 · 已完成 ${Math.round(pager.percentage() * 100)}%`} />
      <div style={{ flex: 1, minHeight: 0 }}>
        <AttributeTextFieldPageWidget
          controller={pager}
          state={RichStateType.working}
          padding="0 calc(32 * var(--dw))"
          onAnalysis={(view) => setAnalysis(view)}
          headerBuilder={(_big, index) => (
            <p style={{ margin: '12px 16px 0', fontSize: 13, color: '#999999' }}>
              {`第 ${index + 1} 题（共 ${pager.bigSubjectList.length} 题）`}
            </p>
          )}
        />
      </div>
      <footer
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: 12,
          height: 'calc(144 * var(--dw))',
          padding: '0 16px',
          boxSizing: 'border-box',
          borderTop: '1px solid #eeeeee',
        }}
      >
        <button
          type="button"
          style={{ ...bar, background: '#f4f7ff', color: '#1e66ed' }}
          disabled={pager.currentIndex === 0}
          onClick={() => pager.previous()}
        >
          上一题
        </button>
        <button
          type="button"
          style={{ ...bar, background: '#1e66ed', color: '#ffffff' }}
          disabled={pager.currentIndex >= pager.bigSubjectList.length - 1}
          onClick={() => pager.next()}
        >
          下一题
        </button>
      </footer>
      <pre data-testid="free-text-scene.answers" hidden>
        {pager.getUserAnswerListString()}
      </pre>
      {analysis && (
        <div
          role="dialog"
          aria-label="作业解析 "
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
          <h2 style={{ margin: '0 0 8px', fontSize: 16 }}>作业解析</h2>
          {analysis}
          <button type="button" onClick={() => setAnalysis(null)} style={{ ...bar, width: '100%' }}>
            关闭
          </button>
        </div>
      )}
    </div>
  );
}

function Home(): ReactNode {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    // Ready is set only when logIn resolves; if it rejects, the waiting text stays.
    void logIn().then(() => setReady(true));
  }, []);
  return ready ? <Homework /> : <p style={{ margin: 24 }}>准备中</p>;
}

export default function FreeTextPagerScene(): ReactNode {
  return <SceneApp home={() => <Home />} />;
}
