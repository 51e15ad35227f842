// The key-value store and the splash file across a reload, for their browser test.
import { type ReactNode, useEffect, useState } from 'react';
import { FileUtil } from '@/utils/file_util';
import { SpKeys } from '@/utils/sp_keys';
import { SpUtil } from '@/utils/sp_util';

/**
 * Stored values and a splash picture are shown beside buttons that write, reread and clear them,
 * so what survives a reload can be seen. Every displayed value passes through one snapshot
 * function; the splash path is looked up separately because that lookup is asynchronous. On
 * opening, the store is made ready first and then read.
 */
const button = {
  display: 'block',
  margin: '12px 16px',
  padding: '12px',
  fontSize: 16,
  width: 'calc(100% - 32px)',
};
const splashUrl = `${location.origin}/media/splash/splash_v1.png`;

type Shown = { token: string; agreed: boolean; stay: number; progress: number; splash: string | null };

/**
 * Uses the store's synchronous getters, so the store must be open before this runs. The splash
 * path is passed in by the caller, and a missing token shows as `(none)`.
 */
function read(splash: string | null): Shown {
  return {
    token: SpUtil.getToken() ?? '(none)',
    agreed: SpUtil.isAgreeUserAgreement(),
    stay: SpUtil.read(SpKeys.appStayTime),
    progress: SpUtil.getDouble(SpKeys.livePlaybackProgress.of('7', '9').key),
    splash,
  };
}

/** What the page shows, read from the store and the temporary folder. */
async function load(): Promise<{ shown: Shown; picture: string | null }> {
  // No splash file means a null path, and then no picture source is asked for.
  const path = await FileUtil.getSplashFile();
  return { shown: read(path), picture: path ? await FileUtil.fileSrc(path) : null };
}

export default function SpStoreScene(): ReactNode {
  const [shown, setShown] = useState<Shown | null>(null);
  const [picture, setPicture] = useState<string | null>(null);

  const refresh = async () => {
    const next = await load();
    setPicture(next.picture);
    setShown(next.shown);
  };

  useEffect(() => {
    // The store has to be ready before `load`, whose getters do not wait for it.
    void SpUtil.getInstance()
      .then(load)
      .then((next) => {
        setPicture(next.picture);
        setShown(next.shown);
      });
  }, []);

  const write = async () => {
    // These writes are started without waiting for each one; the single wait is on `settled()`
    // below.
    void SpUtil.setString('token', 'tok-123');
    void SpUtil.setBool('confirmedAgreement', true);
    void SpUtil.setBool('authTipsDialog', true);
    void SpUtil.write(SpKeys.appStayTime, 42);
    void SpUtil.setDouble(SpKeys.livePlaybackProgress.of('7', '9').key, 12.5);
    void SpUtil.setString('splash_url', splashUrl);
    // The target path is awaited first, then the download starts and is not itself awaited.
    void FileUtil.downloadFile(splashUrl, await FileUtil.splashFilePath(splashUrl));
    await SpUtil.settled();
    // Rereads the store values but carries over the splash path already on display; a new file is
    // looked up by the reread button or a reload.
    setShown(read(shown?.splash ?? null));
  };

  const clear = async () => {
    // Null is passed as the value to clear an entry. Only the token, the tips flag and the splash
    // file are touched here; stay time and playback progress keep what was written.
    void SpUtil.setString('token', null);
    void SpUtil.setBool('authTipsDialog', null);
    await FileUtil.deleteSplashFile();
    await SpUtil.settled();
    // Unlike after a write, the splash file is looked up again, so the picture follows its
    // deletion.
    await refresh();
  };

  // Null only until the first load finishes, so the buttons cannot be used before the store is
  // open.
  if (!shown) return <p>打开中…</p>;
  return (
    <div style={{ padding: '24px 0' }}>
      <h1 style={{ margin: '0 16px' }}>本地存储</h1>
      <dl data-testid="sp.values" style={{ margin: '0 16px' }}>
        <dt>token</dt>
        <dd data-testid="sp.token">{shown.token}</dd>
        <dt>协议</dt>
        <dd data-testid="sp.agreed">{shown.agreed ? '已同意' : '未同意'}</dd>
        <dt>停留时长</dt>
        <dd data-testid="sp.stay">{shown.stay}</dd>
        <dt>回放进度</dt>
        <dd data-testid="sp.progress">{shown.progress}</dd>
        <dt>闪屏文件</dt>
        <dd data-testid="sp.splash">{shown.splash ?? '无'}</dd>
      </dl>
      {picture ? (
        <img data-testid="sp.picture" src={picture} alt="闪屏" style={{ width: 120, margin: '0 16px' }} />
      ) : null}
      <button type="button" style={button} onClick={() => void write()}>
        写入
      </button>
      <button type="button" style={button} onClick={() => void refresh()}>
        重新读取
      </button>
      <button type="button" style={button} onClick={() => void clear()}>
        清除
      </button>
    </div>
  );
}
