// The root navigator with every route kind, for the navigator's browser test.
import { type ReactNode, useState } from 'react';
import { useNavigator, useWillPop } from '@/framework/navigator/context';
import { NavigatorKey, type NavigatorObserver } from '@/framework/navigator/navigator_state';
import { Navigator } from '@/framework/navigator/navigator_view';
import { ModalBottomSheetRoute, PageRoute, RawDialogRoute, type Route } from '@/framework/navigator/route';

/**
 * The key, log and observer live at module level, so they stay the same objects over all renders
 * of the scene.
 */
const key = new NavigatorKey();
/**
 * A plain array, not state: adding a line renders nothing, so Home shows new lines only when it
 * next renders.
 */
const log: string[] = [];
/**
 * Routes without a name, such as the dialog below, are logged by their kind; none stands for a
 * missing neighbour.
 */
const name = (route: Route | null) => (route ? (route.settings.name ?? route.kind) : 'none');
/**
 * Opening the second page over a home route named / logs "push /second over /", and going back
 * logs "pop /second to /".
 */
const observer: NavigatorObserver = {
  didPush: (route, previous) => log.push(`push ${name(route)} over ${name(previous)}`),
  didPop: (route, previous) => log.push(`pop ${name(route)} to ${name(previous)}`),
};

const button = {
  display: 'block',
  margin: '12px 16px',
  padding: '12px',
  fontSize: 16,
  width: 'calc(100% - 32px)',
};

function Home(): ReactNode {
  const nav = useNavigator();
  const [result, setResult] = useState('none');
  // Takes what the push promise resolves with. The dialog's 42 appears as text, and a route closed
  // without a value shows the word undefined, which stays distinct from none, the value before any
  // route was closed.
  const show = (value: unknown) => setResult(value === undefined ? 'undefined' : String(value));
  return (
    <div style={{ padding: '24px 0', background: '#eef3ff', minHeight: '100%' }}>
      <h1 style={{ margin: '0 16px' }}>首页</h1>
      <p data-testid="nav.result" style={{ margin: '0 16px' }}>
        结果：{result}
      </p>
      <button
        type="button"
        style={button}
        onClick={() => void nav.push(page('/second', <Second />)).then(show)}
      >
        打开页面
      </button>
      <button type="button" style={button} onClick={() => void nav.push(dialog()).then(show)}>
        打开对话框
      </button>
      <button type="button" style={button} onClick={() => void nav.push(sheet()).then(show)}>
        打开底部弹层
      </button>
      <button
        type="button"
        style={button}
        onClick={() => void nav.push(page('/guarded', <Guarded />)).then(show)}
      >
        打开不可返回页
      </button>
      <pre data-testid="nav.log" style={{ margin: '0 16px', fontSize: 12 }}>
        {log.join('\n')}
      </pre>
    </div>
  );
}

/**
 * Each call makes a new route, as each push waits for a result of its own. The builder hands back
 * the element made by the caller, so a page keeps its changing state inside its component.
 */
function page(routeName: string, body: ReactNode): PageRoute<string> {
  return new PageRoute<string>({ settings: { name: routeName }, builder: () => body });
}

/**
 * The value given to pop is what resolves the push in Home, where show prints it.
 */
function Second(): ReactNode {
  const nav = useNavigator();
  return (
    <div style={{ padding: 24, minHeight: '100%', background: '#fff8e8' }}>
      <h1>第二页</h1>
      <button type="button" style={button} onClick={() => nav.pop('来自第二页')}>
        带结果返回
      </button>
    </div>
  );
}

function Guarded(): ReactNode {
  const [refused, setRefused] = useState(0);
  // Returning false refuses the attempt to go back. The handler counts it first, so the page shows
  // how often it was refused.
  useWillPop(() => {
    setRefused((n) => n + 1);
    return false;
  });
  return (
    <div style={{ padding: 24 }}>
      <h1>不可返回页</h1>
      <p data-testid="nav.refused">拒绝次数：{refused}</p>
    </div>
  );
}

/**
 * It has no settings, which is why the log falls back to the route's kind. The type argument
 * matches the number that DialogBody pops.
 */
function dialog(): RawDialogRoute<number> {
  return new RawDialogRoute<number>({
    builder: () => <DialogBody />,
  });
}

/**
 * A component of its own, because useNavigator is a hook and has to run while the body renders
 * under the navigator, not where the route is created.
 */
function DialogBody(): ReactNode {
  const nav = useNavigator();
  return (
    <div style={{ background: '#fff', borderRadius: 12, padding: 24, width: 260, textAlign: 'center' }}>
      <p>一个对话框</p>
      <button type="button" style={button} onClick={() => nav.pop(42)}>
        确定
      </button>
    </div>
  );
}

/**
 * Named, unlike the dialog, so the log shows sheet. It resolves with the string of the chosen
 * option.
 */
function sheet(): ModalBottomSheetRoute<string> {
  return new ModalBottomSheetRoute<string>({
    settings: { name: 'sheet' },
    builder: () => <SheetBody />,
  });
}

function SheetBody(): ReactNode {
  const nav = useNavigator();
  return (
    <div style={{ padding: 16, borderRadius: '12px 12px 0 0' }}>
      <p>底部弹层</p>
      <button type="button" style={button} onClick={() => nav.pop('选项A')}>
        选项A
      </button>
    </div>
  );
}

export default function NavigatorScene(): ReactNode {
  // The generator ignores the requested name and answers with Home for any of them. The other
  // pages are never looked up by name; Home pushes them as finished route objects.
  return (
    <Navigator
      navigatorKey={key}
      initialRoute="/"
      observers={[observer]}
      onGenerateRoute={(settings) => new PageRoute({ settings, builder: () => <Home /> })}
    />
  );
}
