/**
 * The membership overlay of the player's manuscript and mind-map tabs. A member sees the wrapped
 * view as it is. Otherwise a book that is not free is faded under a cover that takes every touch,
 * and on Android a banner at the bottom offers the membership.
 */
import { type ReactNode, useLayoutEffect, useRef, useState } from 'react';
import { Platform } from '@/framework/platform';
import { useSelector } from '@/framework/provider';
import { Routes } from '@/models/routes/routes';
import { RezaVerWebViewPageHandleData } from '@/models/routes/webview_handle_data';
import { AudioPlayerProvider } from '@/provider/audio_player_provider';
import { ExtensionPageRoute } from '@/ui_services/extension_routes';
import './audio_player_tabs.css';

type MemberState = { isOverdue: boolean; hasBook: boolean; isFree: boolean };

const sameState = (a: MemberState, b: MemberState) =>
  a.isOverdue === b.isOverdue && a.hasBook === b.hasBook && a.isFree === b.isFree;

/**
 * The cover's fade over a box of `width` × `height`: white at 0.9 opacity at the bottom centre to
 * white at no opacity at the top left corner, the colours held beyond both points.
 */
export function fadingCoverGradient(width: number, height: number): string {
  const strong = 'rgba(255, 255, 255, 0.9)';
  const clear = 'rgba(255, 255, 255, 0)';
  if (!(width > 0 && height > 0)) return `linear-gradient(to top, ${strong}, ${clear})`;
  // From the bottom centre to the top left corner, in screen coordinates (y down).
  const dx = -width / 2;
  const dy = -height;
  const length = Math.hypot(dx, dy);
  const ux = dx / length;
  const uy = dy / length;
  // CSS measures the angle clockwise from "up"; its line runs through the centre and is as long
  // as the box reaches along it.
  const angle = (Math.atan2(ux, -uy) * 180) / Math.PI;
  const line = Math.abs(width * ux) + Math.abs(height * uy);
  const startX = width / 2 - (ux * line) / 2;
  const startY = height / 2 - (uy * line) / 2;
  const from = ((width / 2 - startX) * ux + (height - startY) * uy) / line;
  const to = from + length / line;
  const percent = (value: number) => `${(value * 100).toFixed(2)}%`;
  return `linear-gradient(${angle.toFixed(2)}deg, ${strong} ${percent(from)}, ${clear} ${percent(to)})`;
}

/** The cover over a book that is not free: it fades the view and takes its touches. */
function FadingCover(): ReactNode {
  const element = useRef<HTMLDivElement>(null);
  const [size, setSize] = useState({ width: 0, height: 0 });
  useLayoutEffect(() => {
    const cover = element.current;
    if (!cover) return undefined;
    const measure = () => {
      const box = cover.getBoundingClientRect();
      setSize((last) =>
        last.width === box.width && last.height === box.height
          ? last
          : { width: box.width, height: box.height },
      );
    };
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(cover);
    return () => observer.disconnect();
  }, []);
  return (
    <div
      ref={element}
      className="member-cover"
      data-testid="audio-member.cover"
      style={{ background: fadingCoverGradient(size.width, size.height) }}
    />
  );
}

function _buyMemberBanner(buyUrl: string): ReactNode {
  const open = () => {
    void ExtensionPageRoute.pushNamed(Routes.rezaVerWebViewPage, {
      arguments: new RezaVerWebViewPageHandleData({ url: buyUrl, title: '购买会员' }),
    });
  };
  return (
    <button type="button" className="member-banner" data-testid="audio-member.banner" onClick={open}>
      <span className="member-banner-text">会员权限已到期，加入会员畅听近千本书籍</span>
      <span className="member-banner-button">
        <img src="assets/images/tingshu/reza_ver_buy_member_icon.png" alt="" />
        开通会员
      </span>
    </button>
  );
}

export function AudioPlayerMemberWidget(props: { children?: ReactNode }): ReactNode {
  const state = useSelector(
    AudioPlayerProvider,
    (player): MemberState => ({
      isOverdue: player.memberModel.isOverdue,
      hasBook: player.detailModel !== null,
      isFree: player.detailModel?.isFree === true,
    }),
    sameState,
  );
  const buyUrl = useSelector(AudioPlayerProvider, (player) => player.memberModel.buyUrl ?? '');
  // The wrapped view keeps its place in the tree whatever the membership, so it keeps its state.
  const covered = !state.isOverdue && state.hasBook && !state.isFree;
  return (
    <div className="member-stack">
      <div className="member-content" inert={covered}>
        {props.children}
      </div>
      {covered && <FadingCover />}
      {!state.isOverdue && Platform.isAndroid && _buyMemberBanner(buyUrl)}
    </div>
  );
}
