/**
 * The floor app: what the client's first screens cost with nothing but React behind them.
 *
 * "/" shows the start picture and, after the first render, a dialog fading in over it as the
 * client's dialogs do (the floor of the agreement dialog on an empty profile). "/?tabs" shows four
 * tab pages over a bottom bar (the floor of the main navigator on a returning start); its first
 * tab holds a button that pushes a page sliding in from the right. "/?journey" is the floor of a journey (bench/journeys.mjs): a
 * button that sends the requests the bench gave it, all at once, and shows the texts of their
 * answers plainly, one line each, in place (a tab) or on a page pushed as the client's navigator
 * pushes one; a journey to a video then plays its stream there with the client's hls.js build, a
 * journey to a sound its audio file in an audio element.
 */
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { createRoot } from 'react-dom/client';

export const START_PICTURE = 'assets/images/splash.webp';
const TABS = ['发现', '自选', '学习中心', '我的'];

const fill = { position: 'absolute', inset: 0 } as const;

declare const __DIALOG_FADE_MS__: number;
declare const __DIALOG_FADE_CURVE__: string;

/** The client's dialog coming in: its barrier and the dialog fade in over the same time. */
const DIALOG_STYLE = `
.floor-barrier { animation: floor-fade-in ${__DIALOG_FADE_MS__}ms both; }
.floor-dialog-fade { animation: floor-fade-in ${__DIALOG_FADE_MS__}ms ${__DIALOG_FADE_CURVE__} both; }
@keyframes floor-fade-in { from { opacity: 0; } to { opacity: 1; } }
`;

function StartScreen(): ReactNode {
  const [dialog, setDialog] = useState(false);
  useEffect(() => setDialog(true), []);
  return (
    <div style={fill}>
      <style>{DIALOG_STYLE}</style>
      <img
        src={START_PICTURE}
        alt=""
        style={{ ...fill, width: '100%', height: '100%', objectFit: 'cover' }}
      />
      {dialog ? <div className="floor-barrier" style={{ ...fill, background: 'rgba(0,0,0,0.54)' }} /> : null}
      {dialog ? (
        <div className="floor-dialog-fade" style={{ ...fill, display: 'grid', placeItems: 'center' }}>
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

/**
 * A floor journey (set by bench/journeys.mjs before the page's scripts): the requests to send at
 * the tap; whether the journey's page is pushed (as the client's navigator pushes a page) or shown
 * in place (a tab); and the stream the page plays once those requests have answered, if any, or
 * the audio file it plays then.
 */
type FloorJourney = {
  requests: JourneyRequest[];
  push: boolean;
  stream: string | null;
  sound: string | null;
};

declare const __NAV_PUSH_MS__: number;
declare const __NAV_PUSH_CURVE__: string;

/**
 * The client's page push, as its navigator draws it: the page slides in from the right over the
 * navigator's duration and curve while the page below moves a third to the left, and a tap absorber
 * lies over everything until the duration's timer has fired.
 */
const PUSH_STYLE = `
.floor-layer { position: absolute; inset: 0; isolation: isolate; animation-fill-mode: both;
  animation-timing-function: ${__NAV_PUSH_CURVE__}; animation-duration: ${__NAV_PUSH_MS__}ms; }
.floor-page { background: #ffffff; overflow-x: hidden; overflow-y: auto;
  box-shadow: -4px 0 16px rgba(0, 0, 0, 0.08); }
.floor-entering { animation-name: floor-slide-in; }
.floor-below-moving { animation-name: floor-parallax-in; }
.floor-below-covered { visibility: hidden; }
.floor-absorber { position: absolute; inset: 0; z-index: 100000; }
@keyframes floor-slide-in { from { transform: translateX(100%); } to { transform: none; } }
@keyframes floor-parallax-in { from { transform: none; } to { transform: translateX(-30%); } }
`;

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

async function send(request: JourneyRequest): Promise<string[]> {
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
}

/** Plays `stream` in `video` with the hls.js build the client plays its streams with. */
async function play(video: HTMLVideoElement, stream: string, hls: HlsBuild) {
  const { default: Hls } = await hls;
  const player = new Hls();
  player.loadSource(stream);
  player.attachMedia(video);
  await video.play().catch(() => undefined);
}

type HlsBuild = Promise<typeof import('hls.js')>;

function JourneyPage(props: {
  journey: FloorJourney;
  texts: string[] | null;
  hls: HlsBuild | null;
}): ReactNode {
  const { journey, texts, hls } = props;
  const video = useRef<HTMLVideoElement>(null);
  useEffect(() => {
    if (texts === null || journey.stream === null || hls === null || !video.current) return;
    void play(video.current, journey.stream, hls);
  }, [texts, journey.stream, hls]);
  useEffect(() => {
    if (texts === null || journey.sound === null) return;
    // One audio element, out of the document, given the file: as the client's player plays a book.
    const audio = document.createElement('audio');
    audio.preload = 'auto';
    audio.src = journey.sound;
    void audio.play().catch(() => undefined);
    return () => audio.pause();
  }, [texts, journey.sound]);
  return (
    <>
      {journey.stream !== null ? (
        // biome-ignore lint/a11y/useMediaCaption: the client's streams carry no caption track
        <video
          ref={video}
          data-testid="floor.video"
          playsInline
          style={{ display: 'block', width: '100%', aspectRatio: '16 / 9', background: '#000' }}
        />
      ) : null}
      {(texts ?? []).map((text, index) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: the answers' texts in their order
        <p key={index} data-testid="floor.row" style={{ margin: 0, padding: '8px 16px', fontSize: 15 }}>
          {text}
        </p>
      ))}
    </>
  );
}

function JourneyScreen(): ReactNode {
  const journey: FloorJourney = {
    requests: [],
    push: false,
    stream: null,
    sound: null,
    ...(window as unknown as { __floorJourney?: Partial<FloorJourney> }).__floorJourney,
  };
  const [opened, setOpened] = useState(false);
  const [moving, setMoving] = useState(false);
  const [texts, setTexts] = useState<string[] | null>(null);
  const [hls, setHls] = useState<HlsBuild | null>(null);
  const tap = async () => {
    setOpened(true);
    // The player's code comes beside the requests.
    if (journey.stream !== null) setHls(import('hls.js/light'));
    if (journey.push) {
      setMoving(true);
      setTimeout(() => setMoving(false), __NAV_PUSH_MS__);
    }
    const answers = await Promise.all(journey.requests.map(send));
    setTexts(answers.flat());
  };
  const start = (
    <button type="button" data-testid="floor.tap" onClick={() => void tap()}>
      打开
    </button>
  );
  if (!journey.push) {
    return (
      <div style={fill}>
        {opened ? (
          <div data-testid="floor.journey" style={{ ...fill, overflowY: 'auto' }}>
            <JourneyPage journey={journey} texts={texts} hls={hls} />
          </div>
        ) : (
          start
        )}
      </div>
    );
  }
  return (
    <div style={{ ...fill, overflow: 'clip' }}>
      <style>{PUSH_STYLE}</style>
      <div
        className={`floor-layer${opened ? (moving ? ' floor-below-moving' : ' floor-below-covered') : ''}`}
        inert={opened}
        style={{ background: '#f5f6f8' }}
      >
        {start}
      </div>
      {opened ? (
        <div
          data-testid="floor.journey"
          className={`floor-layer floor-page${moving ? ' floor-entering' : ''}`}
        >
          <JourneyPage journey={journey} texts={texts} hls={hls} />
        </div>
      ) : null}
      {moving ? <div className="floor-absorber" data-testid="floor.absorber" /> : null}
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
