/**
 * Shows its child only while the device has a network connection: a loading
 * animation while the connection is tested, a notice with a retry button
 * without one. It checks at creation and on retry only.
 */
import { type ReactNode, useCallback, useEffect, useRef, useState } from 'react';
import { dw, sp } from '@/framework/design_units';
import { type ConnectivityResult, ConnectivityUtil } from '@/utils/connectivity_util';
// The pictures come with the code: the view without a connection cannot fetch them.
import checkingPicture from './placeholder_pictures/checking.svg?inline';
import noNetworkPicture from './placeholder_pictures/no_network.svg?inline';
import warningPicture from './placeholder_pictures/warning.svg?inline';

/** A slow connectivity service never holds the child back longer than this. */
const answerWaitMs = 1000;
const retryWaitMs = 1000;

export function QVCheckNetWorkWidget(props: { children?: ReactNode }): ReactNode {
  // null: not known yet, or being tested again.
  const [result, setResult] = useState<ConnectivityResult | null>(null);
  const mounted = useRef(true);
  const retryTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  /** The creation's fallback; a retry waits for its own check instead. */
  const fallbackTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  const checkNetWork = useCallback(() => {
    setResult(null);
    ConnectivityUtil.connectivity.checkConnectivity().then(
      (answer) => {
        if (mounted.current) setResult(answer);
      },
      () => {
        // A service that fails to answer counts as connected, like one that answers late.
        if (mounted.current) setResult((current) => current ?? 'wifi');
      },
    );
  }, []);

  useEffect(() => {
    mounted.current = true;
    checkNetWork();
    fallbackTimer.current = setTimeout(() => {
      fallbackTimer.current = null;
      setResult((current) => current ?? 'wifi');
    }, answerWaitMs);
    return () => {
      mounted.current = false;
      if (fallbackTimer.current !== null) clearTimeout(fallbackTimer.current);
      fallbackTimer.current = null;
      if (retryTimer.current !== null) clearTimeout(retryTimer.current);
    };
  }, [checkNetWork]);

  const retry = () => {
    setResult(null);
    if (fallbackTimer.current !== null) clearTimeout(fallbackTimer.current);
    fallbackTimer.current = null;
    if (retryTimer.current !== null) clearTimeout(retryTimer.current);
    retryTimer.current = setTimeout(() => {
      retryTimer.current = null;
      checkNetWork();
    }, retryWaitMs);
  };

  if (result === null) return <LoadingView />;
  if (result === 'none') return <NotNetWorkView onRetry={retry} />;
  return props.children;
}

function LoadingView(): ReactNode {
  return (
    <div data-testid="check-network.loading" style={column}>
      <div style={{ height: dw(340), flex: 'none' }} />
      <img src={checkingPicture} alt="" style={{ width: dw(280), height: dw(280) }} />
      <span style={{ fontSize: sp(28), color: '#666666' }}>加载中...</span>
    </div>
  );
}

function NotNetWorkView(props: { onRetry: () => void }): ReactNode {
  return (
    <div data-testid="check-network.offline" style={column}>
      <div
        style={{
          width: dw(248),
          height: dw(54),
          borderRadius: dw(27),
          background: 'rgba(0, 0, 0, 0.4)',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <img src={warningPicture} alt="" style={{ width: dw(24), height: dw(24), marginRight: dw(8) }} />
        <span style={{ color: '#ffffff', fontSize: sp(24) }}>网络连接不可用</span>
      </div>
      <div style={{ height: dw(300), flex: 'none' }} />
      <img src={noNetworkPicture} alt="" style={{ width: dw(280), height: dw(280) }} />
      <span style={{ marginTop: dw(24), fontSize: sp(28), color: '#666666' }}>网络不给力，请重新加载</span>
      <button
        type="button"
        onClick={props.onRetry}
        style={{
          marginTop: dw(50),
          width: dw(240),
          height: dw(80),
          borderRadius: dw(40),
          border: 'none',
          padding: 0,
          background: '#1E66ED',
          color: '#ffffff',
          fontWeight: 'bold',
          fontSize: sp(32),
        }}
      >
        重新刷新
      </button>
    </div>
  );
}

const column = {
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
} as const;
