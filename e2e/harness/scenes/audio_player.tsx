// The audio-book engine in Chromium, for its browser test: three seeded books from the sandbox's
// player information into the engine (one <audio> element) and the play-list database (SQLite in
// a worker, kept in the origin's private files), with play, pause, next and a seek. On opening,
// the page loads the stored list into the engine at the stored index and second, as the app's
// start does. What the page shows comes from the engine's streams; the media session's title is
// kept in `window.audioScene`.
import { type ReactNode, useEffect, useState } from 'react';
import { AudioPlayerManagement } from '@/audio_player/audio_player_management';
import { initAudioService } from '@/audio_player/audio_service';
import * as RezaVerBookApis from '@/interface/apis/reza_ver_book_apis';
import { Services } from '@/interface/services/services';
import { RezaVerProcessingState } from '@/models/audio_player/audio_player_enums';
import {
  RezaVerBookDetailModel,
  RezaVerBookInformationModel,
} from '@/models/audio_player/reza_ver_book_detail_model';
import { webAudioElement } from '@/plugins/playlist_player/web';
import { QVBooksDBInstance } from '@/utils/books_db/qv_books_db_instance';
import { ConnectivityUtil } from '@/utils/connectivity_util';
import { JsonReader } from '@/utils/json_reader';
import { SpKeys } from '@/utils/sp_keys';
import { SpUtil } from '@/utils/sp_util';
import { SceneApp } from '../scene_app';

/**
 * The imports make this file a module, so Window can only be extended from inside a global block.
 * The property is optional, so typed callers must allow for a page where the scene has not been
 * loaded.
 */
declare global {
  interface Window {
    audioScene?: {
      audio: () => { src: string; paused: boolean; time: number } | null;
      sessionTitle: () => string | null;
    };
  }
}

// Set while the module is evaluated, before anything renders. Each call reads the element afresh,
// and null means there is no audio element at that moment.
window.audioScene = {
  audio: () => {
    const audio = webAudioElement();
    return audio ? { src: audio.currentSrc, paused: audio.paused, time: audio.currentTime } : null;
  },
  // Yields null when the browser has no media session, no metadata is set, or the metadata is
  // null.
  sessionTitle: () => navigator.mediaSession?.metadata?.title ?? null,
};

/**
 * The 32px taken off the width is the 16px margin on the left plus the 16px on the right, so a
 * button fills the row without overflowing it.
 */
const button = {
  display: 'block',
  margin: '10px 16px',
  padding: '12px',
  fontSize: 16,
  width: 'calc(100% - 32px)',
};

/**
 * Functions rather than constants, so the singletons are looked up at each use and not while this
 * module loads.
 */
const engine = () => AudioPlayerManagement.instance;
const db = () => QVBooksDBInstance.instance;

/**
 * The steps are awaited one by one: preferences, connectivity and services first, then the audio
 * service, then the database, which must be initialised before its list is read. The engine
 * receives the same array that is returned for display, so an index from the engine points at the
 * right book on the page.
 */
async function open(): Promise<RezaVerBookDetailModel[]> {
  await SpUtil.getInstance();
  await ConnectivityUtil.getInstance();
  Services.init(window.location.origin);
  await initAudioService();
  await db().initDB();
  const stored = await db().getBooKList();
  engine().setLoopModel(true);
  await engine().setPlayerList(stored);
  return stored;
}

/**
 * Asks for all three books in one request with comma-separated ids. An answer without book_info
 * gives an empty array, not an error.
 */
async function fetchThreeBooks(): Promise<RezaVerBookDetailModel[]> {
  const answer = await RezaVerBookApis.getBooksInformationList({ book_ids: '1001,1002,1003' });
  const data = JsonReader.map(answer.data, 'the player information');
  return (JsonReader.listOf(data, 'book_info', RezaVerBookInformationModel.fromJson) ?? []).map((info) =>
    new RezaVerBookDetailModel().formInformationModel(info),
  );
}

/**
 * The stored index counts from zero and the text from one: index 1 at second 20 reads "第2本 20 秒".
 */
function resumePoint(): string {
  return `第${SpUtil.read(SpKeys.tingShuCurrentIndex) + 1}本 ${SpUtil.read(SpKeys.tingShuSecondProgress)} 秒`;
}

function Player(): ReactNode {
  // Null means the stored list is still being opened; an empty array means it was opened and holds
  // no books.
  const [books, setBooks] = useState<RezaVerBookDetailModel[] | null>(null);
  const [index, setIndex] = useState<number | null>(null);
  const [state, setState] = useState('');
  const [seconds, setSeconds] = useState({ position: 0, duration: 0 });
  const [saved, setSaved] = useState('');
  const [resume, setResume] = useState('');

  useEffect(() => {
    // Subscribed before open() starts, so that events sent while the stored list loads also reach
    // the page.
    const subscriptions = [
      engine().changePlayIndexStream.subscribe(setIndex),
      engine().playerStateDataStream.subscribe((data) =>
        setState(
          `${data.playing ? '播放中' : '已暂停'} · ${data.processingState === RezaVerProcessingState.ready ? '就绪' : data.processingState.name}`,
        ),
      ),
      engine().positionDataStream.subscribe((data) =>
        setSeconds({
          position: Math.trunc(data.position / 1000),
          duration: Math.round(data.duration / 1000),
        }),
      ),
    ];
    // Takes the index straight from the engine once the list is in, so the current book shows even
    // if the index stream has sent nothing.
    void open().then((stored) => {
      setBooks(stored);
      setIndex(engine().currentIndex);
    });
    return () => {
      for (const subscription of subscriptions) subscription.unsubscribe();
    };
  }, []);

  // The count shown afterwards is read back from the database, not taken from the fetched array,
  // so it reflects what was really stored.
  const load = async () => {
    const three = await fetchThreeBooks();
    setBooks(three);
    await engine().refreshAllPlayerList(true, 0, three);
    await db().savePlayerList(three);
    setSaved(`已存入 ${(await db().getBooKList()).length} 本`);
  };

  // Waits for SpUtil to settle before reading the resume point, instead of reading it as soon as
  // pause() returns.
  const pause = async () => {
    engine().pause();
    await SpUtil.settled();
    setResume(resumePoint());
  };

  // This early return must stay below the hooks, since React needs the same hooks in the same
  // order on each render.
  if (!books) return <p style={{ margin: 16 }}>打开中…</p>;
  // Index 0 is the first book, hence the explicit null test. With an empty list, index 0 gives
  // undefined and the page says that no book is playing.
  const current = index === null ? null : books[index];
  return (
    <div style={{ padding: '16px 0', fontSize: 16 }}>
      <h1 style={{ margin: '0 16px 12px' }}>听书</h1>
      <ol data-testid="audio-scene.list" style={{ margin: '0 16px 0 40px' }}>
        {books.length === 0 ? (
          <li>播放列表为空</li>
        ) : (
          books.map((book) => <li key={book.bookId}>{book.bookName}</li>)
        )}
      </ol>
      <p data-testid="audio-scene.current" style={{ margin: '12px 16px' }}>
        {current ? `第${(index ?? 0) + 1}本：${current.bookName}` : '没有正在播放的书'}
      </p>
      <p data-testid="audio-scene.state" style={{ margin: '0 16px' }}>
        {state}
      </p>
      <p data-testid="audio-scene.position" style={{ margin: '12px 16px' }}>
        {seconds.position} 秒 / {seconds.duration} 秒
      </p>
      <p data-testid="audio-scene.saved" style={{ margin: '0 16px', color: '#666' }}>
        {saved}
      </p>
      <p data-testid="audio-scene.resume" style={{ margin: '0 16px', color: '#666' }}>
        {resume}
      </p>
      <button type="button" style={button} onClick={() => void load()}>
        加载三本书
      </button>
      <button type="button" style={button} onClick={() => engine().play()}>
        播放
      </button>
      <button type="button" style={button} onClick={() => void pause()}>
        暂停
      </button>
      <button type="button" style={button} onClick={() => engine().next()}>
        下一本
      </button>
      <button type="button" style={button} onClick={() => engine().seek(20)}>
        跳到 20 秒
      </button>
    </div>
  );
}

export default function AudioPlayerScene(): ReactNode {
  return <SceneApp home={() => <Player />} />;
}
