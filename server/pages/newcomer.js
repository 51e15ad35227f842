// The newcomer gift-bag page at "#/newcomer" (the "my" page's 新人红包奖励 and the gift-bag links).
// A button per command the page sends to the app; the app's answers are listed (and kept across
// the reload the app does after a payment). With the login token the app hands over, the page
// greets the student by the name the server gives for it; the token itself is never shown.
(() => {
  const style = `
    #newcomer { font-family: 'Noto Sans CJK SC', sans-serif; color: #333; margin: -24px; padding: 16px; font-size: 14px; }
    #newcomer .gift { padding: 18px 16px; border-radius: 14px; background: linear-gradient(135deg, #ff5a3c, #ff9a54); color: #fff; }
    #newcomer .gift h1 { margin: 0 0 6px; font-size: 22px; }
    #newcomer .gift p { margin: 0; color: #fff4ea; line-height: 1.6; }
    #newcomer .state { margin: 12px 0; color: #e8452e; font-weight: 700; }
    #newcomer .commands { display: grid; grid-template-columns: 1fr 1fr; gap: 6px; }
    #newcomer .commands button { padding: 8px 6px; font-size: 12px; border: 1px solid #f3c7b8; border-radius: 6px; background: #fff6f2; color: #e8452e; word-break: break-all; }
    #newcomer h2 { font-size: 15px; margin: 14px 0 4px; }
    #newcomer ol { margin: 0; padding-left: 18px; color: #555; font-size: 12px; word-break: break-all; }
  `;
  const send = (name, params) => window.Talvora?.postMessage(JSON.stringify({ name, params: params || {} }));
  const store = (() => {
    try {
      return window.sessionStorage;
    } catch {
      return null;
    }
  })();
  // Each frame keeps its own list (its window's name outlives its reloads).
  if (!window.name) window.name = `newcomer-${Math.random().toString(36).slice(2)}`;
  const KEPT = `newcomer.answers.${window.name}`;

  function element(tag, attributes, children) {
    const node = document.createElement(tag);
    for (const [key, value] of Object.entries(attributes || {})) {
      if (key === 'text') node.textContent = value;
      else if (key === 'onclick') node.addEventListener('click', value);
      else node.setAttribute(key, value);
    }
    for (const child of children || []) node.append(child);
    return node;
  }

  const commands = [
    ['倒计时', 'newcomer_gift_bag_get_count_down'],
    ['登录凭证', 'newcomer_gift_bag_get_token'],
    ['礼包编号', 'newcomer_get_goods_no'],
    ['立即领取', 'newcomer_create_pay'],
    [
      '打开小程序',
      'newcomer_launch_wechat_mini_program',
      { username: 'gh_0123456789ab', path: 'pages/gift/index?from=app' },
    ],
    ['去学习', 'newcomer_push_study_center_page'],
    ['设置标题', 'set_appbar_title', { title: '新人专享礼包' }],
  ];

  /** The shown page's handler of the app's answers. */
  let handle = null;
  const before = window.TalvoraJSBridge;
  window.TalvoraJSBridge = {
    callEvent(name, data) {
      handle?.(name, data);
      before?.callEvent?.(name, data);
    },
  };

  /** Renders the gift-bag page for `route`; false when the route is not it. */
  window.renderNewcomer = (route) => {
    if (!/^\/newcomer(\?|$)/.test(route)) {
      document.getElementById('newcomer')?.remove();
      handle = null;
      return false;
    }
    document.title = '新人礼包';
    document.getElementById('newcomer')?.remove();
    if (!document.getElementById('newcomer-style'))
      document.head.append(element('style', { id: 'newcomer-style', text: style }));
    const state = element('p', {
      class: 'state',
      'data-testid': 'newcomer.state',
      text: '登录后领取新人礼包',
    });
    const answers = element('ol', { 'data-testid': 'newcomer.answers' });
    const main = element('main', { id: 'newcomer' }, [
      element('section', { class: 'gift' }, [
        element('h1', { text: '新人专享礼包' }),
        element('p', { text: '7天理财训练营 + 听书会员月卡，新同学限时领取。' }),
      ]),
      state,
      element(
        'div',
        { class: 'commands' },
        commands.map(([label, name, params]) =>
          element('button', {
            type: 'button',
            'data-command': name,
            text: label,
            onclick: () => send(name, params),
          }),
        ),
      ),
      element('h2', { text: '应用的回答' }),
      answers,
    ]);
    document.body.append(main);

    const greet = async (token) => {
      try {
        const response = await fetch('/api/qvapp/v1/user', { headers: { token } });
        const body = await response.json();
        state.textContent = body.code === 10000 ? `欢迎你，${body.data.nickname}` : '登录凭证无效';
      } catch {
        state.textContent = '网络出错了，请稍后重试';
      }
    };
    const kept = JSON.parse(store?.getItem(KEPT) || '[]');
    const show = ([name, data]) => {
      const shown = name === 'newcomer_gift_bag_get_token' ? `已收到（${data.length}位）` : data;
      answers.append(element('li', { 'data-name': name, 'data-data': shown, text: `${name}: ${shown}` }));
      if (name === 'newcomer_gift_bag_get_token') void greet(data);
      if (name === 'newcomer_create_pay' && data === '1') state.textContent = '领取成功';
    };
    kept.forEach(show);
    handle = (name, data) => {
      const answer = [name, data === undefined ? '' : data];
      // The token is not kept: it is asked for again after a reload.
      if (name !== 'newcomer_gift_bag_get_token') {
        kept.push(answer);
        store?.setItem(KEPT, JSON.stringify(kept));
      }
      show(answer);
    };
    return true;
  };
})();
