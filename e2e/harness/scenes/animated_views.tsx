// The small animated and painted views as their screens use them, for their browser test.
import { type ReactNode, useRef, useState } from 'react';
import { Tween } from '@/framework/animation';
import { CustomPaint } from '@/framework/custom_paint';
import { dw, sp } from '@/framework/design_units';
import { ArrowsDirection, ArrowsWidget } from '@/widgets/arrows_widget';
import { BreatheWidget } from '@/widgets/breathe_widget';
import { BreathingAnimationWidget } from '@/widgets/breathing_animation_widget';
import { BubblePaint } from '@/widgets/bubble_paint';
import { DashedRect } from '@/widgets/dashed_rect';
import { LiveCountDownWidget } from '@/widgets/live_count_down_widget';
import {
  ShakeAnimationController,
  ShakeAnimationType,
  ShakeAnimationWidget,
} from '@/widgets/shake_animation_widget';
import { SceneApp } from '../scene_app';

const section = { margin: '12px 16px', fontSize: 13, color: '#888' } as const;
/**
 * Without `as const`, `flexWrap` would widen to `string`, which the type of the `style` prop
 * rejects.
 */
const row = { display: 'flex', alignItems: 'center', gap: 12, margin: '0 16px', flexWrap: 'wrap' } as const;
const small = { padding: '4px 10px', fontSize: 13 } as const;

/**
 * The shapes use the fixed 64 by 64 units of the `viewBox`, so they scale with whatever size
 * `dw(64)` gives.
 */
function Hand(): ReactNode {
  return (
    <svg width={dw(64)} height={dw(64)} viewBox="0 0 64 64" role="img" aria-label="点这里">
      <circle cx="32" cy="32" r="30" fill="#FFE3C2" />
      <path d="M26 50 V22 a4 4 0 0 1 8 0 v14 h10 a6 6 0 0 1 6 6 v8 z" fill="#F5A35C" />
    </svg>
  );
}

/**
 * Shows two shaking texts, each steered from outside through its own controller: the buttons call
 * `start` and `stop` on the object that was handed to the widget. The first passes its own type,
 * count, range, duration and sequence; the second sets only the type and leaves the rest to the
 * widget's defaults.
 */
function Shakes(): ReactNode {
  // The constructor runs on each render, but the ref keeps the first instance. The widget and the
  // buttons therefore share one controller for as long as this component is mounted.
  const login = useRef(new ShakeAnimationController()).current;
  const feedback = useRef(new ShakeAnimationController()).current;
  const [, refresh] = useState(0);
  // `isShaking` is read from the controller during render, and a change there does not by itself
  // render this component. The 看状态 button raises a counter whose value goes unused, just to render
  // again and show the current state.
  const again = () => refresh((n) => n + 1);
  return (
    <>
      <p style={section}>抖动</p>
      <div style={row}>
        <ShakeAnimationWidget
          shakeAnimationType={ShakeAnimationType.LeftRightShake}
          isForward={false}
          shakeCount={1}
          randomValue={10}
          shakeRange={0.5}
          duration={100}
          sequence={new Tween(0, dw(3))}
          shakeAnimationController={login}
        >
          <span data-testid="shake.login" style={{ fontSize: sp(24), color: '#333' }}>
            我已同意《服务协议》和《隐私协议》
          </span>
        </ShakeAnimationWidget>
      </div>
      <div style={{ ...row, marginTop: 8 }}>
        <button type="button" style={small} onClick={() => login.start()}>
          摇一摇
        </button>
        <button type="button" style={small} onClick={again}>
          看状态
        </button>
        <span data-testid="shake.login.state">{login.isShaking ? '抖动中' : '静止'}</span>
      </div>
      <div style={{ ...row, marginTop: 12 }}>
        <ShakeAnimationWidget
          shakeAnimationType={ShakeAnimationType.RotateShake}
          shakeAnimationController={feedback}
        >
          <span
            data-testid="shake.feedback"
            style={{
              display: 'inline-block',
              padding: `${dw(12)}px ${dw(24)}px`,
              borderRadius: dw(28),
              background: 'rgba(0,0,0,0.2)',
              color: '#fff',
              fontSize: sp(24),
            }}
          >
            意见反馈
          </span>
        </ShakeAnimationWidget>
        <button type="button" style={small} onClick={() => feedback.stop()}>
          停止
        </button>
        <button type="button" style={small} onClick={() => feedback.start()}>
          再来
        </button>
      </div>
    </>
  );
}

/**
 * Start times are worked out from the `now` passed in, not from the clock at render. The last
 * row's callback renders this component again, and with a fresh time each of those renders would
 * push the targets further away.
 */
function CountDowns(props: { now: number }): ReactNode {
  const [ticks, setTicks] = useState(0);
  // Called as a function, not used as a component. A component type created inside the render
  // would be new each time, so React would remount the countdowns whenever `ticks` changes.
  const item = (label: string, startTime: number, testId: string, onTick?: () => void) => (
    <div style={{ ...row, margin: '6px 16px' }} data-testid={testId}>
      <span style={{ width: 96, fontSize: 13, color: '#555' }}>{label}</span>
      <span style={{ fontSize: sp(24), color: '#385EDC' }}>倒计时</span>
      <LiveCountDownWidget startTime={startTime} onTick={onTick} />
    </div>
  );
  // The first three targets lie half a second past a whole second, so the whole seconds left do
  // not change right after `now`. The first is 5 * 60 + 9 = 309 s, or 309,500 ms ahead; the second
  // is 7,384 s; the third is 123 h 59 min 59 s, which is 5 days, 3 h, 59 min and 59 s. The fourth
  // lies a minute in the past. The last is due after 1.5 s, soon enough for a test to see it run
  // out, and its updater form counts correctly even if the widget holds an older callback.
  return (
    <>
      <p style={section}>直播倒计时</p>
      {item('五分多钟后', props.now + (5 * 60 + 9) * 1000 + 500, 'countdown.minutes')}
      {item('两小时后', props.now + (2 * 3600 + 3 * 60 + 4) * 1000 + 500, 'countdown.hours')}
      {item('五天后', props.now + (123 * 3600 + 59 * 60 + 59) * 1000 + 500, 'countdown.days')}
      {item('已开始', props.now - 60_000, 'countdown.passed')}
      {item('马上开始', props.now + 1500, 'countdown.soon', () => setTicks((n) => n + 1))}
      <p style={{ ...section, marginTop: 2 }}>
        每帧回调 <span data-testid="countdown.soon.ticks">{ticks}</span> 次
      </p>
    </>
  );
}

/**
 * Puts the views on one page, with a test id around each so that a test can measure them
 * separately. The widgets take colours as numbers with the alpha byte first: `0xfffc5f10` is the
 * opaque form of the `#FC5F10` used for the text beside the arrow. The dashed rectangle appears
 * once in a box of 160 by 64 with a label laid over it, and once in a box of zero height, where it
 * has only a width to work with.
 */
function Home(): ReactNode {
  // The initializer function runs only on the first render, so the countdowns keep one reference
  // time while the page is mounted.
  const [now] = useState(() => Date.now());
  return (
    <div style={{ paddingBottom: 24, background: '#fff', minHeight: '100%' }}>
      <Shakes />
      <p style={section}>呼吸</p>
      <div style={{ ...row, gap: 32 }}>
        <span data-testid="breathe.hand">
          <BreatheWidget>
            <Hand />
          </BreatheWidget>
        </span>
        <span data-testid="breathe.button">
          <BreathingAnimationWidget>
            <span
              style={{
                padding: '8px 20px',
                borderRadius: 20,
                background: '#FF5A36',
                color: '#fff',
                fontSize: 14,
              }}
            >
              立即抢购
            </span>
          </BreathingAnimationWidget>
        </span>
      </div>
      <p style={section}>箭头、虚线框、气泡</p>
      <div style={row}>
        <span data-testid="arrows.detail" style={{ color: '#FC5F10', fontSize: sp(26) }}>
          查看详情
          <ArrowsWidget
            width={dw(18)}
            height={dw(18)}
            strokeWidth={2}
            color={0xfffc5f10}
            active
            direction={ArrowsDirection.RIGHT}
            startRatio={0.6}
          />
        </span>
        <span data-testid="arrows.card" style={{ fontSize: sp(26) }}>
          第 3 周课程{' '}
          <ArrowsWidget
            width={dw(16)}
            height={dw(20)}
            color={0xff000000}
            active
            direction={ArrowsDirection.RIGHT}
            startRatio={0.3}
          />
        </span>
      </div>
      <div style={{ ...row, marginTop: 12 }}>
        <div data-testid="dashed.box" style={{ position: 'relative', width: 160, height: 64 }}>
          <DashedRect color={0xffdddddd} strokeWidth={1} gap={5} />
          <span
            style={{ position: 'absolute', inset: 0, display: 'grid', placeItems: 'center', fontSize: 14 }}
          >
            本章得分 86
          </span>
        </div>
        <div data-testid="dashed.line" style={{ width: 120, height: 0 }}>
          <DashedRect color={0xff999999} />
        </div>
      </div>
      <div style={{ ...row, marginTop: 16, gap: 28 }}>
        <div data-testid="bubble.left" style={{ marginLeft: 12 }}>
          <CustomPaint painter={new BubblePaint(true)} style={{ display: 'inline-block' }}>
            <span style={{ display: 'block', padding: '6px 10px', color: '#fff', fontSize: 13 }}>
              学完了？做个小测试
            </span>
          </CustomPaint>
        </div>
        <div data-testid="bubble.right">
          <CustomPaint painter={new BubblePaint(false)} style={{ display: 'inline-block' }}>
            <span style={{ display: 'block', padding: '6px 10px', color: '#fff', fontSize: 13 }}>去做题</span>
          </CustomPaint>
        </div>
      </div>
      <CountDowns now={now} />
    </div>
  );
}

/**
 * `SceneApp` uses `home` as the route's builder, so it is passed as a function and not as an
 * element.
 */
export default function AnimatedViewsScene(): ReactNode {
  return <SceneApp home={() => <Home />} />;
}
