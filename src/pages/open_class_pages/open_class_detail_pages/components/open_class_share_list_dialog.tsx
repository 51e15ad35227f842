/**
 * The invitation list: a bottom sheet, 65 % of the screen high, titled "邀请详情", with one row per
 * friend the user invited (avatar, nickname, time of the invitation), fetched page by page as the
 * user scrolls; pull down to load it afresh.
 */
import { type ReactNode, useEffect, useState } from 'react';
import { ErrorReporter } from '@/framework/error_reporter';
import type { BuildContext } from '@/framework/navigator/context';
import { ModalBottomSheetRoute } from '@/framework/navigator/route';
import { ProviderScope, useProvider } from '@/framework/provider';
import { afterNextPaint } from '@/framework/timer';
import { _getName } from '@/pages/open_class_pages/open_class_detail_pages/open_class_names';
import { ContextExt } from '@/ui_services/context_ext';
import { ObjectExt } from '@/utils/object_ext';
import { StringUtil } from '@/utils/string_util';
import { CircularProgress } from '@/widgets/refresh/circular_progress';
import { UIUtils } from '@/widgets/refresh/smart_refresher_widget';
import {
  type _OpenDetailShareListItemModel,
  _OpenDetailShareListProvider,
} from './open_detail_share_list_provider';
import { SheetTitle } from './open_live_prize_introduction_dialog';
import './open_class_detail_sheets.css';

/** The footer texts of this list; the others are the list's own. */
const FOOTER_TEXTS = { canLoading: '将要加载', noMore: '我是有底线的' };

/**
 * The name is shortened to five characters by _getName; the time is shown as received.
 */
function ListItem(props: { item: _OpenDetailShareListItemModel }): ReactNode {
  const { item } = props;
  // An absent address has been read as an empty string by the model, so it also ends up here as
  // blank and gets the default picture.
  const avatar = ObjectExt.isBlank(item.headimgurl) ? StringUtil.defaultAvatarPicture() : item.headimgurl;
  return (
    <li className="ocd-invite-row" data-testid="open-class-detail.invite-row">
      <img className="ocd-invite-avatar" src={avatar} alt="" />
      <span className="ocd-invite-name">{_getName(item.nickname)}</span>
      <span className="ocd-invite-time">{item.createTime}</span>
    </li>
  );
}

function ShareListBody(): ReactNode {
  const provider = useProvider(_OpenDetailShareListProvider);
  // The request waits for a paint, so the spinner is on screen first. `live` turns false when the
  // effect is cleaned up: if the effect is cleaned up and run again before the paint, only the
  // later run loads. The other two checks keep a list that has already loaded, or a provider
  // already disposed, from being loaded again.
  useEffect(() => {
    let live = true;
    void afterNextPaint().then(() => {
      if (live && provider.isFirstLoading && !provider.isDisposed) void provider.firstLoad();
    });
    return () => {
      live = false;
    };
  }, [provider]);

  // Must be asked before the empty check below: inviteList starts as an empty array, so in the
  // other order "暂无数据" would show while the first page is still on its way. The flag falls after a
  // failed first load too, so the spinner does not stay for good.
  if (provider.isFirstLoading) {
    return (
      <div className="ocd-sheet-center">
        <CircularProgress size={28} stroke={3 / 28} color="#EE7713" />
      </div>
    );
  }
  // Reached by an empty first page, a failed first load, or a later refresh that brings no
  // entries. The refresher is not built here, so there is no footer and nothing to pull.
  if (provider.inviteList.length === 0) return <p className="ocd-sheet-empty">暂无数据</p>;
  return (
    <>
      <div className="ocd-invite-header">
        <span>用户名称</span>
        <span>邀请时间</span>
      </div>
      <div className="ocd-sheet-scroll" data-testid="open-class-detail.invite-list">
        {UIUtils.smartRefresherWidget(
          provider.refreshController,
          <ul className="ocd-invite-rows">
            {provider.inviteList.map((item) => (
              <ListItem key={item.id} item={item} />
            ))}
          </ul>,
          () => provider.onRefresh(),
          () => void provider.onLoading(),
          FOOTER_TEXTS,
        )}
      </div>
    </>
  );
}

export function OpenClassShareListDialog(props: { roomId: number }): ReactNode {
  // Keeps the room of the first render; a later change of the prop has no effect. The provider
  // below, with its cursor and rows, therefore belongs to one room for as long as the sheet lives.
  const [roomId] = useState(props.roomId);
  return (
    <div
      className="ocd-sheet"
      role="dialog"
      aria-label="邀请详情"
      data-testid="open-class-detail.invite-sheet"
      style={{ height: ContextExt.sh() * 0.65 }}
    >
      <SheetTitle title="邀请详情" />
      <ProviderScope
        type={_OpenDetailShareListProvider}
        create={() => new _OpenDetailShareListProvider(roomId)}
      >
        <ShareListBody />
      </ProviderScope>
    </div>
  );
}

/** Opens the list of `roomId` over the page of `context`, at once; nobody waits for it. */
OpenClassShareListDialog.showDialog = (context: BuildContext, roomId: number): void => {
  // The promise of push is not handed to the caller, so a rejection is caught here and reported;
  // without the catch it would surface as an unhandled rejection.
  context.navigator
    .push(
      new ModalBottomSheetRoute({
        isScrollControlled: true,
        enableDrag: false,
        backgroundColor: 'transparent',
        builder: () => <OpenClassShareListDialog roomId={roomId} />,
      }),
    )
    .catch((error: unknown) => ErrorReporter.report(error, 'OpenClassShareListDialog.showDialog'));
};
