// The application root over the route table with the seeded student logged in and, at "/", one
// button per page that the study center opens for the ZCK course, the replay lists and the
// beginner camp.
import { type ReactNode, useEffect, useState } from 'react';
import { MyApp } from '@/app/my_app';
import { Handler, Router } from '@/framework/router';
import { Application } from '@/plugins/application';
import { ExtensionPageRoute } from '@/plugins/routes/extension_routes';
import { StudyCenterLivePlayBackHandleData } from '@/plugins/routes/handle/study_center_handle_data';
import { routeTable } from '@/plugins/routes/route_table';
import { Routes } from '@/plugins/routes/routes';
import { SpUtil } from '@/utils/sp_util';

const entries: [testId: string, label: string, open: () => Promise<unknown>][] = [
  ['open.zck', '中财课', () => ExtensionPageRoute.pushNamed(Routes.zckSchedulePage)],
  [
    'open.replay-csk',
    '大课直播回放',
    () =>
      ExtensionPageRoute.pushNamed(Routes.studyCenterLivePlayBack, {
        arguments: new StudyCenterLivePlayBackHandleData({ courseTag: 'csk' }),
      }),
  ],
  [
    'open.replay-link',
    '直播回放（链接，无参数）',
    () => ExtensionPageRoute.pushNamed(Routes.studyCenterLivePlayBack),
  ],
  ['open.rud', '理财入门营', () => ExtensionPageRoute.pushNamed(Routes.rudSchedulePage)],
];

function Entries(): ReactNode {
  return (
    <div style={{ padding: 16, display: 'flex', flexDirection: 'column', gap: 12 }}>
      {entries.map(([testId, label, open]) => (
        <button
          key={testId}
          type="button"
          data-testid={testId}
          style={{
            padding: 14,
            fontSize: 15,
            textAlign: 'left',
            borderRadius: 8,
            border: '1px solid #d8e0f5',
          }}
          onClick={() => void open()}
        >
          {label}
        </button>
      ))}
    </div>
  );
}

const router = new Router();
router.define('/', { handler: new Handler(() => <Entries />) });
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

export default function ZckPagesScene(): ReactNode {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    void logIn().then(() => setReady(true));
  }, []);
  return ready ? <MyApp /> : null;
}
