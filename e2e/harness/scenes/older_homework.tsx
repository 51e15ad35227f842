// The application root over the route table with the seeded student logged in and, at "/", a
// stand-in for a homework list: one row per seeded older web-page homework, which opens it
// through the older homework state as the list does.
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

const homework: [id: number, title: string][] = [
  [29001, '入学测评：我的理财现状'],
  [29002, '第三周：家庭预算'],
  [29003, '阅读理解：识别金融诈骗'],
  [29004, '第二周：储蓄计划'],
];

function HomeworkRows(): ReactNode {
  return (
    <div style={{ padding: 16, display: 'flex', flexDirection: 'column', gap: 12 }}>
      <h1 style={{ fontSize: 18, margin: 0 }}>我的作业</h1>
      {homework.map(([id, title]) => (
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
              pageType: HomeworkPushToPageType.do_homework,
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

export default function OlderHomeworkScene(): ReactNode {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    void logIn().then(() => setReady(true));
  }, []);
  return ready ? <MyApp /> : null;
}
