/**
 * The floor app: what the client's first screens cost with nothing but React behind them.
 *
 * "/" shows the start picture and, after the first render, a dialog over it (the floor of the
 * agreement dialog on an empty profile). "/?tabs" shows four tab pages over a bottom bar (the
 * floor of the main navigator on a returning start); its first tab holds a button that pushes a
 * page sliding in from the right. "/?journey" is the floor of a journey (bench/journeys.mjs): a
 * button that sends the requests the bench gave it, all at once, and shows the texts of their
 * answers plainly, one line each.
 */
import { type ReactNode, useEffect, useState } from 'react';
import { createRoot } from 'react-dom/client';

export const START_PICTURE = 'assets/images/splash.webp';
const TABS = ['发现', '自选', '学习中心', '我的'];

const fill = { position: 'absolute', inset: 0 } as const;

function StartScreen(): ReactNode {
  const [dialog, setDialog] = useState(false);
  useEffect(() => setDialog(true), []);
  return (
    <div style={fill}>
      <img
        src={START_PICTURE}
        alt=""
        style={{ ...fill, width: '100%', height: '100%', objectFit: 'cover' }}
      />
      {dialog ? (
        <div style={{ ...fill, background: 'rgba(0,0,0,0.54)', display: 'grid', placeItems: 'center' }}>
          <div
            role="dialog"
            aria-label="用户协议及隐私条款"
            data-testid="floor.dialog"
            style={{ width: '80%', background: '#fff', borderRadius: 12, padding: 20 }}
          >
            <h2 style={{ fontSize: 18, margin: '0 0 12px' }}>用户协议及隐私条款</h2>
            <p style={{ fontSize: 14, lineHeight: 1.6 }}>欢迎您使用澜禾！请您仔细阅读并充分理解相关条款。</p>
            <button type="button">同意</button>
          </div>
        </div>
      ) : null}
    </div>
  );
}

function PushedPage(props: { onBack: () => void }): ReactNode {
  const [shown, setShown] = useState(false);
  useEffect(() => {
    const frame = requestAnimationFrame(() => setShown(true));
    return () => cancelAnimationFrame(frame);
  }, []);
  return (
    <div
      data-testid="floor.pushed"
      style={{
        ...fill,
        background: '#fff',
        transform: shown ? 'translateX(0)' : 'translateX(100%)',
        transition: 'transform 300ms ease-out',
      }}
    >
      <button type="button" onClick={props.onBack}>
        返回
      </button>
      <h1>登录</h1>
    </div>
  );
}

function TabsScreen(): ReactNode {
  const [selected, setSelected] = useState(0);
  const [pushed, setPushed] = useState(false);
  return (
    <div style={fill}>
      <div style={{ ...fill, bottom: 56 }}>
        {TABS.map((label, index) => (
          <div
            key={label}
            data-testid={`floor.page.${index}`}
            style={{ ...fill, display: index === selected ? 'block' : 'none', background: '#f5f6f8' }}
          >
            <h1 style={{ textAlign: 'center' }}>{label}</h1>
            {index === 0 ? (
              <button type="button" data-testid="floor.push" onClick={() => setPushed(true)}>
                登录
              </button>
            ) : null}
          </div>
        ))}
      </div>
      <div
        role="tablist"
        data-testid="floor.tabs"
        style={{ position: 'absolute', left: 0, right: 0, bottom: 0, height: 56, display: 'flex' }}
      >
        {TABS.map((label, index) => (
          <button
            key={label}
            type="button"
            role="tab"
            aria-selected={index === selected}
            data-testid={`floor.tab.${index}`}
            style={{ flex: 1, color: index === selected ? '#1D53DF' : '#333333' }}
            onClick={() => setSelected(index)}
          >
            {label}
          </button>
        ))}
      </div>
      {pushed ? <PushedPage onBack={() => setPushed(false)} /> : null}
    </div>
  );
}

/** The requests a floor journey sends at its tap: those the client sent for the same journey. */
type JourneyRequest = { method: string; path: string; body?: string; headers: Record<string, string> };

/** Every text of an answer, in order: what a plain page would show of it. */
function textsOf(value: unknown, into: string[] = []): string[] {
  if (typeof value === 'string') {
    if (value !== '') into.push(value);
  } else if (typeof value === 'number') {
    into.push(String(value));
  } else if (Array.isArray(value)) {
    for (const item of value) textsOf(item, into);
  } else if (value !== null && typeof value === 'object') {
    for (const item of Object.values(value)) textsOf(item, into);
  }
  return into;
}

/** Headers the browser sets itself, which a page cannot send. */
const BROWSER_HEADERS = new Set([
  'host',
  'connection',
  'content-length',
  'origin',
  'referer',
  'user-agent',
  'accept-encoding',
  'cookie',
]);

function JourneyScreen(): ReactNode {
  const requests =
    (window as unknown as { __floorJourney?: { requests: JourneyRequest[] } }).__floorJourney?.requests ?? [];
  const [texts, setTexts] = useState<string[] | null>(null);
  const tap = async () => {
    const answers = await Promise.all(
      requests.map(async (request) => {
        const headers = Object.fromEntries(
          Object.entries(request.headers).filter(
            ([name]) => !BROWSER_HEADERS.has(name) && !name.startsWith('sec-'),
          ),
        );
        const response = await fetch(request.path, { method: request.method, headers, body: request.body });
        const text = await response.text();
        try {
          return textsOf(JSON.parse(text));
        } catch {
          return [text];
        }
      }),
    );
    setTexts(answers.flat());
  };
  return (
    <div style={fill}>
      {texts === null ? (
        <button type="button" data-testid="floor.tap" onClick={() => void tap()}>
          打开
        </button>
      ) : (
        <div data-testid="floor.journey" style={{ ...fill, overflowY: 'auto' }}>
          {texts.map((text, index) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: the answers' texts in their order
            <p key={index} data-testid="floor.row" style={{ margin: 0, padding: '8px 16px', fontSize: 15 }}>
              {text}
            </p>
          ))}
        </div>
      )}
    </div>
  );
}

const root = document.getElementById('root');
if (root) {
  Object.assign(root.style, { position: 'relative', height: '100vh', maxWidth: '480px', margin: '0 auto' });
  document.body.style.margin = '0';
  const query = new URLSearchParams(location.search);
  createRoot(root).render(
    query.has('journey') ? <JourneyScreen /> : query.has('tabs') ? <TabsScreen /> : <StartScreen />,
  );
}
