/**
 * The course section of a promotion channel: one card on a warm gradient with the course's
 * title, its video and a pulsing sign-up button that opens the course's web page. The button's
 * full showing is reported each time. In landscape the card takes no space.
 */
import type { ReactNode } from 'react';
import { usePortraitHeld } from '@/framework/design_units';
import { ErrorReporter } from '@/framework/error_reporter';
import { VisibilityDetector } from '@/framework/visibility_detector';
import type { PromotionRecommendClass } from '@/models/home_second/home_second_models';
import { Routes } from '@/models/routes/routes';
import { GatherWebviewHandleData } from '@/models/routes/webview_handle_data';
import { ExtensionPageRoute } from '@/ui_services/extension_routes';
import { BuryingPoint } from '@/utils/burying_point';
import { ObjectExt } from '@/utils/object_ext';
import { BreathingAnimationWidget } from '@/widgets/breathing_animation_widget';
import { RUDHomeSecondRecommendVideoWidget } from '@/widgets/rud_recommend/rud_home_second_recommend_video_widget';
import './course_recommend_widget.css';

function handleActionTap(data: PromotionRecommendClass): void {
  // The click is reported first and not awaited, so a slow or failed report cannot hold back the
  // page. Its failure is dropped, while a failed push below is sent to the error reporter.
  BuryingPoint.click('119_app_shouyetoufang_00002', { moduleOri: '首页-voz视频展示区' }).catch(() => {});
  ExtensionPageRoute.pushNamed(Routes.webviewGather, {
    arguments: new GatherWebviewHandleData({
      url: data.jumpUrl,
      title: '好课推荐',
      msgid: '',
      isBackToApp: false,
      enableShareJSChannel: false,
      isShowShareIcon: false,
    }),
  }).catch((error: unknown) => ErrorReporter.report(error, 'PromotionRecommendClassWidget page'));
}

export function PromotionRecommendClassWidget(props: { data: PromotionRecommendClass }): ReactNode {
  const { data } = props;
  // The orientation hook has to run before the early return below: React needs the same hooks in
  // the same order on every render, whether or not the card is shown.
  const portrait = usePortraitHeld();
  // A blank video address removes the whole card, not just the player, so the title, the texts and
  // the sign-up button go with it.
  if (ObjectExt.isBlank(data.videoUrl) || !portrait) return null;
  return (
    <section className="prc-card" data-testid="promotion-recommend">
      <h2 className="prc-title">{data.title}</h2>
      <p className="prc-desc">{data.desc}</p>
      <div className="prc-video">
        <RUDHomeSecondRecommendVideoWidget
          videoUrl={data.videoUrl}
          coverUrl={data.videoCoverUrl}
          width={638}
        />
      </div>
      <div className="prc-bottom">
        <div className="prc-texts">
          <span className="prc-video-desc">{data.videoDesc}</span>
          <span className="prc-sign-up-desc">{data.videoSignUpDesc}</span>
        </div>
        <VisibilityDetector
          visibilityKey="PromotionRecommendClassButton"
          onVisibilityChanged={(info) => {
            // Only a fraction of exactly 1 counts as shown: at 0.99 the callback returns without
            // reporting. No flag remembers an earlier report, so a button that goes from 1 to 0.5
            // and back to 1 is reported twice. Adding a once-only guard would change what the
            // figure counts.
            if (info.visibleFraction !== 1) return;
            // The report is fire and forget; a failure is dropped so that scrolling never raises
            // an unhandled rejection.
            BuryingPoint.show('119_app_shouye_00014', 'voz视频展示区 - 【报名按钮】展示').catch(() => {});
          }}
        >
          <BreathingAnimationWidget>
            <button
              type="button"
              className="prc-action"
              data-testid="promotion-recommend.action"
              onClick={() => handleActionTap(data)}
            >
              {data.buttonDesc}
            </button>
          </BreathingAnimationWidget>
        </VisibilityDetector>
      </div>
    </section>
  );
}
