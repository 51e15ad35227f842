/**
 * The detail page of one open class: its banner, the status card with the start, the count-down
 * and the buttons, and two tabs, the course introduction and the invitation ranking, under a
 * title bar with the share action.
 *
 * The page makes the class's detail state and binds it to the session and the user's profile (a
 * login or logout anywhere reloads it). It loads after its first frame, reloads the ranking when
 * the app comes back to the foreground on the ranking tab, and asks a logged-in student who leaves
 * a class they have not signed up for, once per class, to sign up after all.
 */
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { AppLifecycle, type AppLifecycleState } from '@/framework/app_lifecycle';
import { ErrorReporter } from '@/framework/error_reporter';
import { useMountEffect } from '@/framework/mount_effect';
import { useNavigator, useRoute, useWillPop } from '@/framework/navigator/context';
import { ProviderScope, useProvider } from '@/framework/provider';
import { afterNextPaint } from '@/framework/timer';
import { PosterFromType } from '@/models/enums';
import { OpenClassTab } from '@/models/open_class/open_class_detail_data';
import type { OpenClassDetailHandleData } from '@/models/routes/live_handle_data';
import { AuthProvider } from '@/provider/auth_provider';
import { MyProvider } from '@/provider/my_provider';
import { OpenClassDetailProvider } from '@/provider/open_class_detail_provider';
import { BuryingPoint } from '@/utils/burying_point';
import { StringUtil } from '@/utils/string_util';
import { AppBar } from '@/widgets/app_bar';
import { PublicBuildNoDataWidget } from '@/widgets/public_build_no_data_widget';
import {
  buildButtonShareWidget,
  buildGiftIntroductionWidget,
  buildRankHeader,
  buildRankItem,
  rankListIsEmpty,
} from './open_class_detail_rank';
import { OpenClassDetailStatusWidget } from './open_class_detail_status_widget';
import { OpenClassDetailTipDialog, OpenClassDetailTipResult } from './open_class_detail_tip_dialog';
import './open_class_detail_page.css';

export function OpenClassDetailPage(props: { data?: OpenClassDetailHandleData }): ReactNode {
  const { data } = props;
  const liveId = data?.liveId ?? 0;
  const roomId = data?.roomId ?? 0;
  return (
    <ProviderScope type={OpenClassDetailProvider} create={() => new OpenClassDetailProvider(liveId, roomId)}>
      <OpenClassDetailState flag={data?.flag ?? false} />
    </ProviderScope>
  );
}

/** Whether the class hides its tabs: the page then shows the introduction alone. */
function tabsHidden(provider: OpenClassDetailProvider): boolean {
  const data = provider.openClassDetailData;
  return data !== null && (data.is_rank === 1 || data.is_hidden_invite_rank === 1);
}

function OpenClassDetailState(props: { flag: boolean }): ReactNode {
  const provider = useProvider(OpenClassDetailProvider);
  const auth = useProvider(AuthProvider);
  const my = useProvider(MyProvider);
  const navigator = useNavigator();
  const route = useRoute();
  const started = useRef(false);
  const asking = useRef(false);
  const [askingShown, setAskingShown] = useState(false);

  // The binding: at the first build and whenever the session or the profile changes.
  useEffect(() => provider.update(auth, my), [provider, auth, my, auth.version, my.version]);

  // The page's opening steps run once.
  useMountEffect(() => {
    if (started.current) return;
    started.current = true;
    void BuryingPoint.show('119_app_qvzhibo_00021', 'APP直播详情页', {
      alternate: { pagename: '澜禾直播详情页' },
    });
    void afterNextPaint().then(() => {
      if (provider.isDisposed) return;
      if (props.flag) {
        provider
          .showEnrollSuccessedDialog()
          .catch((error: unknown) =>
            ErrorReporter.report(error, 'OpenClassDetailPage.showEnrollSuccessedDialog'),
          );
      }
      void provider.checkNetwork();
    });
  });

  // Back in the foreground on the ranking tab: the ranking again.
  useEffect(() => {
    const observer = (state: AppLifecycleState) => {
      if (state === 'resumed' && provider.tabStatus === OpenClassTab.SHARE_RANK) void provider.getRankData();
    };
    AppLifecycle.addObserver(observer);
    return () => AppLifecycle.removeObserver(observer);
  }, [provider]);

  // A class whose tabs go away while the ranking is chosen shows its introduction again.
  const hidden = tabsHidden(provider);
  useEffect(() => {
    if (hidden && provider.tabStatus === OpenClassTab.SHARE_RANK)
      provider.tabStatus = OpenClassTab.INTRODUCE_COURSE;
  }, [hidden, provider, provider.tabStatus]);

  const leave = () => {
    if (!route?.isActive) return;
    if (route.isCurrent) navigator.pop();
    else navigator.removeRoute(route);
  };

  // The retention question, once per class: the class is remembered as asked before the dialog
  // shows, so that the next back (or the next visit) leaves at once. One question at a time.
  const ask = async () => {
    try {
      await provider.saveRoomId();
      const result = await OpenClassDetailTipDialog.show();
      if (result === OpenClassDetailTipResult.accept) {
        void provider.enroll();
        return;
      }
      leave();
    } catch (error) {
      ErrorReporter.report(error, 'OpenClassDetailPage.ask');
      leave();
    } finally {
      asking.current = false;
      setAskingShown(false);
    }
  };
  useWillPop(
    provider.canBack && !askingShown
      ? null
      : () => {
          if (!asking.current) {
            asking.current = true;
            setAskingShown(true);
            void ask();
          }
          return false;
        },
  );

  const share = () => {
    void BuryingPoint.click('119_app_qvzhibo_00039', {
      moduleOri: '公开课详情页-分享按钮',
      alternate: { pagename: '公开课详情页', tabname: '', blockname: '分享', buttonname: '分享' },
    });
    void provider.showShareDialog(PosterFromType.share);
  };

  return (
    <div className="ocd-page" data-testid="open-class-detail.page">
      <AppBar
        title="公开课"
        actions={
          <button type="button" className="ocd-share" aria-label="分享" onClick={share}>
            <img src={StringUtil.getOpenClassAssets('share_live.png')} alt="" />
          </button>
        }
      />
      <div className="ocd-body">{_buildBody(provider)}</div>
    </div>
  );
}

function _buildBody(provider: OpenClassDetailProvider): ReactNode {
  const data = provider.openClassDetailData;
  if (provider.isFirstLoading) return <div className="ocd-blank" data-testid="open-class-detail.blank" />;
  if (!provider.hasNetwork || data === null) {
    return (
      <PublicBuildNoDataWidget
        fill
        tipText="网络加载失败，点击页面重试"
        retry={() => void provider.checkNetwork()}
      />
    );
  }
  const showRank = provider.tabStatus === OpenClassTab.SHARE_RANK && !tabsHidden(provider);
  const rows = rankListIsEmpty(provider) ? 1 : (provider.shareRank?.list?.length ?? 0);
  const pictures = data.teacher_introduction ?? [];
  return (
    <>
      <div className="ocd-scroll" data-testid="open-class-detail.scroll">
        <img className="ocd-banner" src={data.banner || undefined} alt="课程封面" />
        <OpenClassDetailStatusWidget provider={provider} />
        {buildTabWidget(provider)}
        {showRank ? (
          <div
            className={`ocd-rank${provider.isGuestUser ? ' ocd-rank-guest' : ''}`}
            data-testid="open-class-detail.rank"
          >
            {buildRankHeader(provider)}
            {Array.from({ length: rows }, (_, index) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: one row per place
              <div key={index}>{buildRankItem(provider, index + 1)}</div>
            ))}
          </div>
        ) : (
          pictures.length > 0 && (
            <div className="ocd-intro" data-testid="open-class-detail.introduction">
              {pictures.map((picture, index) => (
                // biome-ignore lint/suspicious/noArrayIndexKey: the pictures have no key of their own; one may repeat
                <img key={index} src={picture.image_url || undefined} alt={`课程介绍${index + 1}`} />
              ))}
            </div>
          )
        )}
      </div>
      {buildButtonShareWidget(provider)}
      {buildGiftIntroductionWidget(provider)}
    </>
  );
}

/** The two tabs, pinned at the top while scrolling; a plain gap when the class hides them. */
function buildTabWidget(provider: OpenClassDetailProvider): ReactNode {
  if (tabsHidden(provider)) return <div className="ocd-tabs-gap" />;
  const selected = provider.tabStatus;
  const tap = (tab: OpenClassTab, tabtype: string) => {
    provider.tabStatus = tab;
    if (tab === OpenClassTab.SHARE_RANK) void provider.getRankData();
    void BuryingPoint.click('143_qvggk_app_xqy_00001', {
      moduleOri: '公开课详情页-tab切换',
      alternate: { tabtype, zbid: provider.liveId },
    });
  };
  const tab = (value: OpenClassTab, label: string, tabtype: string, crown: boolean) => (
    <button
      type="button"
      role="tab"
      aria-selected={selected === value}
      className={`ocd-tab${selected === value ? ' ocd-tab-selected' : ''}`}
      onClick={() => tap(value, tabtype)}
    >
      <span className="ocd-tab-label">
        {label}
        {crown && <img src={StringUtil.getOpenClassAssets('ic_share_rank_gold_crown.png')} alt="" />}
      </span>
      {selected === value && <span className="ocd-tab-bar" />}
    </button>
  );
  return (
    <div className="ocd-tabs" role="tablist" data-testid="open-class-detail.tabs">
      {tab(OpenClassTab.INTRODUCE_COURSE, '课程介绍', 'a1：课程介绍', false)}
      {tab(OpenClassTab.SHARE_RANK, '邀请排行榜', 'a2：邀请排行榜', true)}
    </div>
  );
}
