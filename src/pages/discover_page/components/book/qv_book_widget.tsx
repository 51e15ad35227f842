/**
 * The feed's book shelf: its title with a link to the home screen's book tab, three chips
 * ("今日听书", "主编书单", "排行榜") and the view of the chosen chip. The two list views load
 * their list only while it is blank; the ranking card loads every time it is shown. The view that
 * is left goes with its state, so choosing its chip again makes it anew.
 */
import { type ReactNode, useState } from 'react';
import { ErrorReporter } from '@/framework/error_reporter';
import { HIT_AREA } from '@/framework/hit_area';
import { useMountEffect } from '@/framework/mount_effect';
import { useProvider, useSelector } from '@/framework/provider';
import { afterPaint } from '@/framework/timer';
import { DiscoverProvider } from '@/provider/discover_provider';
import { BuryingPoint } from '@/utils/burying_point';
import { ObjectExt } from '@/utils/object_ext';
import { EmptyWidget, EmptyWidgetController } from '@/widgets/empty_widget';
import { BookDataErrorWidget, SkeletonRow } from './book_placeholders';
import { QVBookItemWidget, QVEditorBookItemWidget } from './qv_book_item_widget';
import { QVRankBookWidget } from './qv_rank_book_widget';
import './book_feed.css';

/** The kind of a list view of the shelf. */
export enum CateType {
  /** Today's recommended books. */
  TODAY_COMMEND = 'TODAY_COMMEND',
  /** The editors' book lists. */
  EDITOR_BOOK = 'EDITOR_BOOK',
}

const CHIPS: readonly { name: string; eventId: string; moduleOri: string }[] = [
  { name: '今日听书', eventId: '119_app_dk_dksy_00014', moduleOri: '听书-今日推荐' },
  { name: '主编书单', eventId: '119_app_dk_dksy_00015', moduleOri: '听书-主编书单' },
  { name: '排行榜', eventId: '119_app_dk_dksy_00016', moduleOri: '听书-排行榜' },
];

const DEFAULT_TITLE = '澜禾听书';
/** The home screen's module tab of the book site. */
const BOOK_TAB_INDEX = 3;

function _buildLoading(): ReactNode {
  return (
    <div data-testid="book-cate.loading">
      {[0, 1, 2].map((row) => (
        <SkeletonRow key={row} size={180} bars={[280, 482, 257]} />
      ))}
    </div>
  );
}

/** One list of the shelf: today's books or the editors' book lists. */
export function QVBookCateItemWidget({ cateType }: { cateType: CateType }): ReactNode {
  const discover = useProvider(DiscoverProvider);
  const [controller] = useState(() => new EmptyWidgetController());
  const today = cateType === CateType.TODAY_COMMEND;

  const _errorCondition = () =>
    ObjectExt.isBlank(today ? discover.todayCommendList : discover.editorBookList);

  const _requestData = () => {
    if (!_errorCondition()) return;
    (today ? discover.getTodayCommendBook() : discover.getEditorBook())
      .catch((error: unknown) => ErrorReporter.report(error, 'QVBookCateItemWidget request'))
      .finally(() => controller.notifyChanged());
  };

  // After the first frame; a list taken away before it asks for nothing.
  // The list's opening request.
  useMountEffect(() => afterPaint(_requestData));

  const _buildContent = () => (
    <div className="bk-list" data-testid={today ? 'book-cate.today' : 'book-cate.editor'}>
      {today
        ? (discover.todayCommendList ?? []).map((book, index) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: rows in server order; a book may come twice.
            <QVBookItemWidget key={`${book.id ?? ''}-${index}`} item={book} />
          ))
        : (discover.editorBookList ?? []).map((entry, index) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: rows in server order; a list may come twice.
            <QVEditorBookItemWidget key={`${entry.id ?? ''}-${index}`} item={entry} />
          ))}
    </div>
  );

  return (
    <EmptyWidget
      builder={_buildContent}
      controller={controller}
      dataErrorCondition={_errorCondition}
      onRefresh={_requestData}
      loadingWidgetBuilder={_buildLoading}
      dataErrorWidgetBuilder={(retry) => <BookDataErrorWidget retry={retry} />}
    />
  );
}

function _buildTitle(onMore: () => void): ReactNode {
  return <ShelfTitle onMore={onMore} />;
}

/** The title line; it follows the shelf's title text alone. */
function ShelfTitle({ onMore }: { onMore: () => void }): ReactNode {
  const title = useSelector(DiscoverProvider, (discover) => discover.titleData?.qvBook ?? null);
  return (
    <div className="bk-shelf-title">
      <h2>{ObjectExt.isBlank(title) ? DEFAULT_TITLE : title}</h2>
      <button type="button" className="bk-more" onClick={onMore}>
        查看全部
      </button>
      <img className="bk-more-arrow" src="assets/images/discover/icon_next.png" alt="" />
    </div>
  );
}

/** The feed's book shelf. */
export function QVBookWidget(): ReactNode {
  const discover = useProvider(DiscoverProvider);
  const [index, setIndex] = useState(0);
  // Made once for the shelf's life; only the shown one is mounted.
  const [views] = useState(() => [
    <QVBookCateItemWidget key="book-cate-today" cateType={CateType.TODAY_COMMEND} />,
    <QVBookCateItemWidget key="book-cate-editor" cateType={CateType.EDITOR_BOOK} />,
    <QVRankBookWidget key="book-rank" />,
  ]);

  const onMore = () => {
    discover.changeTabIndex(BOOK_TAB_INDEX);
    void BuryingPoint.click('119_app_dk_dksy_00012', { moduleOri: '听书-查看更多' });
  };

  const _recordPoint = (chip: number) => {
    const { eventId, moduleOri } = CHIPS[chip];
    void BuryingPoint.click(eventId, { moduleOri });
  };

  return (
    <section className="bk-shelf" data-testid="book-shelf">
      {_buildTitle(onMore)}
      <div className="bk-chips">
        {CHIPS.map((chip, chipIndex) => (
          <button
            key={chip.name}
            type="button"
            className={`bk-chip ${HIT_AREA}`}
            aria-pressed={chipIndex === index}
            onClick={() => {
              setIndex(chipIndex);
              _recordPoint(chipIndex);
            }}
          >
            {chip.name}
          </button>
        ))}
      </div>
      {views[index]}
    </section>
  );
}
