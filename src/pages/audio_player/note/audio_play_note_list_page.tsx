/**
 * The reader notes of one book ("写感悟"): a pull-to-refresh list of the notes, ten a page, each
 * with its author's picture and name and the text, and the write-note bar, which opens the write
 * page; a published note refreshes the list from its first page.
 */
import { type ReactNode, type RefObject, useEffect, useRef, useState } from 'react';
import { ErrorReporter } from '@/framework/error_reporter';
import { ProviderScope, useProvider } from '@/framework/provider';
import type { _AudioPlayNoteModel } from '@/models/audio_player/audio_play_note_model';
import {
  type AudioPlayNoteListPageHandleData,
  AudioPlayWriteNotePageHandleData,
} from '@/models/routes/audio_player_handle_data';
import { Routes } from '@/models/routes/routes';
import { ExtensionPageRoute } from '@/ui_services/extension_routes';
import { AppBar } from '@/widgets/app_bar';
import { EmptyWidget, EmptyWidgetController } from '@/widgets/empty_widget';
import { SmartRefresherWidget } from '@/widgets/refresh/smart_refresher_widget';
import { _AudioPlayNoteListProvider } from './audio_play_note_list_provider';
import { AudioWriteNoteWidget } from './audio_write_note_widget';
import './audio_play_note.css';

/**
 * Shows one book's notes by joining a provider, which holds the pages and talks to the server, to
 * a body that draws them. One empty controller is shared by both: the provider signals it once a
 * refresh has settled, and the placeholder in the body then chooses between the error view, the
 * blank area and the list. The body's effect starts the first load, and a note published from the
 * bar starts another refresh on the same provider. A missing book id is passed on as an empty
 * string.
 */
export function AudioPlayNoteListPage(props: { data: AudioPlayNoteListPageHandleData }): ReactNode {
  // The initializer runs once for the mounted page, so provider and placeholder keep the same
  // controller across renders.
  const [emptyController] = useState(() => new EmptyWidgetController());
  return (
    <ProviderScope
      type={_AudioPlayNoteListProvider}
      create={() => new _AudioPlayNoteListProvider(props.data.bookId ?? '', emptyController)}
    >
      <NoteListBody data={props.data} emptyController={emptyController} />
    </ProviderScope>
  );
}

/**
 * A null or empty url gives a plain span with the avatar's class, so no image is drawn without a
 * source; a missing nickname or text becomes an empty string.
 */
function NoteRow(props: { note: _AudioPlayNoteModel }): ReactNode {
  const { note } = props;
  return (
    <li className="audio-note-row" data-testid="audio-note.row">
      {note.url ? (
        <img className="audio-note-avatar" src={note.url} alt="" />
      ) : (
        <span className="audio-note-avatar" />
      )}
      <div className="audio-note-text">
        <p className="audio-note-nickname">{note.nickname ?? ''}</p>
        <p className="audio-note-content">{note.content ?? ''}</p>
      </div>
    </li>
  );
}

/** The notes with the pull-down refresh and the footer that loads the next page. */
function NoteList(props: { listRef: RefObject<HTMLUListElement | null> }): ReactNode {
  // After a failed refresh the provider's notes are null; the fallback to an empty array keeps the
  // length check and the map below working. With no notes the no-more text is blank, with two it
  // is shown.
  const provider = useProvider(_AudioPlayNoteListProvider);
  const notes = provider.notes ?? [];
  return (
    <SmartRefresherWidget
      controller={provider.refreshController}
      onRefresh={() => provider.onRefresh()}
      onLoading={() => void provider.onLoading()}
      footerTexts={{ noMore: notes.length > 0 ? '我是有底线的' : '', canLoading: '将要加载' }}
      child={
        <ul className="audio-note-list" ref={props.listRef}>
          {notes.map((note, index) => (
            // Notes carry no id; their place in the list is their identity.
            // biome-ignore lint/suspicious/noArrayIndexKey: see above
            <NoteRow key={index} note={note} />
          ))}
        </ul>
      }
    />
  );
}

function NoteListBody(props: {
  data: AudioPlayNoteListPageHandleData;
  emptyController: EmptyWidgetController;
}): ReactNode {
  const provider = useProvider(_AudioPlayNoteListProvider);
  // Stays null while the list itself is not drawn, for example for a book without notes.
  const list = useRef<HTMLUListElement>(null);

  useEffect(() => {
    // The promise can be dropped because onRefresh catches a failed request itself and turns it
    // into null notes.
    void provider.onRefresh();
  }, [provider]);

  const _pushWriteNotePage = async () => {
    // Resolves only when the write page closes. Leaving it with back pops without a value, so only
    // a strict `true` counts as published.
    const published = await ExtensionPageRoute.pushNamed<boolean>(Routes.audioPlayWriteNotePage, {
      arguments: new AudioPlayWriteNotePageHandleData({
        bookId: props.data.bookId,
        bookName: props.data.bookName,
      }),
    });
    // The list page may have gone while the write page was open, and its provider with it.
    if (published === true && !provider.isDisposed) {
      const area = list.current?.closest('.audio-note-list-area');
      // The refresh cuts the list back to its first page, so a scroll position from page three
      // would no longer fit.
      if (area) area.scrollTop = 0;
      await provider.onRefresh();
    }
  };

  return (
    <div className="audio-note-list-page" data-testid="audio-note-list">
      <AppBar title="写感悟" />
      <div className="audio-note-list-area">
        <EmptyWidget
          controller={props.emptyController}
          dataErrorCondition={() => provider.notes === null}
          onRefresh={() => provider.onRefresh()}
          dataEmptyCondition={() => provider.notes !== null && provider.notes.length === 0}
          dataEmptyWidgetBuilder={() => <div className="audio-note-empty" data-testid="audio-note.empty" />}
          builder={() => <NoteList listRef={list} />}
        />
      </div>
      <AudioWriteNoteWidget
        onTap={() => {
          // Nothing awaits the tap's promise, so a failed push is reported here instead of being
          // left as an unhandled rejection.
          _pushWriteNotePage().catch((error: unknown) =>
            ErrorReporter.report(error, 'AudioPlayNoteListPage write'),
          );
        }}
      />
    </div>
  );
}
