// Videos inside rich content, for their browser test: a teacher's note with a video card that
// opens the HTML-video page on the sandbox's lesson sample, and a card without an address. The
// page closing is counted below the cards. The system-UI side is the recording double, so that
// the test turns the screen itself (by the viewport); its calls are kept in
// `window.htmlVideoScene.systemUi`.
import { type ReactNode, useState } from 'react';
import { htmlLookVideoPageHandle } from '@/app/routes/handle/course_handle';
import { Router } from '@/framework/router';
import { Routes } from '@/models/routes/routes';
import { installSystemUiDouble } from '@/plugins/system_ui/test_double';
import { Application } from '@/utils/application';
import { HtmlVideoWidget } from '@/widgets/html_video_widget/html_video_widget';
import { SceneApp } from '../scene_app';

const router = new Router();
router.define(Routes.htmlLookVideoPage, { handler: htmlLookVideoPageHandle });
Application.Application.router = router;

const systemUi = installSystemUiDouble();

declare global {
  interface Window {
    htmlVideoScene?: {
      systemUi: () => string[];
      video: () => { paused: boolean; muted: boolean; time: number; rate: number } | null;
    };
  }
}

window.htmlVideoScene = {
  systemUi: () => systemUi.calls.map((call) => `${call.method} ${JSON.stringify(call.arguments)}`),
  video: () => {
    const video = document.querySelector('video');
    return video
      ? { paused: video.paused, muted: video.muted, time: video.currentTime, rate: video.playbackRate }
      : null;
  },
};

const text = {
  fontSize: 'calc(30 * var(--dw))',
  lineHeight: 1.6,
  color: '#333333',
  margin: 'calc(16 * var(--dw)) 0',
};

function Note(): ReactNode {
  const [closed, setClosed] = useState(0);
  const src = `${window.location.origin}/media/video/lesson_sample/FD/index.m3u8`;
  return (
    <div
      style={{ height: '100%', overflowY: 'auto', padding: '0 calc(32 * var(--dw))', background: '#ffffff' }}
    >
      <h1 style={{ fontSize: 'calc(36 * var(--dw))', margin: 'calc(24 * var(--dw)) 0' }}>老师批注</h1>
      <p style={text}>你的定投计划写得很清楚。关于止盈的时机，先看这段讲解：</p>
      <HtmlVideoWidget src={src} onVideoPageClosed={() => setClosed((n) => n + 1)} />
      <p style={text}>下面这段视频还没有上传：</p>
      <div data-testid="html-video-scene.empty">
        <HtmlVideoWidget src="" onVideoPageClosed={() => setClosed((n) => n + 1)} />
      </div>
      <p data-testid="html-video-scene.closed" style={{ ...text, color: '#999999' }}>
        视频页已关闭 {closed} 次
      </p>
    </div>
  );
}

export default function HtmlVideoScene(): ReactNode {
  return <SceneApp home={() => <Note />} />;
}
