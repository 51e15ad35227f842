/**
 * antd-mobile renders its imperative layers (Dialog.show, Toast …) through
 * the legacy ReactDOM.render, which React 19 no longer has. This hands it
 * `createRoot` instead, and gives its widgets the page's language (the
 * `lang` of the document: English for "en…", else Chinese).
 *
 * Every module that uses antd-mobile imports this first, so antd-mobile is
 * loaded only with the screens that use it, never with the start page.
 */
import { setDefaultConfig, unstableSetRender } from 'antd-mobile';
import enUS from 'antd-mobile/es/locales/en-US';
import zhCN from 'antd-mobile/es/locales/zh-CN';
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

const language = typeof document === 'undefined' ? '' : document.documentElement.lang.toLowerCase();
setDefaultConfig({ locale: language.startsWith('en') ? enUS : zhCN });
