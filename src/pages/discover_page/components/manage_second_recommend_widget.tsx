/**
 * A course card of the feed's course carousel: the course's video (or its still picture while
 * another card plays), its title and a button that leads to where the course is bought, or,
 * for a course the student owns or tries, to where it is studied. The button is left out during
 * store review. In landscape the card takes no space.
 */
import type { ReactNode } from 'react';
import { usePortraitHeld } from '@/framework/design_units';
import { ErrorReporter } from '@/framework/error_reporter';
import { Platform } from '@/framework/platform';
import { readProvider } from '@/framework/provider';
import { TapCardTitle } from '@/framework/tap_card';
import { SourceEnum } from '@/models/enums';
import type { HomeLittleClassDataListGood } from '@/models/home_second/home_second_models';
import { GoodsHandleData, ManageGoodsHandleData } from '@/models/routes/goods_handle_data';
import { Routes } from '@/models/routes/routes';
import { AuthProvider } from '@/provider/auth_provider';
import { ExtensionPageRoute } from '@/ui_services/extension_routes';
import { BuryingPoint } from '@/utils/burying_point';
import { ObjectExt } from '@/utils/object_ext';
import { RUDHomeSecondRecommendVideoWidget } from '@/widgets/rud_recommend/rud_home_second_recommend_video_widget';
import './course_recommend_widget.css';

/** Goods kinds. */
const MANAGE_CLASS = 0;
const BEGINNER_CAMP = 1;
const WEB_LESSON = 7;
const NOT_OWNED = 0;

const BLUE = '#385EDC';
const ORANGE = '#F05F2D';

/** The button's label and colour for a goods item's status. */
export function actionButtonLook(
  status: number,
  videoButtonDesc: string | null,
  isIOS: boolean,
): { label: string; color: string } {
  const color = status === 0 || status === 2 ? BLUE : ORANGE;
  if (status === 1) return { label: '去学习', color };
  if (status === 2) return { label: '去体验', color };
  if (status === 0) {
    const label = ObjectExt.isBlank(videoButtonDesc) || isIOS ? '查看详情' : (videoButtonDesc ?? '');
    return { label, color };
  }
  return { label: ' ', color };
}

function report(future: Promise<unknown>, context: string): void {
  future.catch((error: unknown) => ErrorReporter.report(error, context));
}

function track(eventId: string, moduleOri: string, alternate?: Record<string, unknown>): void {
  BuryingPoint.click(eventId, { moduleOri, alternate }).catch(() => {});
}

function toGoodsPage(good: HomeLittleClassDataListGood, url: string): void {
  report(
    ExtensionPageRoute.pushNamed(Routes.goods, {
      arguments: new GoodsHandleData({
        title: good.goodsTitle ?? '',
        url,
        goodsNo: good.goodsNo ?? '',
        goodsType: good.goodsType ?? undefined,
        route: 0,
        source: SourceEnum.INDEX_VIDEO,
      }),
    }),
    'ManageSecondRecommendWidget goods page',
  );
}

function toManageGoodsPage(good: HomeLittleClassDataListGood, url: string): void {
  report(
    ExtensionPageRoute.pushNamed(Routes.manageGoods, {
      arguments: new ManageGoodsHandleData({
        title: good.goodsTitle ?? '',
        jumpUrl: url,
        goodsNo: good.goodsNo ?? '',
        goodsType: good.goodsType ?? undefined,
        route: 0,
      }),
    }),
    'ManageSecondRecommendWidget management goods page',
  );
}

/** The button's action: study what the student owns or tries, else the page to buy it. */
function handleActionTap(good: HomeLittleClassDataListGood): void {
  if (good.status !== NOT_OWNED) {
    track('119_app_shouye_00002', '首页-voz视频展示区');
    if (good.goodsType === WEB_LESSON) toGoodsPage(good, good.studyUrl ?? '');
    else if (good.goodsType === BEGINNER_CAMP) {
      report(ExtensionPageRoute.pushNamed(Routes.rudSchedulePage), 'ManageSecondRecommendWidget schedule');
    } else if (good.goodsType === MANAGE_CLASS) {
      track('119_app_guanli-00027', '首页管理小课学习', { pagename: '首页' });
      toManageGoodsPage(good, good.studyUrl ?? '');
    }
    return;
  }
  track('119_app_shouye_00001', '首页-voz视频展示区', { source: 'index_video' });
  if (good.goodsType !== MANAGE_CLASS) {
    toGoodsPage(good, good.jumpUrl ?? '');
    return;
  }
  track('119_app_guanli-00026', '首页管理小课购买', { pagename: '首页' });
  const guest = readProvider(AuthProvider).isGuestUser;
  toManageGoodsPage(good, (guest ? good.guestJumpUrl : good.jumpUrl) ?? '');
}

export type ManageSecondRecommendWidgetProps = {
  good: HomeLittleClassDataListGood;
  /** False during store review: no button. */
  showAction: boolean;
  /** The empty text shows the video; any other text is the still picture shown instead. */
  cover: string;
};

export function ManageSecondRecommendWidget(props: ManageSecondRecommendWidgetProps): ReactNode {
  const { good, showAction, cover } = props;
  const portrait = usePortraitHeld();
  if (ObjectExt.isBlank(good.videoUrl) || !portrait) return null;
  const look =
    good.status === null ? null : actionButtonLook(good.status, good.videoButtonDesc, Platform.isIOS);
  return (
    <div className="msr-card" data-testid="manage-recommend.card">
      {cover === '' ? (
        // The player's own controls take their taps; the carousel does not see them.
        // biome-ignore lint/a11y/noStaticElementInteractions: only keeps the player's taps inside it
        // biome-ignore lint/a11y/useKeyWithClickEvents: only keeps the player's taps inside it
        <div className="msr-video" onClick={(event) => event.stopPropagation()}>
          <RUDHomeSecondRecommendVideoWidget
            videoUrl={good.videoUrl ?? ''}
            coverUrl={good.videoCoverUrl ?? ''}
            width={686}
          />
        </div>
      ) : (
        // A carousel's page shows its video's still until a tap on the page plays it.
        <TapCardTitle aria-label={`${good.goodsTitle ?? ''} 视频`}>
          <img className="msr-still" src={cover} alt="" data-testid="manage-recommend.still" />
        </TapCardTitle>
      )}
      <div className="msr-bottom">
        <span className="msr-title">{good.goodsTitle ?? ''}</span>
        {showAction && look !== null && (
          <button
            type="button"
            className="msr-action"
            data-testid="manage-recommend.action"
            style={{ backgroundColor: look.color }}
            onClick={(event) => {
              event.stopPropagation();
              handleActionTap(good);
            }}
          >
            {look.label}
          </button>
        )}
      </div>
    </div>
  );
}
