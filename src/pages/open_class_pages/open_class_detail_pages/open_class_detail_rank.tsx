/**
 * The invitation ranking tab of the open-class detail page: the count-down to the end of the
 * ranking, one row per ranked inviter (medals, crowns and tinted rows for the first three), the
 * empty state, the user's own bar at the bottom of the page and the floating prize entry.
 */
import type { ReactNode } from 'react';
import { ErrorReporter } from '@/framework/error_reporter';
import { type BuildContext, useBuildContext } from '@/framework/navigator/context';
import { useProvider } from '@/framework/provider';
import { PosterFromType } from '@/models/enums';
import { OpenClassTab, type RankList } from '@/models/open_class/open_class_detail_data';
import { MyProvider } from '@/provider/my_provider';
import type { OpenClassDetailProvider } from '@/provider/open_class_detail_provider';
import { Toast } from '@/ui_services/toast/toast';
import { BuryingPoint } from '@/utils/burying_point';
import { DateTimeUtil } from '@/utils/date_time_util';
import { ObjectExt } from '@/utils/object_ext';
import { StringUtil } from '@/utils/string_util';
import { breathingStyle } from '@/widgets/breathe_widget';
import { OpenClassShareListDialog } from './components/open_class_share_list_dialog';
import { OpenLivePrizeIntroductionDialog } from './components/open_live_prize_introduction_dialog';
import { _getName } from './open_class_names';

type Props = { provider: OpenClassDetailProvider };

const assets = StringUtil.getOpenClassAssets;

function rankClick(eventId: string, moduleOri: string, liveId: number): void {
  void BuryingPoint.click(eventId, { moduleOri, alternate: { zbid: liveId } });
}

/** A part of the ranking count-down: "00" below 1, one digit with a leading "0", 10 and more whole. */
export function zeroize(value: number): string {
  if (value < 1) return '00';
  if (value < 10) return `0${value}`;
  return String(value);
}

/** Days, hours, minutes and seconds of `ms`, each through `zeroize`. */
export function getCountDown(ms: number): [string, string, string, string] {
  const days = Math.trunc(ms / DateTimeUtil.DAY_NUM);
  const hours = Math.trunc(ms / DateTimeUtil.HOUR_NUM) - 24 * days;
  const minutes = Math.trunc(ms / DateTimeUtil.MIN_NUM) - 1440 * days - 60 * hours;
  const seconds = Math.trunc(ms / 1000) - 86400 * days - 3600 * hours - 60 * minutes;
  return [zeroize(days), zeroize(hours), zeroize(minutes), zeroize(seconds)];
}

/** The crown on the avatar of places 1 to 3; none after. */
export function getCrownImagePath(place: number): string {
  switch (place) {
    case 1:
      return assets('ic_share_rank_gold_crown2.png');
    case 2:
      return assets('ic_share_rank_sliver_crown.png');
    case 3:
      return assets('ic_share_rank_coppery_crown.png');
    default:
      return '';
  }
}

/** The row's background, top colour then bottom colour. */
export function getRankItemBgColor(place: number): [string, string] {
  switch (place) {
    case 1:
      return ['#FEFDFC', 'rgba(255, 239, 240, 0.4)'];
    case 2:
      return ['#FFFBFA', 'rgba(255, 245, 241, 0.4)'];
    case 3:
      return ['#FBFEFF', 'rgba(237, 247, 255, 0.4)'];
    default:
      return ['#FFFFFF', '#FFFFFF'];
  }
}

const MEDALS = ['ic_share_rank_first.png', 'ic_share_rank_second.png', 'ic_share_rank_third.png'];

/** A place: the medal of 1 to 3, else the number with a leading "0" below 10. */
function PlaceMarker(props: { place: number; className: string }): ReactNode {
  const medal = MEDALS[props.place - 1];
  if (medal)
    return <img className={`${props.className} ocd-medal`} src={assets(medal)} alt={`第${props.place}名`} />;
  return (
    <span className={`${props.className} ocd-place-number`}>{String(props.place).padStart(2, '0')}</span>
  );
}

export function rankListIsEmpty(provider: OpenClassDetailProvider): boolean {
  return ObjectExt.isBlank(provider.shareRank?.list);
}

/** The count-down to the end of the ranking; nothing once the ranking has closed or while it is not known. */
export function buildRankHeader(provider: OpenClassDetailProvider): ReactNode {
  const remaining = provider.rankRemaining;
  if (remaining === null) return null;
  const [days, hours, minutes, seconds] = getCountDown(Math.trunc(remaining));
  return (
    <div className="ocd-rank-header" data-testid="open-class-detail.rank-countdown">
      <span className="ocd-rank-countdown">
        <span className="ocd-rank-countdown-label">冲榜倒计时：</span>
        <span>
          <b>{days}</b>天 <b>{hours}</b>时 <b>{minutes}</b>分 <b>{seconds}</b>秒
        </span>
      </span>
    </div>
  );
}

/** The row of place `index` (from 1), or the empty state when there is no ranking. */
export function buildRankItem(provider: OpenClassDetailProvider, index: number): ReactNode {
  const headerHidden = provider.rankRemaining === null;
  if (rankListIsEmpty(provider)) {
    return (
      <div
        className={`ocd-rank-empty${headerHidden ? ' ocd-round-top' : ''}`}
        data-testid="open-class-detail.rank-empty"
      >
        <img src={assets('ic_share_rank_empty.png')} alt="" />
        <p>邀请好友，冲榜赢好礼!</p>
      </div>
    );
  }
  const list = provider.shareRank?.list ?? [];
  const row = list[index - 1];
  if (!row) return null;
  return (
    <RankRow
      row={row}
      place={index}
      first={index === 1}
      last={index === list.length}
      headerHidden={headerHidden}
      liveId={provider.liveId}
    />
  );
}

function RankRow(props: {
  row: RankList;
  place: number;
  first: boolean;
  last: boolean;
  headerHidden: boolean;
  liveId: number;
}): ReactNode {
  const { row, place } = props;
  const [top, bottom] = getRankItemBgColor(place);
  const crown = getCrownImagePath(place);
  const avatar = ObjectExt.isBlank(row.headimgurl) ? StringUtil.defaultAvatarPicture() : row.headimgurl;
  const classes = ['ocd-rank-row'];
  if (props.first && props.headerHidden) classes.push('ocd-round-top');
  if (props.last) classes.push('ocd-round-bottom');
  const onTap = () => {
    if (row.compare_tips === '') return;
    Toast.show(row.compare_tips);
    rankClick('143_qvggk_app_xqy_00003', '公开课详情页-排行榜页-邀请列表', props.liveId);
  };
  return (
    // biome-ignore lint/a11y/useKeyWithClickEvents: the comparison line is a hint; the row's texts stay readable without it
    // biome-ignore lint/a11y/noStaticElementInteractions: as above
    <div
      className={classes.join(' ')}
      data-testid="open-class-detail.rank-row"
      style={{ background: `linear-gradient(to bottom, ${top}, ${bottom})` }}
      onClick={onTap}
    >
      {place === 1 && <img className="ocd-rank-diamond" src={assets('ic_diamond.png')} alt="" />}
      <PlaceMarker place={place} className="ocd-rank-place" />
      <span className="ocd-rank-avatar">
        <img className="ocd-avatar" src={avatar} alt="" />
        {crown && <img className="ocd-rank-crown" src={crown} alt="" />}
      </span>
      <span className="ocd-rank-name">{_getName(row.nickname)}</span>
      <span className="ocd-rank-spacer" />
      <span className="ocd-rank-invited">{`邀请${row.assist_num}位好友`}</span>
      {!props.last && <span className="ocd-rank-divider" />}
    </div>
  );
}

/** The user's place, avatar, name and invitations, with "去邀请"; nothing for a guest or on the introduction. */
export function buildButtonShareWidget(provider: OpenClassDetailProvider): ReactNode {
  if (provider.tabStatus !== OpenClassTab.SHARE_RANK || provider.isGuestUser) return null;
  return <OwnBar provider={provider} />;
}

function OwnBar(props: Props): ReactNode {
  const { provider } = props;
  const context: BuildContext = useBuildContext();
  const user = useProvider(MyProvider).userModel;
  const rank = provider.shareRank;
  const place = rank?.rank_num ?? -1;
  const invited = rank?.invite_total ?? 0;
  const avatar =
    user === null ? null : ObjectExt.isBlank(user.avatar) ? StringUtil.defaultAvatarPicture() : user.avatar;
  const openList = () => {
    OpenClassShareListDialog.showDialog(context, provider.roomId);
    rankClick('143_qvggk_app_xqy_00004', '公开课详情页-排行榜页-个人邀请详情', provider.liveId);
  };
  return (
    <div className="ocd-own-bar" data-testid="open-class-detail.own-bar">
      {place > 0 ? (
        <PlaceMarker place={place} className="ocd-own-place" />
      ) : (
        <img className="ocd-own-place" src={assets('ic_share_rank_rocket.png')} alt="未上榜" />
      )}
      <span className="ocd-own-avatar">
        {avatar !== null && <img className="ocd-avatar" src={avatar} alt="" />}
      </span>
      <button
        type="button"
        className="ocd-own-names"
        data-testid="open-class-detail.own-invites"
        onClick={openList}
      >
        <span className="ocd-own-name">{_getName(user?.nickname ?? '')}</span>
        {rank === null || invited < 1 ? (
          <span className="ocd-own-line">邀好友看直播，冲榜赢好礼</span>
        ) : (
          <span className="ocd-own-line">
            已邀请<em> {invited} </em>位好友
            <img className="ocd-own-arrow" src={assets('ic_arrow_right.png')} alt="" />
          </span>
        )}
      </button>
      <button
        type="button"
        className="ocd-own-invite"
        onClick={() => {
          rankClick('143_qvggk_app_xqy_00005', '公开课详情页-排行榜页-个人下方悬浮邀请', provider.liveId);
          void provider.showShareDialog(PosterFromType.share_rank);
        }}
      >
        去邀请
      </button>
    </div>
  );
}

/** The floating prize entry of the ranking tab, pulsing; nothing without prize pictures or on the introduction. */
export function buildGiftIntroductionWidget(provider: OpenClassDetailProvider): ReactNode {
  const prizes = provider.openClassDetailData?.prize_img ?? [];
  if (provider.tabStatus !== OpenClassTab.SHARE_RANK || prizes.length === 0) return null;
  return <PrizeEntry provider={provider} prizes={prizes} />;
}

function PrizeEntry(props: Props & { prizes: string[] }): ReactNode {
  const { provider, prizes } = props;
  const context = useBuildContext();
  return (
    <button
      type="button"
      className={`ocd-prize-entry breathe-animation${provider.isGuestUser ? ' ocd-prize-entry-guest' : ''}`}
      data-testid="open-class-detail.prize-entry"
      style={breathingStyle(1.0, 1.1, 1000)}
      onClick={() => {
        OpenLivePrizeIntroductionDialog.showDialog(context, prizes).catch((error: unknown) =>
          ErrorReporter.report(error, 'OpenLivePrizeIntroductionDialog.showDialog'),
        );
        rankClick('143_qvggk_app_xqy_00002', '公开课详情页-排行榜页-奖品介绍', provider.liveId);
      }}
    >
      <img src={assets('ic_share_rank_gift.png')} alt="" />
      <span>奖品介绍</span>
    </button>
  );
}
