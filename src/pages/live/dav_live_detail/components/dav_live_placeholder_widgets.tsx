/**
 * The big-V live page's full-page placeholders (entering, a failed entry, a room that is not
 * live) and its gradient button, which the chat's send button uses too.
 */
import type { ReactNode } from 'react';
import './dav_live.css';

/** A gradient button of `width` × `height` design units with fully rounded ends. */
export function DavLiveBtnWidget(props: {
  child: ReactNode;
  onTap?: (() => void) | null;
  width: number;
  height: number;
  testId?: string;
}): ReactNode {
  return (
    <button
      type="button"
      className="dav-live-btn"
      data-testid={props.testId}
      style={{
        width: `calc(var(--dw) * ${props.width})`,
        height: `calc(var(--dw) * ${props.height})`,
        borderRadius: `calc(var(--dw) * ${props.height / 2})`,
      }}
      onClick={() => props.onTap?.()}
    >
      {props.child}
    </button>
  );
}

/** The column every placeholder shares: a gap, its picture, its text and, below, its button. */
function PlaceholderColumn(props: {
  picture: string;
  text: string;
  testId: string;
  button?: ReactNode;
}): ReactNode {
  return (
    <div className="dav-live-placeholder" data-testid={props.testId}>
      <img className="dav-live-placeholder-picture" src={props.picture} alt="" />
      <p className="dav-live-placeholder-text">{props.text}</p>
      {props.button}
    </div>
  );
}

export function DavLiveLoadingWidget(): ReactNode {
  return (
    <PlaceholderColumn
      testId="dav-live.loading"
      picture="assets/images/dav_live/dav_live_init_loading.png"
      text="努力进入中，请稍等…"
    />
  );
}

export function DavLiveDataErrorWidget(props: { onRefresh?: (() => void) | null }): ReactNode {
  return (
    <PlaceholderColumn
      testId="dav-live.data-error"
      picture="assets/images/dav_live/live_data_error.png"
      text="网络出现状况啦，请刷新重试"
      button={
        <DavLiveBtnWidget
          width={400}
          height={80}
          onTap={props.onRefresh}
          child={<span className="dav-live-placeholder-btn-label">刷新重试</span>}
        />
      }
    />
  );
}

export function DavInitDataLiveEndWidget(props: { onBack?: (() => void) | null }): ReactNode {
  return (
    <PlaceholderColumn
      testId="dav-live.live-end"
      picture="assets/images/dav_live/live_data_error.png"
      text="直播已结束"
      button={
        <DavLiveBtnWidget
          width={400}
          height={80}
          onTap={props.onBack}
          child={<span className="dav-live-placeholder-btn-label">返回</span>}
        />
      }
    />
  );
}
