// The three tab indicators under tab bars as the screens use them, for the indicators' browser test.
import { type ReactNode, useEffect, useState } from 'react';
import { dw, sp } from '@/framework/design_units';
import { BorderSide, decodeImage, EdgeInsets, type PaintImage } from '@/framework/painting';
import { TabController } from '@/framework/tab_controller';
import { CustomImageTabIndicator } from '@/widgets/custom_image_tab_indicator';
import { TabBar } from '@/widgets/custom_tab_bar';
import { CustomUnderlineTabIndicator } from '@/widgets/custom_underline_tab_indicator';
import { MyUnderlineTabIndicator } from '@/widgets/my_underline_tab_indicator';
import { SceneApp } from '../scene_app';

/**
 * Stacks three independent tab bars with no pages under them, each with its own controller and its
 * own kind of indicator. The two line indicators are module constants, since they need nothing
 * loaded, while the picture indicator is created during render from state. The root's data-picture
 * attribute turns "ready" once the picture is decoded, which is the point from which the third bar
 * can be judged.
 */
const caption = { margin: '16px 16px 4px', fontSize: 13, color: '#888' } as const;

/**
 * Created once at import, so its dw sizes are worked out then and not again on later renders. The
 * colour is ARGB: 0xff1e66ed is the opaque form of the bar's labelColor #1E66ED, so change the two
 * together.
 */
const liveIndicator = new MyUnderlineTabIndicator({
  borderSide: new BorderSide({ color: 0xff1e66ed, width: dw(8) }),
  insets: EdgeInsets.zero,
});

/**
 * Its colour 0xff1d53df likewise pairs with labelColor #1D53DF on the exam bar.
 */
const examIndicator = new CustomUnderlineTabIndicator({
  borderSide: new BorderSide({ color: 0xff1d53df, width: dw(6) }),
  insets: EdgeInsets.zero,
  fixedWidth: dw(40),
  bottomOffset: dw(16),
  roundCap: true,
});

function Home(): ReactNode {
  // Separate controllers keep a tap on one bar from moving the others. Each length must equal the
  // number of tabs given to its bar.
  const [live] = useState(() => new TabController({ length: 3 }));
  const [exams] = useState(() => new TabController({ length: 2 }));
  // Starts on the middle tab (index 1, 文稿), so the picture indicator is first placed away from the
  // left edge.
  const [player] = useState(() => new TabController({ length: 3, initialIndex: 1 }));
  const [picture, setPicture] = useState<PaintImage | null>(null);
  useEffect(() => {
    // The decode width dw(36) is the same as the indicator's fixedWidth, so keep them equal when
    // resizing. Setting the state renders again, and that render builds an indicator holding the
    // image.
    void decodeImage('assets/images/tingshu/custom_image_indicator.png', dw(36), dw(10)).then(setPicture);
  }, []);
  return (
    <div style={{ background: '#fff', minHeight: '100%' }} data-picture={picture ? 'ready' : 'loading'}>
      <p style={caption}>直播课主页</p>
      <TabBar
        controller={live}
        data-testid="indicators.live"
        tabs={['直播预告', '精彩回放', '我的报名']}
        indicator={liveIndicator}
        labelColor="#1E66ED"
        unselectedLabelColor="#666666"
        labelStyle={{ fontSize: sp(30), fontWeight: 700 }}
        unselectedLabelStyle={{ fontSize: sp(28), fontWeight: 400 }}
      />
      <p style={caption}>考试</p>
      <div style={{ display: 'flex', justifyContent: 'center' }}>
        <TabBar
          controller={exams}
          data-testid="indicators.exams"
          style={{ width: dw(550) }}
          tabs={['待完成考试 3', '已完成考试']}
          indicator={examIndicator}
          labelColor="#1D53DF"
          unselectedLabelColor="#333333"
          labelStyle={{ fontSize: sp(28), fontWeight: 700 }}
        />
      </div>
      <p style={caption}>听书</p>
      <div style={{ display: 'flex', justifyContent: 'center', background: '#7f9cf0' }}>
        <TabBar
          controller={player}
          data-testid="indicators.player"
          style={{ width: dw(440) }}
          tabs={['听书', '文稿', '脑图']}
          indicator={
            new CustomImageTabIndicator({
              image: picture,
              borderSide: new BorderSide({ color: 0xffffffff, width: 2 }),
              fixedWidth: dw(36),
              bottomOffset: dw(12),
            })
          }
          labelStyle={{ fontSize: sp(34), fontWeight: 700 }}
          unselectedLabelStyle={{ fontSize: sp(30), fontWeight: 400 }}
        />
      </div>
    </div>
  );
}

export default function TabIndicatorsScene(): ReactNode {
  return <SceneApp home={() => <Home />} />;
}
