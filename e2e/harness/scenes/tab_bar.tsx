// The audio-book player's tab bar over its three pages, for the tab bar's browser test.
import { type ReactNode, useEffect, useState } from 'react';
import { dw, sp } from '@/framework/design_units';
import { BorderSide, decodeImage, EdgeInsets, type PaintImage } from '@/framework/painting';
import { useListenable } from '@/framework/provider';
import { TabController } from '@/framework/tab_controller';
import { CustomImageTabIndicator } from '@/widgets/custom_image_tab_indicator';
import { CustomTabBarView, Tab, TabBar } from '@/widgets/custom_tab_bar';
import { SceneApp } from '../scene_app';

/**
 * Puts a tab bar, a text readout and a paged view on one shared TabController, so a page change
 * made through one part can be followed in the others. The readout prints the controller's index
 * and animation value as text a test can read. Pages count their own taps, and the script page is
 * filled with enough paragraphs to scroll. The bar's indicator picture arrives later than the
 * first render, and the header's data-picture attribute tells when it is there.
 */
const pageStyle = { height: '100%', boxSizing: 'border-box', padding: 16, overflowY: 'auto' } as const;

function TapPage(props: { title: string; background: string; children?: ReactNode }): ReactNode {
  // The count lives in the page component, so it survives page changes just as long as the page
  // stays mounted; a remount starts it at 0 again.
  const [taps, setTaps] = useState(0);
  return (
    <div style={{ ...pageStyle, background: props.background }} data-testid={`tabbar.page.${props.title}`}>
      <h2 style={{ margin: '8px 0 16px', fontSize: 20 }}>{props.title}</h2>
      <button
        type="button"
        data-testid={`tabbar.tap.${props.title}`}
        style={{
          width: '100%',
          padding: '24px 0',
          fontSize: 16,
          borderRadius: 8,
          border: 'none',
          background: '#fff',
        }}
        onClick={() => setTaps((n) => n + 1)}
      >
        {props.title}：点了 {taps} 次
      </button>
      {props.children}
    </div>
  );
}

function Readout(props: { controller: TabController }): ReactNode {
  const controller = useListenable(props.controller);
  // The index and the animation value come from two listenables. Without this second subscription,
  // the printed value would miss animation steps that the controller itself does not announce.
  useListenable(controller.animation);
  return (
    <p style={{ margin: 0, padding: '4px 16px', fontSize: 12, color: '#555', background: '#f4f6fb' }}>
      第 <span data-testid="tabbar.index">{controller.index}</span> 页 · 动画值{' '}
      <span data-testid="tabbar.value">{controller.animation.value.toFixed(3)}</span>
    </p>
  );
}

function Home(): ReactNode {
  // The lazy initializer keeps one controller across rebuilds. Its length must match both the tabs
  // and the pages below, three of each.
  const [controller] = useState(() => new TabController({ length: 3 }));
  const [picture, setPicture] = useState<PaintImage | null>(null);
  // Runs on mount, with picture still null. When decoding resolves, setPicture causes the render
  // that turns data-picture from "loading" to "ready"; if decoding fails, it stays "loading".
  useEffect(() => {
    // As the player does: decode the picture after the first frame, then rebuild.
    void decodeImage('assets/images/tingshu/custom_image_indicator.png', dw(36), dw(10)).then(setPicture);
  }, []);
  // Built anew on each render, because the picture is passed to the constructor: the first
  // indicator gets null, and the one made after decoding gets the image.
  const indicator = new CustomImageTabIndicator({
    image: picture,
    borderSide: new BorderSide({ color: 0xffffffff, width: 2 }),
    insets: EdgeInsets.zero,
    fixedWidth: dw(36),
    bottomOffset: dw(12),
  });
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <header
        style={{ background: 'linear-gradient(#7f9cf0, #93aef5)', display: 'flex', justifyContent: 'center' }}
        data-testid="tabbar.header"
        data-picture={picture ? 'ready' : 'loading'}
      >
        <TabBar
          controller={controller}
          style={{ width: dw(440) }}
          data-testid="tabbar.bar"
          tabs={[<Tab key="a" text="听书" />, <Tab key="b" text="文稿" />, <Tab key="c" text="脑图" />]}
          indicator={indicator}
          labelStyle={{ fontSize: sp(34), fontWeight: 700 }}
          unselectedLabelStyle={{ fontSize: sp(30), fontWeight: 400 }}
        />
      </header>
      <Readout controller={controller} />
      <CustomTabBarView
        controller={controller}
        data-testid="tabbar.view"
        style={{ flex: '1 1 auto', minHeight: 0 }}
      >
        <TapPage key="listen" title="听书" background="#eef3ff" />
        <TapPage key="script" title="文稿" background="#fff8ec">
          {Array.from({ length: 30 }, (_, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: a fixed list of paragraphs
            <p key={i} style={{ lineHeight: 1.7, color: '#333' }}>
              第 {i + 1} 段：复利的力量在于时间。每月定投一笔小钱，十年后回头看，收益往往超出预期。
            </p>
          ))}
        </TapPage>
        <TapPage key="map" title="脑图" background="#effaf2" />
      </CustomTabBarView>
    </div>
  );
}

export default function TabBarScene(): ReactNode {
  return <SceneApp home={() => <Home />} />;
}
