// The audio player's state in Chromium, for its browser test: the application root over the route
// table (the real login sheet, WeChat as a test double), and at "/" a panel that loads the stored
// play list as the main navigator does when it opens, and shows what the player state holds:
// the list with its current book, playing or paused, the speed control's text, the collected
// state and the membership. Its buttons call the state's operations as the book pages and the
// player's controls do. `window.playListScene.audio()` reads the one <audio> element.
import type { ReactNode } from 'react';
import { useEffect, useState } from 'react';
import { MyApp } from '@/app/my_app';
import { readProvider, useProvider } from '@/framework/provider';
import { Services } from '@/interface/services/services';
import { SessionState } from '@/interface/services/session_state';
import { webAudioElement } from '@/plugins/playlist_player/web';
import { installWeChatDouble } from '@/plugins/wechat/test_double';
import { AudioPlayerProvider } from '@/provider/audio_player_provider';
import { AuthProvider } from '@/provider/auth_provider';
import { ConnectivityUtil } from '@/utils/connectivity_util';
import { SpUtil } from '@/utils/sp_util';
import { installSceneRouter } from '../scene_kit';

declare global {
  interface Window {
    playListScene?: {
      audio: () => { src: string; paused: boolean; time: number; rate: number } | null;
    };
  }
}

window.playListScene = {
  audio: () => {
    const audio = webAudioElement();
    return audio
      ? { src: audio.currentSrc, paused: audio.paused, time: audio.currentTime, rate: audio.playbackRate }
      : null;
  },
};

installWeChatDouble();

/** The two books a book page would add. */
const BOOKS = ['1006', '1003'];

const button = {
  padding: 12,
  fontSize: 15,
  borderRadius: 8,
  border: '1px solid #d8e0f5',
  background: '#ffffff',
};

function Panel(): ReactNode {
  const player = useProvider(AudioPlayerProvider);
  const [added, setAdded] = useState('');
  const [guest, setGuest] = useState(SessionState.current.isGuestUser);

  useEffect(() => {
    void player.initPlayData();
  }, [player]);

  const add = () => {
    void player.addBooksWithIds(BOOKS, {
      successCallBack: (success) => {
        setAdded(success ? '添加成功' : '添加失败');
        setGuest(SessionState.current.isGuestUser);
        void player.refreshMemberState();
      },
    });
  };
  const selector = player.selectorModel;
  const current = player.detailModel;
  return (
    <div style={{ padding: 16, display: 'grid', gap: 10, fontSize: 15 }}>
      <h1 style={{ fontSize: 18, margin: 0 }}>播放列表</h1>
      <p data-testid="play-list-scene.user" style={{ margin: 0, color: '#666' }}>
        {guest ? '游客' : '已登录'} · {player.memberModel.isOverdue ? '会员' : '会员已到期'}
      </p>
      <ol data-testid="play-list-scene.list" style={{ margin: 0, paddingLeft: 24 }}>
        {player.playList.length === 0 ? (
          <li>播放列表为空</li>
        ) : (
          player.playList.map((book) => (
            <li key={book.bookId} style={{ fontWeight: book === current ? 700 : 400 }}>
              {book.bookName}
            </li>
          ))
        )}
      </ol>
      <p data-testid="play-list-scene.current" style={{ margin: 0 }}>
        {current?.bookName ? `正在播放：${current.bookName}` : '没有正在播放的书'}
      </p>
      <p data-testid="play-list-scene.state" style={{ margin: 0 }}>
        {selector.playing ? '播放中' : '已暂停'}
      </p>
      <p data-testid="play-list-scene.added" style={{ margin: 0, color: '#666' }}>
        {added}
      </p>
      <button type="button" style={button} onClick={add}>
        添加两本书
      </button>
      <button type="button" style={button} onClick={() => player.clickPlayButton()}>
        {selector.playing ? '暂停' : '播放'}
      </button>
      <button
        type="button"
        style={button}
        data-testid="play-list-scene.speed"
        onClick={() => void player.clickSpeed()}
      >
        {selector.speedModel.buttonTitle}
      </button>
      <button
        type="button"
        style={button}
        data-testid="play-list-scene.collect"
        onClick={() => void player.clickCollection()}
      >
        {selector.isCollection ? '已收藏' : '收藏'}
      </button>
      <button type="button" style={button} onClick={() => player.clickMore()}>
        更多功能
      </button>
    </div>
  );
}

installSceneRouter(() => <Panel />);

async function prepare(): Promise<void> {
  await SpUtil.getInstance();
  // A returning guest: the agreements were accepted at the first start.
  await SpUtil.setBool('confirmedAgreement', true);
  await SpUtil.setBool('authTipsDialog', true);
  await ConnectivityUtil.getInstance();
  Services.init(window.location.origin);
  // The session holder first, as in the app (it begins the session state); then the login comes
  // as the bottom sheet, as once the store-review check has answered.
  readProvider(AuthProvider);
  SessionState.current.isDuringCheck = false;
  // The membership, as the player page asks for it when it opens.
  void readProvider(AudioPlayerProvider).refreshMemberState();
}

export default function AudioPlayListScene(): ReactNode {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    void prepare().then(() => setReady(true));
  }, []);
  return ready ? <MyApp /> : null;
}
