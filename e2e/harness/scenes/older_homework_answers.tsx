// The application root over the route table with the seeded student logged in and, at "/", a
// stand-in for a homework list: one row per seeded older homework with the push type the list
// would use for it, opened through the older homework state as the list does.
import { type ReactNode, useEffect, useState } from 'react';
import { MyApp } from '@/app/my_app';
import { readProvider } from '@/framework/provider';
import { Handler, Router } from '@/framework/router';
import { HomeworkPushToPageType } from '@/models/homework_detail/homework_push_to_page_type';
import { Application } from '@/plugins/application';
import { routeTable } from '@/plugins/routes/route_table';
import { Routes } from '@/plugins/routes/routes';
import { HomeworkDetailProvider } from '@/provider/homework_detail_provider';
import { SpUtil } from '@/utils/sp_util';

const rows: [id: number, title: string, pageType: HomeworkPushToPageType][] = [
  [29005, '第五周：应急资金', HomeworkPushToPageType.do_homework],
  [29006, '第六周：一周记账', HomeworkPushToPageType.upload_pic],
  [29007, '第一周：理财目标', HomeworkPushToPageType.look_check],
];

function HomeworkRows(): ReactNode {
  return (
    <div style={{ padding: 16, display: 'flex', flexDirection: 'column', gap: 12 }}>
      <h1 style={{ fontSize: 18, margin: 0 }}>我的作业</h1>
      {rows.map(([id, title, pageType]) => (
        <button
          key={id}
          type="button"
          data-testid={`homework-list.${id}`}
          style={{
            padding: 14,
            fontSize: 15,
            textAlign: 'left',
            borderRadius: 8,
            border: '1px solid #d8e0f5',
          }}
          onClick={() =>
            void readProvider(HomeworkDetailProvider).pushHomeworkPage(Routes.myHomeworkListPage, title, id, {
              pageType,
            })
          }
        >
          {title}
        </button>
      ))}
    </div>
  );
}

const router = new Router();
router.define('/', { handler: new Handler(() => <HomeworkRows />) });
for (const [path, handler] of routeTable()) if (path !== '/') router.define(path, { handler });
Application.Application.router = router;

async function logIn(): Promise<void> {
  await SpUtil.getInstance();
  const response = await fetch('/api/qvapp/v1/login', {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ username: '13800000001', password: 'sandbox-pass-1' }),
  });
  const { data } = (await response.json()) as { data: { token: string } };
  await SpUtil.setString('token', data.token);
  await SpUtil.setBool('isGuestUser', false);
}

export default function OlderHomeworkAnswersScene(): ReactNode {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    void logIn().then(() => setReady(true));
  }, []);
  return ready ? <MyApp /> : null;
}
