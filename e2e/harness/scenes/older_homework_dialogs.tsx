// The older homework's sheets, swipe hint and answer-lock banner over the application root, each
// opened by a button: the analysis sheet, the teacher's note with a score and a video, and the hint.
import type { ReactNode } from 'react';
import { MyApp } from '@/app/my_app';
import { routeTable } from '@/app/routes/route_table';
import { Handler, Router } from '@/framework/router';
import {
  HomeworkAnnotationDialog,
  HomeworkAnnotationDialogData,
} from '@/pages/homework_detail/components/homework_annotation_dialog';
import { HomeworkAnswerLockWidget } from '@/pages/homework_detail/components/homework_answer_lock_widget';
import { HomeworkGestureGuidanceDialog } from '@/pages/homework_detail/components/homework_gesture_guidance_dialog';
import { Application } from '@/utils/application';

/**
 * The page's own origin makes the video address in the note below absolute, so it follows whatever
 * host and port serve the harness.
 */
const origin = window.location.origin;

/**
 * Carries no score, unlike the teacher's note below, and sets isAnalysis, which is how the one
 * dialog class is told which of the two sheets it shows.
 */
const analysis = new HomeworkAnnotationDialogData({
  title: '作业解析',
  content: `</span></strong><strong><span style="font-family: 微软雅黑; font-size: 30px;">第1题</p><p>先看清现状，才能做出合适的计划。</p></span></strong><strong><span style="font-family: 微软雅黑; font-size: 30px;">第2题</p><p>目标应具体、可衡量。</p>`,
  isAnalysis: true,
});

const note = new HomeworkAnnotationDialogData({
  title: '老师批注',
  score: '92',
  content: `<p>预算表填得很完整，<strong>储蓄比例</strong>也合理。</p><p>看看这段视频，想想还能从哪一项里省出钱来：</p><video src="${origin}/media/video/loop_clip.mp4"></video>`,
  isAnalysis: false,
});

function Buttons(): ReactNode {
  // A function rather than a value, because the navigator has a current state only once the
  // application is mounted; each tap looks it up afresh and gets the route on top at that moment.
  // With no navigator it throws instead of opening a sheet on nothing, while a missing route is
  // passed on as null.
  const context = () => {
    const navigator = Application.Application.navigatorKey.currentState;
    if (!navigator) throw new Error('no navigator');
    return { navigator, route: navigator.currentRoute ?? null };
  };
  const style = { padding: 14, fontSize: 15, borderRadius: 8, border: '1px solid #d8e0f5' };
  return (
    <div style={{ padding: 16, display: 'flex', flexDirection: 'column', gap: 12, background: '#F5F6FA' }}>
      <button
        type="button"
        style={style}
        onClick={() => void HomeworkAnnotationDialog.show(context(), analysis)}
      >
        作业解析
      </button>
      <button type="button" style={style} onClick={() => void HomeworkAnnotationDialog.show(context(), note)}>
        老师批注
      </button>
      <button type="button" style={style} onClick={() => void HomeworkGestureGuidanceDialog.show()}>
        左滑提示
      </button>
      <HomeworkAnswerLockWidget />
    </div>
  );
}

/**
 * Runs when the module loads, so the router is in place before MyApp first renders. The loop skips
 * the route table's own "/" entry, which keeps the buttons as the first page while the table's
 * other paths are still defined.
 */
const router = new Router();
router.define('/', { handler: new Handler(() => <Buttons />) });
for (const [path, handler] of routeTable()) if (path !== '/') router.define(path, { handler });
Application.Application.router = router;

export default function OlderHomeworkDialogsScene(): ReactNode {
  return <MyApp />;
}
