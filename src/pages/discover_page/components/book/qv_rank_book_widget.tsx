/**
 * The ranking card of the book shelf: one card per ranking in a row of pages, each with its title
 * and three book rows. Pulling the row past its last card draws out a tab reading "查看全部榜单";
 * letting go once the tab is fully out opens every ranking in the book page.
 *
 * The card loads the rankings itself each time it is made, also when the feed holds them already,
 * and shows a skeleton while they are blank, then the rankings or its data-error view.
 */
import { type ReactNode, useRef, useState } from 'react';
import { configInForce } from '@/constant/env_config';
import { dw } from '@/framework/design_units';
import { ErrorReporter } from '@/framework/error_reporter';
import { useMountEffect } from '@/framework/mount_effect';
import { useProvider } from '@/framework/provider';
import { afterPaint } from '@/framework/timer';
import type { RankBookItem } from '@/models/discover/book_models';
import { Routes } from '@/models/routes/routes';
import { RezaVerWebViewPageHandleData } from '@/models/routes/webview_handle_data';
import { DiscoverProvider } from '@/provider/discover_provider';
import { ExtensionPageRoute } from '@/ui_services/extension_routes';
import { BuryingPoint } from '@/utils/burying_point';
import { ObjectExt } from '@/utils/object_ext';
import { EmptyWidget, EmptyWidgetController } from '@/widgets/empty_widget';
import { PageController, PageView, type ScrollNotification } from '@/widgets/page_view';
import { BookDataErrorWidget, SkeletonItem, SkeletonRow } from './book_placeholders';
import { QVBookItemWidget } from './qv_book_item_widget';
import {
  INITIAL_MARK_OFFSET,
  INITIAL_PULL,
  markOffset,
  type RankPull,
  rankPull,
  releaseOpensAllRankings,
} from './rank_pull';
import './book_feed.css';

/** Each card takes this share of the row's width; its neighbours show at the edges. */
export const RANK_VIEWPORT_FRACTION = 632 / 696;
/** The row's height: the title block and three rows of 168 with their gaps. */
const ROW_HEIGHT = 696;
const RANK_ROW_HEIGHT = 168;

/** Opens every ranking of the book site in the book page. */
function openAllRankings(): void {
  ExtensionPageRoute.pushNamed(Routes.rezaVerWebViewPage, {
    arguments: new RezaVerWebViewPageHandleData({
      url: configInForce().rezaVerRankListUrl,
      title: '全部榜单',
    }),
  }).catch((error: unknown) => ErrorReporter.report(error, 'QVRankBookWidget all rankings'));
  void BuryingPoint.click('119_app_dk_dksy_00017', { moduleOri: '听书-查看全部榜单' });
}

function _buildTitle(title: string | null): ReactNode {
  return (
    <div className="bk-rank-title">
      <img src="assets/images/discover/img_decorate.webp" alt="" />
      <span>{title ?? ''}</span>
      <img src="assets/images/discover/img_decorate.webp" alt="" />
    </div>
  );
}

function _buildCardItem(item: RankBookItem): ReactNode {
  return (
    <section className="bk-rank-card" data-testid="rank-book.card" aria-label={item.title ?? ''}>
      {_buildTitle(item.title)}
      {item.list.map((book, index) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: rows in rank order; a book may come twice.
        <QVBookItemWidget key={`${book.id ?? ''}-${index}`} item={book} height={RANK_ROW_HEIGHT} />
      ))}
    </section>
  );
}

/** The pull tab behind the cards: the half-disc, the arrow and the vertical text. */
function _buildMark(pull: RankPull, rowHeight: number, offset: number): ReactNode {
  return (
    <div
      className="bk-rank-mark"
      data-testid="rank-book.mark"
      data-angle={pull.angle}
      style={{ right: offset, width: pull.width, height: rowHeight }}
    >
      <div
        className="bk-rank-arc"
        data-testid="rank-book.arc"
        style={{ width: pull.radius, height: pull.radius * 2 }}
      />
      <img
        className="bk-rank-arrow"
        src="assets/images/discover/img_arrow.png"
        alt=""
        style={{ transform: `rotate(${pull.angle}rad)` }}
      />
      <div className="bk-rank-text" data-testid="rank-book.text" style={{ opacity: pull.angle / Math.PI }}>
        {Array.from('查看全部榜单').map((char, index) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: the characters of a fixed text.
          <span key={index}>{char}</span>
        ))}
      </div>
    </div>
  );
}

function _buildLoading(): ReactNode {
  return (
    <div
      data-testid="rank-book.loading"
      style={{
        width: dw(686),
        height: dw(ROW_HEIGHT),
        margin: `0 auto`,
        borderRadius: dw(8),
        boxSizing: 'border-box',
        padding: dw(24),
        background: '#f8f9fb',
      }}
    >
      <SkeletonItem height={48} width={201} margin={`0 auto ${dw(48)}px`} />
      {[0, 1, 2].map((row) => (
        <SkeletonRow key={row} size={RANK_ROW_HEIGHT} bars={[392, 392, 279]} />
      ))}
    </div>
  );
}

export function QVRankBookWidget(): ReactNode {
  const discover = useProvider(DiscoverProvider);
  const [controller] = useState(() => new EmptyWidgetController());
  const [pageController] = useState(() => new PageController({ initialPage: 0, keepPage: true }));
  // Fixed when the card is made.
  const [rowHeight] = useState(() => dw(ROW_HEIGHT));
  // The tab's right edge from the row's right edge and its look, from the row's last scroll update.
  const [mark, setMark] = useState({ offset: INITIAL_MARK_OFFSET, pull: INITIAL_PULL });
  // The tab as last drawn, read by the release (which may come before the next build).
  const pull = useRef<RankPull>(INITIAL_PULL);

  const _requestData = () => {
    discover
      .getRankBook()
      .catch((error: unknown) => ErrorReporter.report(error, 'QVRankBookWidget.getRankBook'))
      .finally(() => controller.notifyChanged());
  };

  // After the first frame; a card taken away before it asks for nothing.
  // The card's opening request.
  useMountEffect(() => afterPaint(_requestData));

  const onNotification = (notification: ScrollNotification) => {
    if (notification.type !== 'update') return true;
    const next = {
      pixels: notification.metrics.pixels,
      maxScrollExtent: notification.metrics.maxScrollExtent,
    };
    pull.current = rankPull(next, rowHeight, pull.current);
    setMark({ offset: markOffset(next), pull: pull.current });
    return true;
  };

  const _buildContent = () => {
    const list = discover.rankBookList ?? [];
    return (
      <div
        className="bk-rank"
        data-testid="rank-book.content"
        style={{ height: rowHeight }}
        onPointerUp={() => {
          if (releaseOpensAllRankings(pull.current)) openAllRankings();
        }}
      >
        {_buildMark(mark.pull, rowHeight, mark.offset)}
        <PageView
          className="bk-rank-row"
          controller={pageController}
          viewportFraction={RANK_VIEWPORT_FRACTION}
          physics="bouncing"
          onNotification={onNotification}
          data-testid="rank-book.row"
        >
          {list.map((item, index) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: rankings come in server order and have no id.
            <div key={index}>{_buildCardItem(item)}</div>
          ))}
        </PageView>
      </div>
    );
  };

  return (
    <EmptyWidget
      builder={_buildContent}
      controller={controller}
      dataErrorCondition={() => ObjectExt.isBlank(discover.rankBookList)}
      onRefresh={_requestData}
      loadingWidgetBuilder={_buildLoading}
      dataErrorWidgetBuilder={(retry) => <BookDataErrorWidget retry={retry} />}
    />
  );
}
