// The sales page of a goods item, shown at "#/goods/<goods number>" (the goods lists' jump_url;
// the app adds "?goods_no=…&route=live&source=…"). It reads the goods item from the goods list (the
// user's own, with the token the app gives, so a bought item says so), and talks to the app over
// the bridge: "pay" buys the item, "jump_dove_webview" opens the big-class home, and
// "management_to_buy_small_course_page" opens the management course's small goods page.
(() => {
  // The bottom padding keeps the end of the page clear of the fixed bar: a 44px button with 12px
  // above and below makes 68px, within the 88px left free. Selectors start with #goods, so other
  // pages keep their look.
  const style = `
    #goods { font-family: 'Noto Sans CJK SC', sans-serif; color: #333; margin: -24px; padding-bottom: 88px; }
    #goods .cover { display: block; width: 100%; aspect-ratio: 3 / 2; object-fit: cover; background: #e8edfb; }
    #goods .info { padding: 16px; }
    #goods h1 { font-size: 20px; margin: 0 0 6px; }
    #goods .subtitle { margin: 0 0 10px; color: #888; font-size: 14px; line-height: 1.5; }
    #goods .tags span { display: inline-block; margin: 0 6px 6px 0; padding: 2px 8px; border-radius: 10px; background: #eef2fd; color: #1d53df; font-size: 12px; }
    #goods .price { margin: 8px 0 0; color: #e8452e; font-size: 26px; font-weight: 700; }
    #goods .price del { margin-left: 8px; color: #aaa; font-size: 14px; font-weight: 400; }
    #goods .links { padding: 0 16px; }
    #goods .links button { display: block; width: 100%; margin: 0 0 10px; padding: 12px; border: 1px solid #d0d7e6; border-radius: 10px; background: #f8faff; color: #1d53df; font-size: 14px; text-align: left; }
    #goods .bar { position: fixed; left: 0; right: 0; bottom: 0; display: flex; align-items: center; gap: 12px; padding: 12px 16px; background: #fff; box-shadow: 0 -1px 6px rgba(0,0,0,.08); }
    #goods .bar .state { flex: 1; color: #999; font-size: 13px; }
    #goods .bar button { min-width: 150px; height: 44px; border: none; border-radius: 22px; background: #1d53df; color: #fff; font-size: 16px; }
    #goods .bar button:disabled { background: #ccc; }
    #goods .notice { margin: 0 16px 12px; padding: 10px 12px; border-radius: 8px; background: #edf9f0; color: #1f9d55; font-size: 14px; }
  `;

  // Params are always sent as an object, empty when the command has none:
  // {"name":"only_get_token","params":{}}.
  const send = (name, params) => window.Talvora?.postMessage(JSON.stringify({ name, params: params || {} }));

  // An empty token picks the guest address and sends no token header. A failed request or a body
  // that is not JSON rejects, and the caller shows the network message.
  async function goodsList(token) {
    const path = token ? '/api/qvapp/v4/goods/list' : '/api/qvapp/v4/guest/goods/list';
    const response = await fetch(path, { headers: token ? { token } : {} });
    const body = await response.json();
    // The list is grouped by category and is flattened to one array of goods. Missing data gives
    // an empty array, which ends as "not found" rather than as an error.
    return (body.data?.list || []).flatMap((category) => category.goods || []);
  }

  function element(tag, attributes, children) {
    const node = document.createElement(tag);
    // Text is set before the children are added. The price depends on this: its own text comes
    // first and the struck-out old price is appended after it, whereas the other order would erase
    // the old price.
    for (const [key, value] of Object.entries(attributes || {})) {
      if (key === 'text') node.textContent = value;
      else node.setAttribute(key, value);
    }
    for (const child of children || []) node.append(child);
    return node;
  }

  // Clears main first, so it can replace the loading text and can draw again when a token arrives
  // later.
  function render(main, goodsNo, item, token) {
    main.replaceChildren();
    if (!item) {
      main.append(element('p', { class: 'info', text: `没有找到商品 ${goodsNo}` }));
      return;
    }
    // Any status but 0 counts as bought. This one value decides the notice, the button's label and
    // whether the button can be pressed.
    const bought = item.status !== 0;
    document.title = item.goods_title;
    const price = element('p', { class: 'price', 'data-testid': 'goods.price', text: `¥${item.price}` }, [
      element('del', { text: `¥${item.original_price}` }),
    ]);
    main.append(
      element('img', { class: 'cover', src: item.cover_url || item.thumbnail, alt: item.goods_title }),
      element('div', { class: 'info' }, [
        element('h1', { text: item.goods_title }),
        element('p', { class: 'subtitle', text: item.goods_subtitle || '' }),
        element(
          'div',
          { class: 'tags' },
          (item.tags || []).map((tag) => element('span', { text: tag })),
        ),
        price,
      ]),
    );
    if (bought)
      main.append(
        element('p', {
          class: 'notice',
          'data-testid': 'goods.bought',
          text: '你已购买本课程，快去学习中心开始学习吧',
        }),
      );
    const dove = element('button', { type: 'button', text: '了解大课体系 ›' });
    dove.addEventListener('click', () => send('jump_dove_webview'));
    const manage = element('button', { type: 'button', text: '搭配小课：家庭财务管理小课 ›' });
    // The small course is fixed here and does not depend on the goods item shown; its page address
    // is built from this site's origin.
    manage.addEventListener('click', () =>
      send('management_to_buy_small_course_page', {
        title: '家庭财务管理小课',
        jump_url: `${location.origin}/web/goods/manage.html`,
        goods_no: 'G20260002',
        goods_type: 8,
      }),
    );
    main.append(element('div', { class: 'links' }, [dove, manage]));
    const buy = element('button', {
      type: 'button',
      'data-testid': 'goods.buy',
      text: bought ? '已购买' : '立即购买',
    });
    if (bought) buy.disabled = true;
    // Sends the number taken from the route. The listener is added for a bought item too, but a
    // disabled button fires no click.
    buy.addEventListener('click', () => send('pay', { goods_no: goodsNo }));
    const state = element('span', { class: 'state', text: token ? '' : '登录后购买' });
    main.append(element('div', { class: 'bar' }, [state, buy]));
  }

  /** Renders the goods page of `route` into the page; false when the route names none. */
  window.renderGoods = (route) => {
    // Stops at the first "?", so "/goods/G20260002?route=live" gives "G20260002"; the parameters
    // the app adds are not needed to find the item.
    const match = /^\/goods\/([^?]+)/.exec(route);
    if (!match) return false;
    const goodsNo = decodeURIComponent(match[1]);
    document.getElementById('goods')?.remove();
    // The style element outlives the goods page, so its id is checked to add it once however many
    // goods pages are opened.
    if (!document.getElementById('goods-style'))
      document.head.append(element('style', { id: 'goods-style', text: style }));
    const main = element('main', { id: 'goods' }, [element('p', { class: 'info', text: '加载中…' })]);
    document.body.append(main);
    // Each call fetches the list again for the given token and draws into this page's main. The
    // failure handler is the second argument of then, so it covers loading errors and not errors
    // thrown while drawing.
    const show = (token) =>
      goodsList(token).then(
        (items) =>
          render(
            main,
            goodsNo,
            items.find((item) => item.goods_no === goodsNo),
            token,
          ),
        () => main.replaceChildren(element('p', { class: 'info', text: '网络出错了，请稍后重试' })),
      );
    // The app answers "only_get_token" with the login token ("" for a guest).
    const previous = window.TalvoraJSBridge;
    // Wraps the bridge object already there and passes each event on to it, so earlier listeners
    // go on hearing the app. It must be in place before the token is asked for, or a quick answer
    // could be missed.
    window.TalvoraJSBridge = {
      callEvent(name, data) {
        if (name === 'only_get_token') void show(data || '');
        previous?.callEvent?.(name, data);
      },
    };
    // With the app present nothing is fetched until its answer comes. In an ordinary browser no
    // answer would come, so the page is drawn as a guest's at once.
    if (window.Talvora) send('only_get_token');
    else void show('');
    return true;
  };
})();
