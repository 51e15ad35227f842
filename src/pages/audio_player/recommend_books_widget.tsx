/**
 * "喜欢这本书的人也喜欢": the books recommended for the current book under the listen tab, with
 * "换一批" for the next page. A book opens its detail page; members also get "播放", which queues
 * it and plays it.
 */
import { type ReactNode, useEffect, useState } from 'react';
import { HIT_AREA } from '@/framework/hit_area';
import { readProvider, useListenable, useSelector } from '@/framework/provider';
import { TapCard, TapCardTitle } from '@/framework/tap_card';
import type { RezaVerBookDetailModel } from '@/models/audio_player/reza_ver_book_detail_model';
import { AudioPlayerProvider } from '@/provider/audio_player_provider';
import { BuryingPoint } from '@/utils/burying_point';
import { CupertinoActivityIndicator } from '@/widgets/cupertino_activity_indicator';
import { RecommendBooksState } from './recommend_books_state';
import './audio_player_page.css';

const ICONS = 'assets/images/tingshu/';

/**
 * Opens the page and reports the tap with the id of the recommended book, not of the one playing.
 */
function _pushToDetailPage(book: RezaVerBookDetailModel): void {
  readProvider(AudioPlayerProvider).pushBookDetailH5Page(book.dataUrl ?? '');
  void BuryingPoint.click('104_cs_app_recommend_00030', {
    moduleOri: '推荐书籍_喜欢这本书的人也喜欢的书籍',
    alternate: { bookid: book.bookId ?? '' },
  });
}

/**
 * A book without an id is skipped, since the player queues books by id; the single id is wrapped
 * in a list because the call takes several.
 */
function _play(book: RezaVerBookDetailModel): void {
  if (!book.bookId) return;
  void readProvider(AudioPlayerProvider).addBooksWithIds([book.bookId]);
}

/**
 * One recommended book as a card with two tap targets: the card itself opens the detail page and
 * the optional button inside it plays. Missing texts are left blank, a missing play count shows as
 * "--", and a missing cover keeps its place with an empty span.
 */
export function PlayerDetailRecommendItemWidget(props: {
  model: RezaVerBookDetailModel;
  canPlay: boolean;
}): ReactNode {
  const { model } = props;
  return (
    <TapCard
      className="recommend-item"
      data-testid="recommend-books.item"
      data-book-id={model.bookId ?? ''}
      onClick={() => _pushToDetailPage(model)}
    >
      {model.coverImg ? (
        <img className="recommend-item-cover" src={model.coverImg} alt="" />
      ) : (
        <span className="recommend-item-cover" />
      )}
      <div className="recommend-item-body">
        <TapCardTitle className="recommend-item-name">{model.bookName ?? ''}</TapCardTitle>
        <p className="recommend-item-core">{model.bookCore ?? ''}</p>
        <div className="recommend-item-bottom">
          <img className="recommend-item-quantity" src={`${ICONS}rezaver_play_quantity.png`} alt="" />
          <span className="recommend-item-times">{model.playTimes ?? '--'}</span>
          <span className="recommend-item-space" />
          {props.canPlay && (
            <button
              type="button"
              className={`recommend-item-play ${HIT_AREA}`}
              data-testid="recommend-books.play"
              onClick={(event) => {
                // The button lies inside the card, so without this the click would bubble up and
                // open the detail page as well as play.
                event.stopPropagation();
                _play(model);
              }}
            >
              <img src={`${ICONS}reza_ver_recommend_play_icon.png`} alt="" />
              播放
            </button>
          )}
        </div>
      </div>
    </TapCard>
  );
}

export function RecommendBooksWidget(): ReactNode {
  // The initializer function runs on the first render only, so the list, page number and running
  // load survive later renders.
  const [state] = useState(() => new RecommendBooksState());
  useListenable(state);
  const isOverdue = useSelector(AudioPlayerProvider, (player) => player.memberModel.isOverdue);

  // `start` records the book id at once, before the subscription exists, so a later index change
  // that still points at the same book loads nothing. With book A started, a change reporting A
  // keeps the list and the next page at 2; one reporting B starts over from page 1.
  useEffect(() => {
    const player = readProvider(AudioPlayerProvider);
    void state.start(player.detailModel?.bookId ?? null);
    // The stream's value is ignored; it only signals a move, and the current book is read afresh
    // from the player.
    const subscription = player.changePlayIndexStream.subscribe(() => {
      void state._changePlayIndexCallBack(readProvider(AudioPlayerProvider).detailModel?.bookId ?? null);
    });
    return () => subscription.unsubscribe();
  }, [state]);
  // A load may still be running when the widget goes away; its answer is then stored without
  // notifying, because the state checks whether it has been disposed.
  useEffect(() => () => state.dispose(), [state]);

  let content: ReactNode;
  // Loading must be tested before emptiness: each load clears the books first, so the other order
  // would show 暂无推荐 while waiting. A failed load leaves the list empty and ends in that same text.
  if (state.isLoading) {
    content = (
      <div className="recommend-box" data-testid="recommend-books.loading">
        <CupertinoActivityIndicator />
      </div>
    );
  } else if (state.books.length === 0) {
    content = (
      <div className="recommend-box recommend-empty" data-testid="recommend-books.empty">
        暂无推荐
      </div>
    );
  } else {
    content = state.books.map((book) => (
      <PlayerDetailRecommendItemWidget key={book.bookId ?? ''} model={book} canPlay={isOverdue} />
    ));
  }

  // The title row stays in all three cases, so 换一批 can be tapped after an empty or failed answer
  // and then asks for the following page; during a load the tap starts nothing new.
  return (
    <section className="recommend-books" data-testid="recommend-books">
      <div className="recommend-title-row">
        <h2 className="recommend-title">喜欢这本书的人也喜欢</h2>
        <button
          type="button"
          className={`recommend-change ${HIT_AREA}`}
          data-testid="recommend-books.change"
          onClick={() => void state.changeBatch()}
        >
          <img src={`${ICONS}rezaver_refresh_recommend_list_icon.png`} alt="" />
          换一批
        </button>
      </div>
      <div className="recommend-content">{content}</div>
    </section>
  );
}
