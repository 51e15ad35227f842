/**
 * The full-screen audio player: a header with the close arrow and the tabs "听书", "文稿" and
 * "脑图", the chosen tab's page (by tap or by swipe), and the write-note bar under every tab. It
 * always shows the book the app's audio player holds as current and hands every action to it.
 * Opening it fetches the membership afresh.
 */
import { type ReactNode, useEffect, useMemo, useState } from 'react';
import { dw, sp } from '@/framework/design_units';
import { ErrorReporter } from '@/framework/error_reporter';
import { HIT_AREA } from '@/framework/hit_area';
import { Log } from '@/framework/log';
import { useNavigator, useRoute } from '@/framework/navigator/context';
import { decodeImage, type PaintImage } from '@/framework/painting';
import { readProvider } from '@/framework/provider';
import { TabController } from '@/framework/tab_controller';
import * as RezaVerBookApis from '@/interface/apis/reza_ver_book_apis';
import {
  AudioPlayNoteListPageHandleData,
  AudioPlayWriteNotePageHandleData,
} from '@/models/routes/audio_player_handle_data';
import { Routes } from '@/models/routes/routes';
import { AudioPlayerProvider } from '@/provider/audio_player_provider';
import { ExtensionPageRoute } from '@/ui_services/extension_routes';
import { Toast } from '@/ui_services/toast/toast';
import { BuryingPoint } from '@/utils/burying_point';
import { CustomImageTabIndicator } from '@/widgets/custom_image_tab_indicator';
import { CustomTabBarView, Tab, TabBar } from '@/widgets/custom_tab_bar';
import { KeepAliveWidget } from '@/widgets/keep_alive_widget';
import { AudioPlayerContentWidget } from './audio_player_content_widget';
import { AudioWriteNoteWidget } from './note/audio_write_note_widget';
import { RecommendBooksWidget } from './recommend_books_widget';
import { AudioPlayerMemberWidget } from './tab/audio_player_member_widget';
import { RezaVerBookDraftWidget } from './tab/reza_ver_book_draft_widget';
import { RezaVerBookImageWidget } from './tab/reza_ver_book_image_widget';
import './audio_player_page.css';

/**
 * The position in this list is the tab's index. The keys of TAB_EVENTS and the order of the
 * children in the tab view have to follow it, and its length sets the controller's.
 */
const TITLES = ['听书', '文稿', '脑图'] as const;
const INDICATOR = 'assets/images/tingshu/custom_image_indicator.png';
/**
 * Used for selected and unselected labels alike, so the two differ only in size and weight.
 */
const DARK = 0xff333333;

/** The tab clicks: none for the listen tab. */
const TAB_EVENTS: Record<number, string> = { 1: '104_cs_app_article_00007', 2: '104_cs_app_Mindmap_00008' };

/**
 * Reads the player at the moment of the call, so a click names the book current then, or the empty
 * string when there is none.
 */
const currentBookId = () => readProvider(AudioPlayerProvider).detailModel?.bookId ?? '';

/** Loads the indicator picture at the given size (whole pixels). */
export function getAssetImage(width: number, height: number): Promise<PaintImage> {
  return decodeImage(INDICATOR, Math.floor(width), Math.floor(height));
}

/** Whether the book has at least one published note; a failed request counts as none. */
export async function _hasPublishPerceptionData(bookId: string): Promise<boolean> {
  // Shown before the request starts and closed in the finally block, so neither the early return
  // nor a failure can leave it on screen.
  const close = Toast.showLoading('加载中', { crossPage: false, allowClick: false, coefficient: 1.0 });
  try {
    // One entry is enough to answer the question, hence the page size of 1.
    const response = await RezaVerBookApis.getBookPerceptionList({ page_size: 1, page: 1, book_id: bookId });
    const data = response.data;
    // The list sits one level down, in the data field of the response's data. The explicit null
    // test is needed because typeof null is also "object". Any other shape ends as "no notes" and
    // does not throw.
    const list = data !== null && typeof data === 'object' ? (data as { data?: unknown }).data : null;
    return Array.isArray(list) && list.length > 0;
  } catch (error) {
    Log.info(`获取感悟失败 = ${String(error)}`);
    return false;
  } finally {
    close();
  }
}

/** The write-note bar's tap: the notes list when the book has notes, else the write page. */
export async function _pushNotePage(): Promise<void> {
  // The id and the name are taken before the wait, so the page that opens belongs to the book that
  // was tapped even if the player moves to another one during the request.
  const book = readProvider(AudioPlayerProvider).detailModel;
  const bookId = book?.bookId ?? '';
  const bookName = book?.bookName ?? '';
  const hasNotes = await _hasPublishPerceptionData(bookId);
  const opened = hasNotes
    ? ExtensionPageRoute.pushNamed(Routes.audioPlayNoteListPage, {
        arguments: new AudioPlayNoteListPageHandleData({ bookId, bookName }),
      })
    : ExtensionPageRoute.pushNamed(Routes.audioPlayWriteNotePage, {
        arguments: new AudioPlayWriteNotePageHandleData({ bookId, bookName }),
      });
  // The opening is not awaited: a failure goes to the reporter, and the click below is sent
  // without waiting for the page.
  opened.catch((error: unknown) => ErrorReporter.report(error, 'AudioPlayerPage notes'));
  void BuryingPoint.click('104_cs_app_note_00032', {
    moduleOri: '底部栏_底部写感悟',
    alternate: { bookid: currentBookId() },
  });
}

/** The listen tab: the player area over the recommendations; kept while another tab shows. */
export function AudioPlayerTabContentWidget(): ReactNode {
  return (
    <KeepAliveWidget>
      <div className="audio-player-listen" data-testid="audio-player-page.listen">
        <AudioPlayerContentWidget />
        <RecommendBooksWidget />
      </div>
    </KeepAliveWidget>
  );
}

function CloseArrow(): ReactNode {
  return (
    <svg viewBox="0 0 24 24" className="audio-player-close-icon" aria-hidden="true">
      <path
        d="M6 9.5l6 6 6-6"
        fill="none"
        stroke="#333333"
        strokeWidth="2.4"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}

/**
 * One TabController joins the tab bar and the tab view, so a tap and a swipe move the same
 * selection. The page keeps no copy of the book; what it needs for a click is read from the
 * provider when the click happens.
 */
export function AudioPlayerPage(): ReactNode {
  const navigator = useNavigator();
  const route = useRoute();
  // Created in the state initializer, so every render works with the same controller and the
  // selected tab is kept.
  const [controller] = useState(() => new TabController({ length: TITLES.length }));
  // Stays null until the picture is decoded, and also if decoding fails; the tabs work without it.
  const [image, setImage] = useState<PaintImage | null>(null);

  // The empty dependency list ties the refresh to the mounting of the page, so later renders do
  // not repeat it. Nothing waits for it, and the page is drawn meanwhile.
  useEffect(() => {
    void readProvider(AudioPlayerProvider).refreshMemberState();
  }, []);
  useEffect(() => {
    // Decoding may end after the page is gone; the flag then keeps the late picture from being put
    // into state.
    let live = true;
    getAssetImage(dw(36), dw(10)).then(
      (decoded) => {
        if (live) setImage(decoded);
      },
      (error: unknown) => Log.info(`加载指示器图片失败 = ${String(error)}`),
    );
    return () => {
      live = false;
      // Ends a tab transition that is still running when the page is removed.
      controller.animation.stop();
    };
  }, [controller]);

  // Kept between renders and built anew only when the picture changes: first with null, then with
  // the decoded image.
  const indicator = useMemo(() => new CustomImageTabIndicator({ image, bottomOffset: dw(12) }), [image]);

  // Only sends the click; the change of tab goes through the controller. Index 1 gives the label
  // "tab栏_文稿", while index 0 has no event and returns early.
  const onTap = (index: number) => {
    const id = TAB_EVENTS[index];
    if (!id) return;
    void BuryingPoint.click(id, {
      moduleOri: `tab栏_${TITLES[index]}`,
      alternate: { bookid: currentBookId() },
    });
  };
  const close = () => {
    // Pops only while this route is the topmost one and there is a page to return to. A second tap
    // during the closing transition therefore does not take away the page below. The click is sent
    // after the pop, and also when nothing was popped.
    if (route?.isCurrent && navigator.canPop()) navigator.pop();
    void BuryingPoint.click('104_cs_app_close_00006', { moduleOri: 'tab栏_关闭播放器' });
  };

  // The draft and picture tabs are each wrapped in the member widget, while the listen tab is not.
  // The write-note bar stands outside the tab view, so changing tabs leaves it in place.
  return (
    <div className="audio-player-page" data-testid="audio-player-page">
      <header className="audio-player-header">
        <button
          type="button"
          className={`audio-player-close ${HIT_AREA}`}
          aria-label="关闭播放器"
          data-testid="audio-player-page.close"
          onClick={close}
        >
          <CloseArrow />
        </button>
        <div className="audio-player-tabs">
          <TabBar
            controller={controller}
            data-testid="audio-player-page.tabs"
            tabs={TITLES.map((title) => <Tab key={title} text={title} height={dw(88)} />)}
            indicatorWeight={0}
            indicator={indicator}
            labelColor={DARK}
            unselectedLabelColor={DARK}
            labelStyle={{ fontSize: sp(34), fontWeight: 700 }}
            unselectedLabelStyle={{ fontSize: sp(30), fontWeight: 400 }}
            onTap={onTap}
          />
        </div>
      </header>
      <div className="audio-player-body">
        <CustomTabBarView controller={controller} className="audio-player-tab-view">
          <AudioPlayerTabContentWidget key="listen" />
          <AudioPlayerMemberWidget key="draft">
            <RezaVerBookDraftWidget />
          </AudioPlayerMemberWidget>
          <AudioPlayerMemberWidget key="image">
            <RezaVerBookImageWidget />
          </AudioPlayerMemberWidget>
        </CustomTabBarView>
      </div>
      <AudioWriteNoteWidget
        testId="audio-player-page.write-note"
        onTap={() => {
          // A failed notes request and a failed opening are dealt with inside the function; this
          // catches whatever else it throws, so the tap leaves no unhandled rejection.
          _pushNotePage().catch((error: unknown) => ErrorReporter.report(error, 'AudioPlayerPage notes'));
        }}
      />
    </div>
  );
}
