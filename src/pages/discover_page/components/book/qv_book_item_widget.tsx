/**
 * The feed's audio-book rows: one book (`QVBookItemWidget`, today's books and the ranking cards)
 * and one editors' book list (`QVEditorBookItemWidget`). Each shows the cover, two lines and a
 * line of facts; a tap opens the entry's page in the book page and reports the click. A row is
 * named by what it shows, its book's name first.
 */
import type { MouseEvent, ReactNode } from 'react';
import { dw } from '@/framework/design_units';
import { ErrorReporter } from '@/framework/error_reporter';
import type { BookItem, EditorBookItem } from '@/models/discover/book_models';
import { Routes } from '@/models/routes/routes';
import { RezaVerWebViewPageHandleData } from '@/models/routes/webview_handle_data';
import { ExtensionPageRoute } from '@/ui_services/extension_routes';
import { BuryingPoint } from '@/utils/burying_point';
import './book_feed.css';

/** The row's height when its owner gives none. */
const DEFAULT_ROW_HEIGHT = 180;

export type BookTag = { text: string; className: string };

/** The tag of a book by its kind: free for a while, members only, or an empty grey box. */
export function bookTag(bookType: number | null): BookTag {
  switch (bookType) {
    case 1:
      return { text: '限时免费', className: 'bk-tag bk-tag-free' };
    case 2:
      return { text: '会员专属', className: 'bk-tag bk-tag-member' };
    default:
      return { text: '', className: 'bk-tag' };
  }
}

function openBookPage(url: string | null, eventId: string, moduleOri: string, bookName: string | null): void {
  ExtensionPageRoute.pushNamed(Routes.rezaVerWebViewPage, {
    arguments: new RezaVerWebViewPageHandleData({ url: url ?? '', title: '书籍详情' }),
  }).catch((error: unknown) => ErrorReporter.report(error, 'book row page'));
  void BuryingPoint.click(eventId, { moduleOri, alternate: { bookName, bookUrl: url } });
}

function Cover(props: { src: string | null; size: number; children?: ReactNode }): ReactNode {
  return (
    <div className="bk-cover" style={{ width: dw(props.size), height: dw(props.size) }}>
      {props.src ? <img src={props.src} alt="" loading="lazy" /> : null}
      {props.children}
    </div>
  );
}

function PlayCount(props: { times: string | null }): ReactNode {
  return (
    <>
      <img className="bk-play-icon" src="assets/images/discover/icon_play_count.png" alt="播放次数" />
      <span className="bk-play-times">{props.times ?? ''}</span>
    </>
  );
}

export type QVBookItemWidgetProps = {
  item: BookItem;
  /** The ranking card's rows are 168 high; without it a row is 180. */
  height?: number | null;
};

/**
 * A book. The row's box is not filled: a tap counts on the cover, a text or the facts line, not in
 * the gaps between them.
 */
export function QVBookItemWidget({ item, height }: QVBookItemWidgetProps): ReactNode {
  const h = height ?? DEFAULT_ROW_HEIGHT;
  const tag = bookTag(item.bookType);
  const open = () => openBookPage(item.dataUrl, '119_app_dk_dksy_00011', '听书-图书点击', item.bookname);
  const onClick = (event: MouseEvent) => {
    if ((event.target as HTMLElement).dataset.gap !== undefined) return;
    open();
  };
  return (
    // biome-ignore lint/a11y/useSemanticElements: the row holds the cover and three lines, which a <button> cannot lay out.
    <div
      className="bk-row"
      role="button"
      tabIndex={0}
      data-testid="book-item.row"
      data-gap=""
      style={{ height: dw(h) }}
      onClick={onClick}
      onKeyDown={(event) => {
        if (event.key === 'Enter' || event.key === ' ') {
          event.preventDefault();
          open();
        }
      }}
    >
      <Cover src={item.coverimg} size={h} />
      <div className="bk-info" data-gap="">
        <span className="bk-name">{item.bookname ?? ''}</span>
        <span className="bk-sub">{item.bookcore ?? ''}</span>
        <div className="bk-facts" data-testid="book-item.facts">
          <span className={tag.className} data-testid="book-item.tag">
            {tag.text}
          </span>
          <PlayCount times={item.playTimes} />
        </div>
      </div>
    </div>
  );
}

/** An editors' book list: the whole row takes a tap. */
export function QVEditorBookItemWidget({ item }: { item: EditorBookItem }): ReactNode {
  const open = () => openBookPage(item.jumpUrl, '119_app_dk_dksy_00013', '听书-书单点击', item.bookname);
  return (
    <button
      type="button"
      className="bk-row bk-row-filled"
      data-testid="editor-book-item.row"
      style={{ height: dw(DEFAULT_ROW_HEIGHT) }}
      onClick={open}
    >
      <Cover src={item.coverimg} size={DEFAULT_ROW_HEIGHT}>
        <span className="bk-list-badge">书单</span>
      </Cover>
      <span className="bk-info">
        <span className="bk-name">{item.bookname ?? ''}</span>
        <span className="bk-sub">{item.subhead ?? ''}</span>
        <span className="bk-facts">
          <PlayCount times={item.playTimes} />
          <span className="bk-dot" />
          <span className="bk-count">{`${item.bookCount ?? ''}本书`}</span>
        </span>
      </span>
    </button>
  );
}
