// What the scenes over the whole route table share: the router with the scene's own page at "/",
// the application root shown once the seeded student is logged in, a column of entry buttons,
// and the study center loaded with a course's whole schedule.
import { type ReactNode, useState } from 'react';
import { MyApp } from '@/app/my_app';
import { routeTable } from '@/app/routes/route_table';
import { configInForce } from '@/constant/env_config';
import { useMountEffect } from '@/framework/mount_effect';
import { readProvider } from '@/framework/provider';
import { Handler, Router } from '@/framework/router';
import { StudyCenterProvider } from '@/provider/study_center_provider';
import { Application } from '@/utils/application';
import { logInSeededStudent } from './scene_login';

/** The origin of the school's web pages in this build (the sandbox's web host). */
export function schoolWebOrigin(): string {
  return new URL(configInForce().appH5Host).origin;
}

/**
 * Makes the application's router: `home` at "/", each of `own` at its path, and every other path
 * of the route table with its handler.
 */
export function installSceneRouter(home: () => ReactNode, own: Record<string, () => ReactNode> = {}): void {
  const router = new Router();
  router.define('/', { handler: new Handler(home) });
  for (const [path, page] of Object.entries(own)) router.define(path, { handler: new Handler(page) });
  for (const [path, handler] of routeTable())
    if (path !== '/' && !Object.hasOwn(own, path)) router.define(path, { handler });
  Application.Application.router = router;
}

/** The application root, shown once `prepare` (by default, logging the seeded student in) is done. */
export function LoggedInApp(props: { prepare?: () => Promise<void> }): ReactNode {
  const [ready, setReady] = useState(false);
  const prepare = props.prepare ?? (() => logInSeededStudent());
  // Prepared once, when the scene opens.
  useMountEffect(() => {
    void prepare().then(() => setReady(true));
  });
  return ready ? <MyApp /> : null;
}

export type SceneEntry = { testId: string; label: string; onTap: () => void };

/** A column of full-width entry buttons, under `heading` when given, then `children`. */
export function SceneButtonList(props: {
  heading?: string;
  entries: readonly SceneEntry[];
  children?: ReactNode;
}): ReactNode {
  return (
    <div style={{ padding: 16, display: 'flex', flexDirection: 'column', gap: 12 }}>
      {props.heading !== undefined && <h1 style={{ fontSize: 18, margin: 0 }}>{props.heading}</h1>}
      {props.entries.map((entry) => (
        <button
          key={entry.testId}
          type="button"
          data-testid={entry.testId}
          style={{
            padding: 14,
            fontSize: 15,
            textAlign: 'left',
            borderRadius: 8,
            border: '1px solid #d8e0f5',
          }}
          onClick={entry.onTap}
        >
          {entry.label}
        </button>
      ))}
      {props.children}
    </div>
  );
}

/** Logs the seeded student in and loads the study center with every week's chapters of `courseId`. */
export async function logInAndLoadCourse(courseId: number): Promise<void> {
  await logInSeededStudent();
  const center = readProvider(StudyCenterProvider);
  await center.getUserCourseData();
  center.setCurrCourseItem(courseId);
  const weeks = (await center.catalogue.getCourseList())?.list ?? [];
  for (const week of weeks)
    await center.catalogue.getChapterData(courseId, week.lesson_id, week.week_id ?? -1);
}
