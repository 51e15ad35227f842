// The application root over the route table, with the seeded student logged in and, at "/", a
// stand-in for the industry course's tool card that opens the indicator screening tool. Query
// option "option_items": a column of answer option rows instead.
import { type ReactNode, useEffect, useState } from 'react';
import { MyApp } from '@/app/my_app';
import { CourseAnswerModel } from '@/models/course_answer_model';
import { Routes } from '@/models/routes/routes';
import { ExtensionPageRoute } from '@/ui_services/extension_routes';
import { SpUtil } from '@/utils/sp_util';
import { OptionItem } from '@/widgets/option_item';
import { installSceneRouter } from '../scene_kit';
import { logInSeededStudent } from '../scene_login';

/**
 * Shows one of two views, picked by the query string: a column of answer rows that works on local
 * state alone, or the whole application with the tool card at "/". The router is installed while
 * the module loads, before MyApp can render, and MyApp then waits for the login.
 */
const options = new URLSearchParams(window.location.search);

function ToolCard(): ReactNode {
  return (
    <div style={{ padding: 24 }}>
      <h1 style={{ fontSize: 18 }}>行业分析课</h1>
      <button
        type="button"
        data-testid="fxk_tools.card"
        style={{ width: '100%', padding: 16, fontSize: 16, borderRadius: 8, border: '1px solid #385edc' }}
        onClick={() => void ExtensionPageRoute.pushNamed(Routes.fxkIndicatorPage)}
      >
        行业指标筛选法
      </button>
    </div>
  );
}

/**
 * Created once at module level because OptionRows finds the selected row by object identity.
 */
const answers = [
  new CourseAnswerModel({ key: 'A', value: '把全部资金投入一只股票' }),
  new CourseAnswerModel({
    key: 'B',
    value:
      '按行业与资产类别分散配置，定期检视各行业的净利润规模与净利率的变化，再根据自身的风险承受能力调整仓位',
  }),
  new CourseAnswerModel({ key: 'C', value: '只看短期涨幅' }),
];

function OptionRows(): ReactNode {
  // Holds the chosen model itself, and null matches no row. Tapping B stores that object, so only
  // B's row compares equal. Row D stays outside this: it gets no onTap and is never selected.
  const [chosen, setChosen] = useState<CourseAnswerModel | null>(null);
  return (
    <div style={{ padding: 'calc(30 * var(--dw))', background: '#ffffff', height: '100%' }}>
      {answers.map((answer) => (
        <OptionItem
          key={answer.key}
          answerModel={answer}
          isSelected={answer === chosen}
          onTap={() => setChosen(answer)}
        />
      ))}
      <OptionItem
        answerModel={new CourseAnswerModel({ key: 'D', value: '没有动作的一行' })}
        isSelected={false}
      />
    </div>
  );
}

installSceneRouter(() => <ToolCard />);

async function logIn(): Promise<void> {
  await SpUtil.getInstance();
  await logInSeededStudent();
}

export default function FxkToolsScene(): ReactNode {
  const [ready, setReady] = useState(false);
  // Stands above the early return because React needs the same hooks on every render, so the login
  // also runs when only the option rows are shown.
  useEffect(() => {
    void logIn().then(() => setReady(true));
  }, []);
  // has() checks presence and not the value, so "?option_items=0" shows the rows too.
  if (options.has('option_items')) return <OptionRows />;
  return ready ? <MyApp /> : null;
}
