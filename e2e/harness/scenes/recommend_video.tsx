// The home feed's recommended video in a scrolling list, for its browser test: a promotion card
// (638 units) between rows of feed, the sandbox's looping sample as its video, and a goods card
// (686 units) further down. The system-UI side is the recording double, so that the test turns
// the screen itself (by the viewport) when the app asks for landscape; its calls are kept in
// `window.recommendScene.systemUi`. The analytics collector is the sandbox's.
import { type ReactNode, useEffect, useState } from 'react';
import { configInForce } from '@/constant/env_config';
import { installSystemUiDouble } from '@/plugins/system_ui/test_double';
import { BuryingPoint } from '@/utils/burying_point';
import { SpUtil } from '@/utils/sp_util';
import { RUDHomeSecondRecommendVideoWidget } from '@/widgets/rud_recommend/rud_home_second_recommend_video_widget';
import { SceneApp } from '../scene_app';

/**
 * Set up at module load, before the feed is rendered, so calls the video widget makes from its
 * first mount on are recorded too.
 */
const systemUi = installSystemUiDouble();

/**
 * A snapshot in plain values instead of the element itself; `time` is the playback position in
 * seconds.
 */
type VideoState = { paused: boolean; muted: boolean; time: number; loop: boolean };

declare global {
  interface Window {
    recommendScene?: {
      /** The `<video>` of the promotion card, the goods card and the full-screen page (null when absent). */
      videos: () => Record<'promotion' | 'goods' | 'page', VideoState | null>;
      systemUi: () => string[];
    };
  }
}

/**
 * Reads the first video element below the given test id at the moment of the call. The result is
 * null both when the container is absent and when it holds no video yet.
 */
function videoIn(testId: string): VideoState | null {
  const video = document.querySelector<HTMLVideoElement>(`[data-testid="${testId}"] video`);
  return video
    ? { paused: video.paused, muted: video.muted, time: video.currentTime, loop: video.loop }
    : null;
}

// Both members are functions, so a test sees the state at the time it asks. The first two ids are
// set by the cards in this scene; the third is not, and has to match the id on the full-screen
// page.
window.recommendScene = {
  videos: () => ({
    promotion: videoIn('recommend-scene.promotion'),
    goods: videoIn('recommend-scene.goods'),
    page: videoIn('rud-recommend-video-page'),
  }),
  // One string per recorded call in the order of the list: the method name, a space, then its
  // arguments as JSON.
  systemUi: () => systemUi.calls.map((call) => `${call.method} ${JSON.stringify(call.arguments)}`),
};

/**
 * The feed uses this list three times, the first two titles above the promotion card and all six
 * after each card, which gives 14 rows.
 */
const TOPICS = [
  '基金定投：每月固定投入，摊薄成本',
  '复利的力量：时间是最好的朋友',
  '家庭资产配置的四笔钱',
  '读懂财报的三张表',
  '指数基金与主动基金的区别',
  '如何给自己做一份保险规划',
];

/**
 * Sizes are multiples of the `--dw` variable, so rows scale together with the cards. The index
 * only picks the colour of the picture block, repeating after three: index 4 gives 4 % 3 = 1, the
 * second colour.
 */
function FeedRow(props: { title: string; index: number }): ReactNode {
  return (
    <div
      style={{
        padding: 'calc(28 * var(--dw)) calc(32 * var(--dw))',
        borderBottom: '1px solid #eeeeee',
        display: 'flex',
        gap: 'calc(20 * var(--dw))',
        alignItems: 'center',
      }}
    >
      <div
        style={{
          flex: 'none',
          width: 'calc(160 * var(--dw))',
          height: 'calc(110 * var(--dw))',
          borderRadius: 'calc(12 * var(--dw))',
          background: ['#ffe8cc', '#dcecff', '#e5f6e8'][props.index % 3],
        }}
      />
      <div>
        <div style={{ fontSize: 'calc(30 * var(--dw))', color: '#333333' }}>{props.title}</div>
        <div style={{ fontSize: 'calc(24 * var(--dw))', color: '#999999', marginTop: 'calc(8 * var(--dw))' }}>
          澜禾财商 · 文章
        </div>
      </div>
    </div>
  );
}

/**
 * The test id sits on the section around the widget, which is what videoIn searches below. The
 * width goes to the widget as a bare number of units, not as a CSS length, and the inner box hides
 * overflow so that the video is cut to the rounded corners.
 */
function Card(props: { title: string; width: number; testId: string }): ReactNode {
  const origin = window.location.origin;
  return (
    <section
      data-testid={props.testId}
      style={{
        padding: 'calc(24 * var(--dw)) 0',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
      }}
    >
      <h2
        style={{
          alignSelf: 'stretch',
          margin: '0 calc(32 * var(--dw)) calc(16 * var(--dw))',
          fontSize: 'calc(32 * var(--dw))',
        }}
      >
        {props.title}
      </h2>
      <div style={{ borderRadius: 'calc(16 * var(--dw))', overflow: 'hidden' }}>
        <RUDHomeSecondRecommendVideoWidget
          videoUrl={`${origin}/media/video/loop_clip.mp4`}
          coverUrl={`${origin}/media/video/loop_clip_cover.jpg`}
          width={props.width}
        />
      </div>
    </section>
  );
}

/**
 * The outer box fills the page height and scrolls by itself, so scroll this element, not the
 * window, to bring a card into view. The rows between and after the cards give it the length to
 * move a video out of sight. The index offsets affect only the colours: the second group starts at
 * 2 and so carries on from rows 0 and 1.
 */
function Feed(): ReactNode {
  return (
    <div
      data-testid="recommend-scene.feed"
      style={{ height: '100%', overflowY: 'auto', background: '#ffffff' }}
    >
      <h1
        style={{
          margin: 0,
          padding: 'calc(24 * var(--dw)) calc(32 * var(--dw))',
          fontSize: 'calc(36 * var(--dw))',
        }}
      >
        推荐
      </h1>
      {TOPICS.slice(0, 2).map((title, index) => (
        <FeedRow key={title} title={title} index={index} />
      ))}
      <Card title="三分钟看懂定投" width={638} testId="recommend-scene.promotion" />
      {TOPICS.map((title, index) => (
        <FeedRow key={`more-${title}`} title={title} index={index + 2} />
      ))}
      <Card title="小班课 · 理财入门" width={686} testId="recommend-scene.goods" />
      {TOPICS.map((title, index) => (
        <FeedRow key={`end-${title}`} title={title} index={index + 1} />
      ))}
    </div>
  );
}

/**
 * The feed is mounted only after preferences and then the analytics collector are ready, so the
 * video widget never renders before them. Until then the page shows the waiting text.
 */
export default function RecommendVideoScene(): ReactNode {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    const config = configInForce();
    void SpUtil.getInstance()
      .then(() => BuryingPoint.getInstance(config.dataUrl, config.servicesName))
      .then(() => setReady(true));
  }, []);
  if (!ready) return <p>准备中</p>;
  return <SceneApp home={() => <Feed />} />;
}
