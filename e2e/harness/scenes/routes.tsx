// The application root over the route table (with a plain page at "/") and a panel of named
// pushes, for the route-table browser test.
import { type ReactNode, useState } from 'react';
import { MyApp } from '@/app/my_app';
import { GoodsHandleData } from '@/models/routes/goods_handle_data';
import { NetworkErrorData } from '@/models/routes/network_error_handle_data';
import { ExtensionPageRoute } from '@/ui_services/extension_routes';
import { installSceneRouter } from '../scene_kit';

// The whole application is shown with a strip of buttons laid over its lower edge. The scene's
// router is installed while the module loads, so it is in place before the application first
// renders. Each button starts a named push, and once that push settles, the value or error message
// it ended with is written into the strip.
installSceneRouter(() => <h1 style={{ margin: 24 }}>首页</h1>);

const button = { flex: '1 1 30%', padding: '8px 4px', fontSize: 13 };

export default function RoutesScene(): ReactNode {
  // `none` means that no push has settled yet, which differs from `undefined`, the text for a
  // route that closed without a value.
  const [result, setResult] = useState('none');
  const show = (value: unknown) => setResult(value === undefined ? 'undefined' : String(value));
  // Returns the click handler instead of pushing at once, so it can be called while rendering. A
  // rejected push goes to the second handler and shows its message in the same place; whichever
  // push settles last sets the text.
  const open = (path: string, routeArguments?: unknown) => () =>
    void ExtensionPageRoute.pushNamed(path, { arguments: routeArguments }).then(show, (e: Error) =>
      show(e.message),
    );
  // The relative box anchors the strip, whose high z-index keeps it above the application's pages,
  // so another route can be pushed while one is open.
  return (
    <div style={{ position: 'relative', height: '100%' }}>
      <MyApp />
      <nav
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          bottom: 0,
          zIndex: 100000,
          display: 'flex',
          flexWrap: 'wrap',
          gap: 4,
          padding: 4,
          background: 'rgba(255, 255, 255, 0.92)',
        }}
      >
        <button type="button" style={button} onClick={open('/about')}>
          关于
        </button>
        <button
          type="button"
          style={button}
          onClick={open('/goods', new GoodsHandleData({ goodsNo: 'G1', title: '理财课' }))}
        >
          商品
        </button>
        <button type="button" style={button} onClick={open('/network_error', new NetworkErrorData())}>
          网络异常
        </button>
        <button type="button" style={button} onClick={open('/pdfViewerPage', '/__docs/sample.pdf')}>
          文件
        </button>
        <button type="button" style={button} onClick={open('/home')}>
          未注册
        </button>
        <span data-testid="routes.result" style={{ flex: '1 1 100%', fontSize: 12 }}>
          结果：{result}
        </span>
      </nav>
    </div>
  );
}
