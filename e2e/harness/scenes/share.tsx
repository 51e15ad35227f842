// WeChat sharing from the share and poster sheets, with the WeChat app as a test double
// ("?wechat=none": not installed, "?wechat=cancel": the user cancels in WeChat). The browser's own
// gallery and permission sides answer (a saved picture is a download). `window.harness.shares()`
// lists what was handed to WeChat.
import QRCode from 'qrcode';
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { configInForce } from '@/constant/env_config';
import { installWeChatDouble } from '@/plugins/wechat/test_double';
import { Toast } from '@/ui_services/toast/toast';
import { BuryingPoint } from '@/utils/burying_point';
import { SpUtil } from '@/utils/sp_util';
import { PosterPainter } from '@/widgets/share/poster_painter';
import type { ShareParams } from '@/widgets/share/share_params';
import { showSharePosterToWidget } from '@/widgets/share/share_poster_to_widget';
import { showShareToWidget } from '@/widgets/share/share_to_widget';
import { SceneApp } from '../scene_app';

/**
 * Three ways of sharing run against a WeChat double whose behaviour is set from the address while
 * the module loads. An article goes straight to the share sheet, a network poster straight to the
 * poster sheet, and the drawn poster through both. For the last, the card on the page is turned
 * into a base64 picture, which travels in the share parameters. What reaches the double can be
 * read back through an object on `window`.
 */
const mode = new URLSearchParams(window.location.search).get('wechat');
/**
 * The double answers each share with this code: 0 for success, -2 being WeChat's code for a
 * cancelled share.
 */
const wechat = installWeChatDouble({ installed: mode !== 'none', shareErrCode: mode === 'cancel' ? -2 : 0 });

/** What the tests read: the shares handed over, bytes as their length. */
const harness = {
  // Maps the double's list afresh on every call, so shares made since the last call are included.
  shares: () =>
    wechat.shares().map(({ method, args }) => {
      // Share arguments carry either `image` or `thumbnail`, and the `in` test picks the one
      // present. A network picture is reported by its URL, others by suffix and size: suffix
      // `.png` with 2048 bytes reads `.png 2048 bytes`. That keeps raw bytes out of the result.
      const image = 'image' in args ? args.image : args.thumbnail;
      return {
        method,
        scene: args.scene,
        webPage: 'webPage' in args ? args.webPage : null,
        image: image.kind === 'network' ? image.url : `${image.suffix} ${image.bytes.length} bytes`,
      };
    }),
};
// Set while the module loads, so it exists before the first render. The cast is needed because the
// `Window` type has no such property.
(window as unknown as { harness: typeof harness }).harness = harness;

const origin = window.location.origin;
const article: ShareParams = {
  url: `${origin}/web/h5/article/42`,
  title: '三分钟看懂复利',
  desc: '为什么越早开始理财越好？',
  chatImage: `${origin}/media/splash/splash_v1.png`,
  buringType: 'financialDetail',
};

const button = {
  display: 'block',
  margin: '10px 16px',
  padding: 12,
  fontSize: 16,
  width: 'calc(100% - 32px)',
};

/**
 * The ref comes from the parent, which needs this card's DOM node to paint it into a picture.
 */
function Poster(props: { posterRef: React.RefObject<HTMLDivElement | null> }): ReactNode {
  const [qr, setQr] = useState('');
  useEffect(() => {
    // The code is produced asynchronously, at 160 pixels for a 120 pixel image. Until it arrives
    // the white square holds its place, so the card does not change size.
    void QRCode.toDataURL(`${origin}/web/h5/invite?from=poster`, { margin: 1, width: 160 }).then(setQr);
  }, []);
  return (
    <div
      ref={props.posterRef}
      data-testid="share.poster-card"
      style={{
        width: 300,
        margin: '12px auto',
        padding: 20,
        boxSizing: 'border-box',
        borderRadius: 16,
        background: 'linear-gradient(160deg, #1d53df, #6f8ff0)',
        color: '#ffffff',
        textAlign: 'center',
      }}
    >
      <div style={{ fontSize: 22, fontWeight: 700 }}>财商训练营 第12期</div>
      <div style={{ fontSize: 14, marginTop: 8, opacity: 0.9 }}>和我一起，每周学一点理财</div>
      <div
        style={{ margin: '16px auto 8px', width: 120, height: 120, background: '#ffffff', borderRadius: 8 }}
      >
        {qr ? <img src={qr} alt="邀请二维码" style={{ width: 120, height: 120 }} /> : null}
      </div>
      <div style={{ fontSize: 12, opacity: 0.9 }}>长按识别二维码 免费报名</div>
    </div>
  );
}

function Home(): ReactNode {
  const posterRef = useRef<HTMLDivElement>(null);
  const sharePoster = async () => {
    const node = posterRef.current;
    // The ref is null while the card is not mounted, and then there is nothing to paint.
    if (!node) return;
    const close = Toast.showLoading('生成中');
    let posterBase64: string;
    // The loading toast is closed whether painting succeeds or throws. After a throw the function
    // ends there, so neither sheet opens.
    try {
      posterBase64 = await PosterPainter.toBase64(node);
    } finally {
      close();
    }
    // A copy, so the shared `article` object stays without poster fields for the plain article
    // button.
    const params = { ...article, enablePoster: true, posterBase64 };
    // The poster sheet follows only when the share sheet resolves to exactly true; any other
    // result ends the flow.
    if ((await showShareToWidget(params)) === true) await showSharePosterToWidget(params);
  };
  return (
    <div style={{ padding: '16px 0', minHeight: '100%', background: '#eef3ff' }}>
      <h1 style={{ margin: '0 16px', fontSize: 20 }}>分享</h1>
      <button type="button" style={button} onClick={() => void showShareToWidget(article)}>
        分享文章
      </button>
      <button type="button" style={button} onClick={() => void sharePoster()}>
        分享海报
      </button>
      <button
        type="button"
        style={button}
        onClick={() => void showSharePosterToWidget({ posterUrl: `${origin}/media/splash/splash_v1.png` })}
      >
        分享网络海报
      </button>
      <Poster posterRef={posterRef} />
    </div>
  );
}

export default function ShareScene(): ReactNode {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    const config = configInForce();
    // The store is opened before the tracking object is created, and the scene is rendered only
    // after both, so no share button can be pressed earlier.
    void SpUtil.getInstance()
      .then(() => BuryingPoint.getInstance(config.dataUrl, config.servicesName))
      .then(() => setReady(true));
  }, []);
  if (!ready) return <p>准备中</p>;
  return <SceneApp home={() => <Home />} />;
}
