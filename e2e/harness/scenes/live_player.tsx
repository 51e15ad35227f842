// The live room's player area with the room's chat, for its browser test of what the host's chat
// signals do to the player: the seeded student enters room 9102 through the room's entry (its
// state as the live service tells it), the player area shows for the room's state, and the chat
// client starts (SDK, login, group) as the room's chat tab starts it, so that the host's start and
// end of the class reach the player.
import { type ReactNode, useState } from 'react';
import { useMountEffect } from '@/framework/mount_effect';
import { useBuildContext } from '@/framework/navigator/context';
import { ProviderScope, useProvider } from '@/framework/provider';
import { QVLiveEnterRoomProvider } from '@/live/holders/qv_live_enter_room_provider';
import { QVLiveSDKManager } from '@/live/holders/qv_live_sdk_manager';
import { QVLiveConfigureModel, QVLiveSDKEnv } from '@/live/models/qv_live_configure_model';
import { QVLiveEnterRoomState } from '@/live/models/qv_live_room_enums';
import { useScreenAdapter } from '@/live/utils/qv_live_screen_adapter';
import { QVLivePlayerWidget } from '@/live/views/player/qv_live_player_widget';
import { SceneApp } from '../scene_app';

async function configure(): Promise<QVLiveConfigureModel> {
  const login = await fetch('/api/qvapp/v1/login', {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ username: '13800000001', password: 'sandbox-pass-1' }),
  });
  const { data } = (await login.json()) as { data: { token: string } };
  const exchange = await fetch('/api/qvapp/v1/live/token', { headers: { token: data.token } });
  const live = ((await exchange.json()) as { data: { token: string; app_id: number; business_line: string } })
    .data;
  return new QVLiveConfigureModel({
    authorization: live.token,
    roomId: '9102',
    zhongtaiDomain: window.location.origin,
    dvDomain: window.location.origin,
    appDomain: window.location.origin,
    mid: '1000001',
    appId: String(live.app_id),
    businessLine: live.business_line,
    token: data.token,
    env: QVLiveSDKEnv.dev,
    os: 'android',
    appVersion: '1.0.0',
    nickname: '禾苗同学',
    avatar: '',
  });
}

function PlayerRoom(): ReactNode {
  const context = useBuildContext();
  const units = useScreenAdapter(context);
  const entry = useProvider(QVLiveEnterRoomProvider);
  const [chat, setChat] = useState('未连接');

  // The room is entered once, when the scene opens.
  useMountEffect(() => {
    let gone = false;
    entry.parameterModel = configure;
    void (async () => {
      await entry.authentication();
      const im = QVLiveSDKManager.getInstance().imManager;
      if (gone || !im) return;
      const joined = (await im.initImSDK()) && (await im.login());
      if (!gone) setChat(joined ? '已连接' : '登录失败');
    })();
    return () => {
      gone = true;
      QVLiveSDKManager.currentInstance?.imManager?.dispose();
    };
  });

  const state = entry.roomState;
  const shown = state === QVLiveEnterRoomState.live || state === QVLiveEnterRoomState.preheat;
  return (
    <div style={{ ...units, width: '100%' }}>
      <div style={{ width: '100%', aspectRatio: '16 / 9' }}>{shown && <QVLivePlayerWidget />}</div>
      <p data-testid="live-player.state">{state.name}</p>
      <p data-testid="live-player.chat">{chat}</p>
    </div>
  );
}

export default function LivePlayerScene(): ReactNode {
  return (
    <SceneApp
      home={() => (
        <ProviderScope type={QVLiveEnterRoomProvider} create={() => new QVLiveEnterRoomProvider()}>
          <PlayerRoom />
        </ProviderScope>
      )}
    />
  );
}
