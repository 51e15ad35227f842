/**
 * The play-list sheet of the audio player: the books of the play list with the current one
 * highlighted, each with its number, name, play time and labels. A tap plays a book. In edit mode
 * a tap selects a book instead, the selection can be deleted, a book moved to the top, and a long
 * press on a row lets the student drag it to another place.
 *
 * While the sheet is open the books that come into view are refreshed from the server in small
 * batches: the first ten when it opens, then the ones seen during each scroll, when it ends.
 *
 * The sheet reads the list, the current index and the current book from the app's audio player
 * state and keeps its edit state in a selection holder of its own, which ends with the sheet.
 */
import {
  type Announcements,
  closestCenter,
  DndContext,
  type DragEndEvent,
  type Modifier,
  MouseSensor,
  TouchSensor,
  useSensor,
  useSensors,
} from '@dnd-kit/core';
import { SortableContext, useSortable, verticalListSortingStrategy } from '@dnd-kit/sortable';
import { CSS } from '@dnd-kit/utilities';
import { type MouseEvent, type ReactNode, useCallback, useEffect, useRef, useState } from 'react';
import { dw } from '@/framework/design_units';
import { ErrorReporter } from '@/framework/error_reporter';
import { HIT_AREA } from '@/framework/hit_area';
import { useMountLayoutEffect } from '@/framework/mount_effect';
import type { BuildContext } from '@/framework/navigator/context';
import { ProviderScope, useProvider } from '@/framework/provider';
import { TapCard, TapCardTitle } from '@/framework/tap_card';
import type { RezaVerBookDetailModel } from '@/models/audio_player/reza_ver_book_detail_model';
import { AudioPlayerProvider } from '@/provider/audio_player_provider';
import { RezaVerPlayListProvider } from '@/provider/reza_ver_play_list_provider';
import { ContextExt } from '@/ui_services/context_ext';
import { BuryingPoint } from '@/utils/burying_point';
import { ExposureDetectorController } from '@/utils/exposure/exposure_detector_layer';
import { ExposureDetector } from '@/widgets/exposure/exposure_detector';
import { AudioSheet, showAudioSheet } from './audio_sheet';
import './reza_ver_play_list_dialog.css';

const ICONS = 'assets/images/tingshu/';
/** How many books are refreshed when the sheet opens. */
const FIRST_REFRESH_COUNT = 10;
/** A row counts as seen once at least half of it has been visible this long (ms). */
const EXPOSURE_TIME_MS = 50;
/** How long a finger or the mouse rests on a row before the row can be dragged (ms). */
const LONG_PRESS_MS = 500;
/** How far the pointer may wander during that rest before it is a scroll instead (px). */
const LONG_PRESS_TOLERANCE_PX = 8;
/** Where the browser reports no end of a scroll: the quiet time after which a scroll has ended (ms). */
const SCROLL_QUIET_MS = 150;

/** Whether the browser fires "scrollend" (some WebViews do not). */
function browserReportsScrollEnd(): boolean {
  return typeof window !== 'undefined' && 'onscrollend' in window;
}

let dialogHeight: number | null = null;
let itemHeight: number | null = null;

/** The sheet's height: 65 % of the screen's, measured at its first use and kept for the run. */
function _dialogHeight(): number {
  dialogHeight ??= 0.65 * ContextExt.sh();
  return dialogHeight;
}

/** Every row's height: 140 design units, measured at its first use and kept for the run. */
function _itemHeight(): number {
  itemHeight ??= dw(140);
  return itemHeight;
}

/**
 * Where the list opens: the current book near the top, but never scrolled past the list's end
 * (nor before its start).
 */
export function initialScrollOffset(
  rowHeight: number,
  currentIndex: number,
  bookCount: number,
  sheetHeight: number,
): number {
  return Math.max(0, Math.min(rowHeight * currentIndex, rowHeight * (bookCount + 1) - sheetHeight));
}

/**
 * A drop's target as the play list's `changeIndex` takes it: counted with the moved row still in
 * its old place. The drag library gives the row's final index (counted after it is taken out),
 * so a row moved down lands one further.
 */
export function reorderNewIndex(oldIndex: number, finalIndex: number): number {
  return finalIndex > oldIndex ? finalIndex + 1 : finalIndex;
}

/**
 * From the sheet's first opening on, for the rest of the run, every exposure detector checks at
 * each paint, a row counts as seen after 50 ms, and the keys reported before are forgotten.
 */
function _setExposureSettings(): void {
  const controller = ExposureDetectorController.instance;
  controller.exposureTime = EXPOSURE_TIME_MS;
  controller.updateInterval = 0;
  controller.setFilterList();
  controller.clear();
}

/** Rows move up and down only. */
const verticalOnly: Modifier = ({ transform }) => ({ ...transform, x: 0 });

const bookName = (books: readonly RezaVerBookDetailModel[], id: string | number) =>
  books.find((book) => book.bookId === String(id))?.bookName ?? '';

function announcements(books: readonly RezaVerBookDetailModel[]): Announcements {
  return {
    onDragStart: ({ active }) => `已拿起《${bookName(books, active.id)}》`,
    onDragOver: ({ active, over }) =>
      over ? `《${bookName(books, active.id)}》移到《${bookName(books, over.id)}》的位置` : undefined,
    onDragEnd: ({ active }) => `已放下《${bookName(books, active.id)}》`,
    onDragCancel: ({ active }) => `《${bookName(books, active.id)}》回到原处`,
  };
}

function report(what: string): (error: unknown) => void {
  return (error) => ErrorReporter.report(error, `RezaVerPlayListDialog ${what}`);
}

export type RezaVerPlayListItemWidgetProps = {
  /** The row is the current book. */
  isPlaying: boolean;
  isSelected: boolean;
  isEditing: boolean;
  /** Place in the play list, from 0. */
  index: number;
  model: RezaVerBookDetailModel;
  itemHeight: number;
  /** What the drag library knows the row by. */
  sortId: string;
  onTap: () => void;
  onTop: () => void;
};

/** The labels after the play time: listened, free for now, trial. */
function _getLabelListWidget(model: RezaVerBookDetailModel): ReactNode {
  const labels: { text: string; className: string }[] = [];
  if (model.isListenerComplete === true) labels.push({ text: '已听', className: 'play-list-label-grey' });
  if (model.isFree === true) labels.push({ text: '限免', className: 'play-list-label-orange' });
  if (model.isProbation === true) labels.push({ text: '试听', className: 'play-list-label-orange' });
  if (labels.length === 0) return null;
  return (
    <>
      <span className="play-list-label-divider" aria-hidden="true" />
      {labels.map((label) => (
        <span key={label.text} className={`play-list-label ${label.className}`}>
          {label.text}
        </span>
      ))}
    </>
  );
}

/** One book of the list. In edit mode a long press starts dragging it. */
export function RezaVerPlayListItemWidget(props: RezaVerPlayListItemWidgetProps): ReactNode {
  const _isPlaying = props.isPlaying;
  const _indexSelect = props.isSelected;
  const _isEditing = props.isEditing;
  const model = props.model;
  const { listeners, setNodeRef, transform, transition, isDragging } = useSortable({
    id: props.sortId,
    disabled: !_isEditing,
  });

  const onTop = (event: MouseEvent) => {
    event.stopPropagation();
    props.onTop();
  };

  const classes = ['play-list-row'];
  if (_isPlaying) classes.push('play-list-row-current');
  if (isDragging) classes.push('play-list-row-dragging');
  return (
    <TapCard
      ref={setNodeRef}
      className={classes.join(' ')}
      data-testid="play-list.row"
      data-book-id={model.bookId ?? ''}
      style={{
        height: props.itemHeight,
        transform: CSS.Translate.toString(transform),
        transition,
      }}
      onClick={props.onTap}
      {...listeners}
    >
      {/* _lineIndicatorWidget */}
      <span className={`play-list-line${_isPlaying && !_isEditing ? ' play-list-line-current' : ''}`} />
      {/* _selectWidget */}
      {_isEditing && (
        <img
          className="play-list-select"
          src={`${ICONS}${_indexSelect ? 'play_list_select_icon.png' : 'play_list_normal_icon.png'}`}
          alt=""
        />
      )}
      {/* _numberWidget */}
      <span className="play-list-number">{props.index + 1}</span>
      {/* _informationWidget */}
      <span className="play-list-information">
        <TapCardTitle
          className="play-list-name"
          aria-pressed={_isEditing ? _indexSelect : undefined}
          aria-current={_isPlaying ? 'true' : undefined}
          data-testid="play-list.name"
        >
          {model.bookName ?? ''}
        </TapCardTitle>
        <span className="play-list-detail">
          <span className="play-list-time">时长: {model.bookPlayTime ?? ''}</span>
          {_getLabelListWidget(model)}
        </span>
      </span>
      {/* _operationWidget */}
      {_isEditing ? (
        <span className="play-list-operation">
          <button type="button" className="play-list-top" aria-label="置顶" onClick={onTop}>
            <img src={`${ICONS}play_list_topping_icon.png`} alt="" />
          </button>
          <img className="play-list-move" src={`${ICONS}play_list_move_icon.png`} alt="" aria-hidden="true" />
        </span>
      ) : (
        <span className="play-list-operation-gap" />
      )}
    </TapCard>
  );
}

function RezaVerPlayListDialogState(): ReactNode {
  const player = useProvider(AudioPlayerProvider);
  const playListProvider = useProvider(RezaVerPlayListProvider);
  // The list is edited in place; a rebuild shows an edit at once, before the player state notifies.
  const [, setBuild] = useState(0);
  const rebuild = useCallback(() => setBuild((count) => count + 1), []);
  const exposedBookIds = useRef<string[]>([]);
  const listElement = useRef<HTMLDivElement>(null);
  const initialised = useRef(false);

  const books = player.playList;
  const currentIndex = player.currentIndex;
  const isEdit = playListProvider.isEdit;
  const sortIds = books.map((book, index) => book.bookId ?? `#${index}`);

  const _refreshBooks = useCallback(() => {
    const ids = exposedBookIds.current;
    exposedBookIds.current = [];
    player.refreshPlayListDataWithIds(ids).catch(report('refresh'));
  }, [player]);

  const _firstRefresh = () => {
    exposedBookIds.current = books
      .slice(0, FIRST_REFRESH_COUNT)
      .map((book) => book.bookId)
      .filter((id): id is string => id !== null);
    _refreshBooks();
  };

  const _onExposure = (bookId: string) => {
    if (!exposedBookIds.current.includes(bookId)) exposedBookIds.current.push(bookId);
  };

  // Opening, in this order: the offset, the exposure settings, the listened books, the first
  // refresh and the show event. Layout time, so the rows' detectors start under the settings.
  // Once per opening of the sheet.
  useMountLayoutEffect(() => {
    if (initialised.current) return;
    initialised.current = true;
    const list = listElement.current;
    if (list)
      list.scrollTop = initialScrollOffset(_itemHeight(), currentIndex ?? 0, books.length, _dialogHeight());
    _setExposureSettings();
    playListProvider.getListenedBookIds();
    _firstRefresh();
    void BuryingPoint.show('104_cs_app_playlist_00033', '播放列表页_列表页展示');
  });

  // Each end of a scroll refreshes the books seen during it.
  useEffect(() => {
    const list = listElement.current;
    if (!list) return undefined;
    if (browserReportsScrollEnd()) {
      list.addEventListener('scrollend', _refreshBooks);
      return () => list.removeEventListener('scrollend', _refreshBooks);
    }
    let quiet: ReturnType<typeof setTimeout> | null = null;
    const onScroll = () => {
      if (quiet !== null) clearTimeout(quiet);
      quiet = setTimeout(() => {
        quiet = null;
        _refreshBooks();
      }, SCROLL_QUIET_MS);
    };
    list.addEventListener('scroll', onScroll, { passive: true });
    return () => {
      list.removeEventListener('scroll', onScroll);
      if (quiet !== null) clearTimeout(quiet);
    };
  }, [_refreshBooks]);

  const sensors = useSensors(
    useSensor(TouchSensor, {
      activationConstraint: { delay: LONG_PRESS_MS, tolerance: LONG_PRESS_TOLERANCE_PX },
    }),
    useSensor(MouseSensor, {
      activationConstraint: { delay: LONG_PRESS_MS, tolerance: LONG_PRESS_TOLERANCE_PX },
    }),
  );

  const _onReorder = (oldIndex: number, newIndex: number) => {
    player.changeIndex(oldIndex, newIndex).catch(report('reorder'));
    rebuild();
    void BuryingPoint.drag('104_cs_app_sort_00039', '播放列表页_拖动排序');
  };

  const onDragEnd = ({ active, over }: DragEndEvent) => {
    if (!over || active.id === over.id) return;
    const oldIndex = sortIds.indexOf(String(active.id));
    const finalIndex = sortIds.indexOf(String(over.id));
    if (oldIndex === -1 || finalIndex === -1) return;
    _onReorder(oldIndex, reorderNewIndex(oldIndex, finalIndex));
  };

  const clickItem = (book: RezaVerBookDetailModel) => {
    playListProvider.clickItem(book);
    void BuryingPoint.click('104_cs_app_switch_00035', { moduleOri: '播放列表编辑_列表中切换书籍' });
  };

  const clickTop = (book: RezaVerBookDetailModel) => {
    const bookId = book.bookId ?? '';
    player.topBookWithId(bookId).catch(report('top'));
    rebuild();
    void BuryingPoint.click('104_cs_app_top_00038', {
      moduleOri: '播放列表编辑_置顶',
      alternate: { bookid: bookId },
    });
  };

  const _editButtonWidget = (
    <button
      type="button"
      className={`play-list-edit ${HIT_AREA}`}
      onClick={() => {
        playListProvider.changeEditState();
        void BuryingPoint.click('104_cs_app_listset_00034', { moduleOri: '播放列表编辑_列表管理' });
      }}
    >
      <img src={`${ICONS}play_list_edit_icon.png`} alt="" />
      列表管理
    </button>
  );

  const _normalHeadWidget = (
    <div className="play-list-head">
      <span className="play-list-title">当前播放({books.length})</span>
      {_editButtonWidget}
    </div>
  );

  const _editingHeadWidget = (
    <div className="play-list-head">
      <span className="play-list-hint">长按拖动模块可调整书籍排序</span>
      <span className="play-list-head-divider" aria-hidden="true" />
      <button type="button" className="play-list-done" onClick={() => playListProvider.clickDoneButton()}>
        完成
      </button>
    </div>
  );

  const hasSelection = playListProvider.selectedBookIds.size > 0;
  const _bottomButtonWidget = isEdit ? (
    <div className="play-list-bottom">
      <button
        type="button"
        className="play-list-all"
        onClick={() => {
          playListProvider.clickAllSelectBtn();
          void BuryingPoint.click('104_cs_app_all_00040', { moduleOri: '播放列表编辑_全选' });
        }}
      >
        <img
          src={`${ICONS}${playListProvider.isAllSelected ? 'play_list_select_icon.png' : 'play_list_normal_icon.png'}`}
          alt=""
        />
        {playListProvider.isAllSelected ? '取消全选' : '全选'}
      </button>
      <button
        type="button"
        className="play-list-delete"
        disabled={!hasSelection}
        onClick={() => {
          if (!hasSelection) return;
          playListProvider.deleteSelectData();
          rebuild();
          void BuryingPoint.click('104_cs_app_delete_00041', { moduleOri: '播放列表编辑_删除所选' });
        }}
      >
        删除所选
      </button>
    </div>
  ) : null;

  const rowHeight = _itemHeight();
  const _body = (
    // In edit mode a press on a row is the row's (a drag reorders), never the sheet's.
    <div
      ref={listElement}
      className={`play-list-body${isEdit ? ' play-list-body-editing' : ''}`}
      data-testid="play-list.list"
      onPointerDown={isEdit ? (event) => event.stopPropagation() : undefined}
    >
      {books.length === 0 ? (
        <p className="play-list-empty">播放列表为空</p>
      ) : (
        <DndContext
          sensors={sensors}
          collisionDetection={closestCenter}
          modifiers={[verticalOnly]}
          accessibility={{
            announcements: announcements(books),
            screenReaderInstructions: { draggable: '编辑时长按一本书，再上下拖动可调整它的位置。' },
          }}
          onDragEnd={onDragEnd}
        >
          <SortableContext items={sortIds} strategy={verticalListSortingStrategy}>
            {books.map((book, index) => {
              const sortId = sortIds[index] ?? '';
              const bookId = book.bookId ?? '';
              return (
                <ExposureDetector
                  key={sortId}
                  exposureKey={`ExposureDetector_${bookId}`}
                  onExposure={() => _onExposure(bookId)}
                >
                  <RezaVerPlayListItemWidget
                    isPlaying={index === currentIndex}
                    isSelected={playListProvider.selectedBookIds.has(bookId)}
                    isEditing={isEdit}
                    index={index}
                    model={book}
                    itemHeight={rowHeight}
                    sortId={sortId}
                    onTap={() => clickItem(book)}
                    onTop={() => clickTop(book)}
                  />
                </ExposureDetector>
              );
            })}
          </SortableContext>
        </DndContext>
      )}
    </div>
  );

  return (
    <AudioSheet
      label="播放列表"
      testId="play-list-dialog"
      className="play-list-sheet"
      style={{ height: _dialogHeight() }}
    >
      {isEdit ? _editingHeadWidget : _normalHeadWidget}
      {_body}
      {_bottomButtonWidget}
    </AudioSheet>
  );
}

/** The play-list sheet, with a selection state of its own that ends with it. */
export function RezaVerPlayListDialog(): ReactNode {
  return (
    <ProviderScope type={RezaVerPlayListProvider} create={() => new RezaVerPlayListProvider()}>
      <RezaVerPlayListDialogState />
    </ProviderScope>
  );
}

/** Shows the sheet over `context`'s navigator; resolves when it closes. */
RezaVerPlayListDialog.showDialog = async (context: BuildContext): Promise<void> => {
  await showAudioSheet<void>(context, () => <RezaVerPlayListDialog />, { isScrollControlled: true });
};
