// What the audio player's scenes share: the application root over the route table, and at "/"
// the controls a player page composes (the category label, the function row, the progress row and
// the control row) over the real audio player state, which has loaded a stored list of the
// sandbox's six books at a given one, at 5 s, paused; below them, when asked for, the manuscript
// or the mind map in the membership overlay. `window.controlsScene.audio()` reads the one
// <audio> element.
import type { ReactNode } from 'react';
import { useEffect, useState } from 'react';
import { MyApp } from '@/app/my_app';
import { readProvider, useProvider } from '@/framework/provider';
import * as RezaVerBookApis from '@/interface/apis/reza_ver_book_apis';
import { Services } from '@/interface/services/services';
import { SessionState } from '@/interface/services/session_state';
import { RezaVerBookClass } from '@/models/audio_player/audio_player_enums';
import {
  RezaVerBookDetailModel,
  RezaVerBookInformationModel,
} from '@/models/audio_player/reza_ver_book_detail_model';
import { AudioPlayerProgressRowWidget } from '@/pages/audio_player/player/audio_player_progress_widget';
import { AudioPlayerStateWidget } from '@/pages/audio_player/player/audio_player_state_widget';
import { RezaVerAudioLoopWidget } from '@/pages/audio_player/player/reza_ver_audio_loop_widget';
import { RezaVerLabelWidget } from '@/pages/audio_player/player/reza_ver_label_widget';
import { AudioPlayerMemberWidget } from '@/pages/audio_player/tab/audio_player_member_widget';
import { RezaVerBookDraftWidget } from '@/pages/audio_player/tab/reza_ver_book_draft_widget';
import { RezaVerBookImageWidget } from '@/pages/audio_player/tab/reza_ver_book_image_widget';
import { webAudioElement } from '@/plugins/playlist_player/web';
import { AudioPlayerProvider } from '@/provider/audio_player_provider';
import { AuthProvider } from '@/provider/auth_provider';
import { QVBooksDBInstance } from '@/utils/books_db/qv_books_db_instance';
import { ConnectivityUtil } from '@/utils/connectivity_util';
import { JsonReader } from '@/utils/json_reader';
import { SpKeys } from '@/utils/sp_keys';
import { SpUtil } from '@/utils/sp_util';
import { installSceneRouter } from './scene_kit';
import { logInSeededStudent } from './scene_login';

declare global {
  interface Window {
    controlsScene?: {
      audio: () => { src: string; paused: boolean; time: number } | null;
    };
  }
}

export type AudioPlayerSceneOptions = {
  /** The seeded student (1: a member; 2: their membership has expired). */
  student: 1 | 2;
  /** The index of the current book in the list of the six books. */
  index: number;
  /** The tab shown under the controls, if any. */
  tab?: 'draft' | 'image';
  /** Only the current book's name at "/", under the floating card (the player page is its way in). */
  bare?: boolean;
};

/** The six seeded books. */
const BOOKS = ['1001', '1002', '1003', '1004', '1005', '1006'];

async function storeList(index: number): Promise<void> {
  const answer = await RezaVerBookApis.getBooksInformationList({ book_ids: BOOKS.join(',') });
  const books = (
    JsonReader.listOf(JsonReader.map(answer.data), 'book_info', RezaVerBookInformationModel.fromJson) ?? []
  ).map((info) => new RezaVerBookDetailModel().formInformationModel(info));
  const db = QVBooksDBInstance.instance;
  await db.initDB();
  await db.savePlayerList(books);
  await SpUtil.write(SpKeys.tingShuCurrentIndex, index);
  await SpUtil.write(SpKeys.tingShuSecondProgress, 5);
}

function Panel(props: { tab?: 'draft' | 'image'; bare?: boolean }): ReactNode {
  const [tab, setTab] = useState(props.tab);
  const player = useProvider(AudioPlayerProvider);
  useEffect(() => {
    void player.initPlayData();
  }, [player]);
  const book = player.detailModel;
  if (props.bare) {
    return (
      <div style={{ height: '100%', padding: '24px 16px', background: '#ffffff', textAlign: 'center' }}>
        <strong data-testid="controls-scene.book" style={{ fontSize: 18 }}>
          {book?.bookName ?? ''}
        </strong>
      </div>
    );
  }
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#ffffff' }}>
      <div style={{ padding: '24px 16px 8px', textAlign: 'center' }}>
        <div style={{ display: 'flex', gap: 8, justifyContent: 'center', alignItems: 'center' }}>
          <RezaVerLabelWidget bookClass={book ? RezaVerBookClass.fromCategory(book.bookCate) : null} />
          <strong data-testid="controls-scene.book" style={{ fontSize: 18 }}>
            {book?.bookName ?? ''}
          </strong>
        </div>
      </div>
      <RezaVerAudioLoopWidget />
      <AudioPlayerProgressRowWidget />
      <AudioPlayerStateWidget />
      {tab && (
        <div style={{ display: 'flex', gap: 8, padding: '0 16px 8px' }}>
          {(['draft', 'image'] as const).map((name) => (
            <button
              key={name}
              type="button"
              aria-pressed={tab === name}
              data-testid={`controls-scene.${name}`}
              style={{
                flex: 1,
                padding: 8,
                borderRadius: 8,
                border: '1px solid #d8e0f5',
                background: '#ffffff',
              }}
              onClick={() => setTab(name)}
            >
              {name === 'draft' ? '文稿' : '脑图'}
            </button>
          ))}
        </div>
      )}
      {tab && (
        <div style={{ flex: 1, minHeight: 0, borderTop: '1px solid #eeeeee' }}>
          <AudioPlayerMemberWidget>
            {tab === 'image' ? <RezaVerBookImageWidget /> : <RezaVerBookDraftWidget />}
          </AudioPlayerMemberWidget>
        </div>
      )}
    </div>
  );
}

async function prepare(student: 1 | 2, index: number): Promise<void> {
  await SpUtil.getInstance();
  await SpUtil.setBool('confirmedAgreement', true);
  await SpUtil.setBool('authTipsDialog', true);
  await ConnectivityUtil.getInstance();
  Services.init(window.location.origin);
  // The session holder first, as in the app (it begins the session state).
  readProvider(AuthProvider);
  SessionState.current.isDuringCheck = false;
  await logInSeededStudent(`1380000000${student}`, `sandbox-pass-${student}`);
  await storeList(index);
  // The membership, as the player page asks for it when it opens.
  await readProvider(AudioPlayerProvider).refreshMemberState();
}

let sceneOptions: AudioPlayerSceneOptions = { student: 1, index: 3 };

function AudioPlayerScene(): ReactNode {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    void prepare(sceneOptions.student, sceneOptions.index).then(() => setReady(true));
  }, []);
  return ready ? <MyApp /> : null;
}

/** Installs the scene's router and gives the scene's view. */
export function audioPlayerScene(options: AudioPlayerSceneOptions): () => ReactNode {
  sceneOptions = options;
  window.controlsScene = {
    audio: () => {
      const audio = webAudioElement();
      return audio ? { src: audio.currentSrc, paused: audio.paused, time: audio.currentTime } : null;
    },
  };
  installSceneRouter(() => <Panel tab={options.tab} bare={options.bare} />);
  return AudioPlayerScene;
}
