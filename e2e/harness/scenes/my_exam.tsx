// The application root over the route table with the seeded student logged in and, at "/", one
// row per course tag that opens the list of my exams as the study center's exam entry does.
import { type ReactNode, useEffect, useState } from 'react';
import { MyApp } from '@/app/my_app';
import { Handler, Router } from '@/framework/router';
import { Application } from '@/plugins/application';
import { ExtensionPageRoute } from '@/plugins/routes/extension_routes';
import { routeTable } from '@/plugins/routes/route_table';
import { Routes } from '@/plugins/routes/routes';
import { SpUtil } from '@/utils/sp_util';
import { logInSeededStudent } from '../scene_login';

const courses: [tag: string, name: string][] = [
  ['csk', '财商大课'],
  ['csk_12', '财商12周'],
  ['xbk', '进阶课'],
  ['tzk', '投资课'],
  ['hyfxk', '行业分析课'],
  ['glk', '管理课'],
];

function CourseRows(): ReactNode {
  return (
    <div style={{ padding: 16, display: 'flex', flexDirection: 'column', gap: 12 }}>
      <h1 style={{ fontSize: 18, margin: 0 }}>我的考试入口</h1>
      {courses.map(([tag, name]) => (
        <button
          key={tag}
          type="button"
          data-testid={`exam-entry.${tag}`}
          style={{
            padding: 14,
            fontSize: 15,
            textAlign: 'left',
            borderRadius: 8,
            border: '1px solid #d8e0f5',
          }}
          onClick={() => void ExtensionPageRoute.pushNamed(Routes.myExamPage, { arguments: tag })}
        >
          {name}
        </button>
      ))}
    </div>
  );
}

const router = new Router();
router.define('/', { handler: new Handler(() => <CourseRows />) });
for (const [path, handler] of routeTable()) if (path !== '/') router.define(path, { handler });
Application.Application.router = router;

async function logIn(): Promise<void> {
  await SpUtil.getInstance();
  await logInSeededStudent();
}

export default function MyExamScene(): ReactNode {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    void logIn().then(() => setReady(true));
  }, []);
  return ready ? <MyApp /> : null;
}
