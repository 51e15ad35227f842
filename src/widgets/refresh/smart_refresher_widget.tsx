/**
 * The pull-to-refresh list with pull-up loading used by the open-class
 * lists: a refresh header above the content and a footer, 85 design units
 * high, that always shows the load state its controller (`utils/ui_utils`) holds.
 */
import '@/framework/antd_mobile_shim';
import { PullToRefresh, SpinLoading } from 'antd-mobile';
import { type ReactNode, useEffect, useRef } from 'react';
import { ScreenAdaper } from '@/framework/design_units';
import { useListenable } from '@/framework/provider';
import type { LoadStatus, RefreshController } from '@/utils/ui_utils';

/**
 * `loading` has no text because the footer draws a spinner in that state.
 */
export const footerTexts: Readonly<Record<LoadStatus, string>> = {
  idle: '上拉加载~',
  loading: '',
  failed: '加载失败！点击重试！',
  canLoading: '松手,加载更多~',
  noMore: '——我也是有底线的——',
};

/** Footer texts a list names for itself; the others stay the list's own. */
export type FooterTexts = Partial<Record<LoadStatus, string>>;

/**
 * A load starts in two ways, both through `load`: the footer scrolls into view while idle, or the
 * user taps it after a failure.
 */
function RefreshFooter(props: {
  controller: RefreshController;
  onLoading: () => void;
  texts?: FooterTexts;
}): ReactNode {
  const { controller, onLoading } = props;
  const texts = { ...footerTexts, ...props.texts };
  const status = useListenable(controller.footerStatus).value;
  const footer = useRef<HTMLDivElement>(null);
  const load = () => {
    // The state changes before the owner is called, so another visibility report during the load
    // no longer finds `idle` and cannot start a second one. The owner ends the load through the
    // controller.
    controller.footerStatus.value = 'loading';
    onLoading();
  };
  const loadRef = useRef(load);
  // The observer outlives single renders; through this ref it calls the `load` of the latest
  // render, with the current `onLoading`, without being set up again.
  loadRef.current = load;

  useEffect(() => {
    const element = footer.current;
    // Without `IntersectionObserver` nothing loads on scrolling; the retry button still works.
    if (!element || typeof IntersectionObserver === 'undefined') return undefined;
    const observer = new IntersectionObserver((entries) => {
      // The state is read from the controller at the moment of the report, since the rendered
      // `status` would be the one from when the effect ran. A failed or finished list does not
      // load again by scrolling. Observing also reports once at the start, so an idle footer that
      // is already visible loads at once.
      if (entries.some((entry) => entry.isIntersecting) && controller.footerStatus.value === 'idle')
        loadRef.current();
    });
    observer.observe(element);
    return () => observer.disconnect();
  }, [controller]);

  const content =
    status === 'loading' ? (
      <SpinLoading style={{ '--size': '20px' }} />
    ) : status === 'failed' ? (
      <button
        type="button"
        onClick={load}
        style={{ border: 0, background: 'none', color: 'inherit', font: 'inherit' }}
      >
        {texts.failed}
      </button>
    ) : (
      texts[status]
    );
  return (
    <div
      ref={footer}
      data-testid="refresher.footer"
      data-status={status}
      style={{
        height: ScreenAdaper.dw(85),
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        paddingBottom: 'env(safe-area-inset-bottom, 0px)',
        color: '#999',
        fontSize: ScreenAdaper.sp(24),
      }}
    >
      {content}
    </div>
  );
}

export type SmartRefresherProps = {
  controller: RefreshController;
  child: ReactNode;
  onRefresh: () => void | Promise<void>;
  /**
   * Returns nothing to wait for: the owner reports the outcome by changing the controller's load
   * state.
   */
  onLoading: () => void;
  footerTexts?: FooterTexts;
};

export function SmartRefresherWidget(props: SmartRefresherProps): ReactNode {
  return (
    // The library's own head height and pull threshold, given in pixels so that it need not measure them.
    <PullToRefresh
      onRefresh={() => props.controller.startRefresh(props.onRefresh)}
      headHeight={40}
      threshold={60}
    >
      {props.child}
      <RefreshFooter controller={props.controller} onLoading={props.onLoading} texts={props.footerTexts} />
    </PullToRefresh>
  );
}

export const UIUtils = {
  smartRefresherWidget(
    controller: RefreshController,
    child: ReactNode,
    onRefresh: () => void | Promise<void>,
    onLoading: () => void,
    footerTexts?: FooterTexts,
  ): ReactNode {
    // An omitted `footerTexts` is passed on as undefined, and the footer then uses its default
    // texts.
    return (
      <SmartRefresherWidget
        controller={controller}
        child={child}
        onRefresh={onRefresh}
        onLoading={onLoading}
        footerTexts={footerTexts}
      />
    );
  },
};
