/**
 * antd-mobile renders its imperative layers (Dialog.show, Toast …) through
 * the legacy ReactDOM.render, which React 19 no longer has. This hands it
 * `createRoot` instead. Import it before anything that uses antd-mobile.
 */
import { unstableSetRender } from 'antd-mobile';
import { createRoot, type Root } from 'react-dom/client';

type Host = (Element | DocumentFragment) & { __antdRoot?: Root };

unstableSetRender((node, container) => {
  const host = container as Host;
  host.__antdRoot ??= createRoot(container);
  const root = host.__antdRoot;
  root.render(node);
  return async () => {
    await Promise.resolve();
    root.unmount();
    host.__antdRoot = undefined;
  };
});
