// The application root over the route table with the seeded student logged in and, at "/", a
// stand-in for the study center's entries: one button per course that opens its homework list,
// and one that marks the list's guide as seen.
import { type ReactNode, useEffect, useState } from 'react';
import { MyApp } from '@/app/my_app';
import { Handler, Router } from '@/framework/router';
import { Application } from '@/plugins/application';
import { ExtensionPageRoute } from '@/plugins/routes/extension_routes';
import { routeTable } from '@/plugins/routes/route_table';
import { Routes } from '@/plugins/routes/routes';
import { SpKeys } from '@/utils/sp_keys';
import { SpUtil } from '@/utils/sp_util';
import { logInSeededStudent } from '../scene_login';

const courses: [tag: string, name: string][] = [
  ['csk', '理财大课'],
  ['csk_12', '十二周理财课'],
  ['glk', '家庭财务管理课'],
  ['xbk', '进阶课'],
];

function Entries(): ReactNode {
  const [guideSeen, setGuideSeen] = useState(false);
  return (
    <div style={{ padding: 16, display: 'flex', flexDirection: 'column', gap: 12 }}>
      <h1 style={{ fontSize: 18, margin: 0 }}>学习中心</h1>
      {courses.map(([tag, name]) => (
        <button
          key={tag}
          type="button"
          data-testid={`study-center.homework.${tag}`}
          style={{
            padding: 14,
            fontSize: 15,
            textAlign: 'left',
            borderRadius: 8,
            border: '1px solid #d8e0f5',
          }}
          onClick={() => void ExtensionPageRoute.pushNamed(Routes.myHomeworkListPage, { arguments: tag })}
        >
          {`${name} · 作业`}
        </button>
      ))}
      <button
        type="button"
        data-testid="study-center.skip-guide"
        style={{ padding: 10, fontSize: 13 }}
        onClick={() => {
          for (const key of [SpKeys.homeworkGuideOne, SpKeys.homeworkGuideTwo, SpKeys.homeworkGuideThree])
            void SpUtil.setBool(key.key, true);
          setGuideSeen(true);
        }}
      >
        {guideSeen ? '已看过作业指引' : '跳过作业指引'}
      </button>
    </div>
  );
}

const router = new Router();
router.define('/', { handler: new Handler(() => <Entries />) });
for (const [path, handler] of routeTable()) if (path !== '/') router.define(path, { handler });
Application.Application.router = router;

async function logIn(): Promise<void> {
  await SpUtil.getInstance();
  await logInSeededStudent();
}

export default function HomeworkListScene(): ReactNode {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    void logIn().then(() => setReady(true));
  }, []);
  return ready ? <MyApp /> : null;
}
