// The book site the app embeds: the audio-book home ("#/home", the home screen's 澜禾听书 tab), the
// 自选 tab ("#/optional"), a book's detail ("#/detail/<id>"), a book list ("#/list/<id>"), the
// rankings ("#/homeRankList", the ranking card's 全部榜单) and the membership purchase ("#/vip").
// Every page has a button per command it sends to the app, and lists what the app answers and
// the events it sends (kept across the reloads the app does after a login or a payment, for each frame apart). Books
// come from the sandbox's book answers.
(() => {
  // Without the app's bridge, as in an ordinary browser, a command does nothing. A command without
  // params sends only its name, since JSON leaves undefined fields out:
  // {"name":"get_app_login_state"}.
  const send = (name, params) => window.Talvora?.postMessage(JSON.stringify({ name, params }));

  // The answers and events, kept for this tab of the browser.
  const store = (() => {
    // Merely reading sessionStorage can throw where the browser blocks storage. The log then works
    // from memory and is lost at a reload.
    try {
      return window.sessionStorage;
    } catch {
      return null;
    }
  })();
  // Each frame keeps its own list (its window's name outlives its reloads).
  if (!window.name) window.name = `book-${Math.random().toString(36).slice(2)}`;
  const KEPT = `book.log.${window.name}`;
  // With no store or no saved list this parses "[]", so kept is an array that callEvent can push
  // to.
  const kept = JSON.parse(store?.getItem(KEPT) || '[]');
  const log = document.getElementById('log');
  // Takes one [name, data] pair, the form in which entries are also stored. The dataset holds both
  // values separately, so they can be read without splitting the visible text.
  const show = ([name, data]) => {
    const item = document.createElement('li');
    item.dataset.name = name;
    item.dataset.data = data;
    item.textContent = `${name}: ${data}`;
    log.appendChild(item);
  };
  // Earlier entries are drawn before the bridge is set up, so new events come after them in the
  // list.
  kept.forEach(show);
  // The app calls this for answers and events alike; both go into the same log, in order of
  // arrival.
  window.TalvoraJSBridge = {
    callEvent(name, data) {
      // JSON would store undefined in an array as null, and the entry would read differently after
      // a reload; "(none)" stays the same. Null and the empty string are kept as they came.
      const entry = [name, data === undefined ? '(none)' : data];
      kept.push(entry);
      store?.setItem(KEPT, JSON.stringify(kept));
      show(entry);
    },
  };

  // "text" and "onclick" are not set as attributes: the first becomes the text content, the second
  // a listener, since setAttribute would turn the function into a string. Attributes go first,
  // because setting the text after the children would wipe them.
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

  /** A button that sends `name` with `params`. */
  const command = (label, name, params, extra) =>
    element('button', {
      type: 'button',
      text: label,
      'data-command': name,
      ...extra,
      // Stands after the spread of extra, so extra can add attributes but cannot replace what the
      // button sends.
      onclick: () => send(name, params),
    });

  // An answer with any code but 10000 becomes an exception carrying the server's message, which
  // render catches and shows on the page. Callers therefore get the data alone.
  async function answer(path) {
    const response = await fetch(path);
    const body = await response.json();
    if (body.code !== 10000) throw new Error(body.msg || 'failed');
    return body.data;
  }
  const rankings = () => answer('/api/qvapp/v1/homepage/bookRanking/guest').then((data) => data.lists || []);

  // Built from origin and path, so a query such as "?from=1006" on the present address is not
  // carried into the new page.
  const detailUrl = (id) => `${location.origin}${location.pathname}#/detail/${id}`;

  /** A book row: its name opens its detail page; buttons ask about, add and play it. */
  function bookRow(book) {
    // Made a string once, so the attribute and the commands carry the id in the same form.
    const id = String(book.id);
    return element('li', { class: 'book', 'data-book': id }, [
      element('img', { src: book.coverimg || '', alt: book.bookname }),
      element('div', { class: 'about' }, [
        element('button', {
          type: 'button',
          class: 'name',
          text: book.bookname,
          'data-command': 'reza_ver_app_push_new_general_page',
          onclick: () =>
            send('reza_ver_app_push_new_general_page', { url: detailUrl(id), title: '书籍详情' }),
        }),
        element('p', { class: 'core', text: book.bookcore || '' }),
        element('div', { class: 'commands' }, [
          command('在播放列表中吗', 'reza_ver_fet_book_is_in_play_list', { bookId: id }),
          command('加入播放列表', 'reza_ver_add_book_to_play_list', { bookIds: id }),
          command('立即收听', 'reza_ver_add_book_to_play_list_auto_play', { bookIds: id }),
        ]),
      ]),
    ]);
  }

  const pageCommands = (buttons) => element('div', { class: 'page-commands' }, buttons);

  // Pairs of a route pattern and the function that draws it. The function gets the page element
  // and the pattern's match, from which the detail and list pages take their id. Patterns are
  // anchored at both ends, so "/detail/12x" matches none.
  const pages = [
    [
      /^\/(home)?$/,
      async (main) => {
        document.title = '澜禾听书';
        // Only the first ranking is shown here. With no rankings hot is undefined, and the page
        // falls back to a fixed heading and an empty list.
        const [hot] = await rankings();
        main.append(
          element('header', {}, [
            element('h1', { text: '澜禾听书' }),
            element('p', { text: '用耳朵学理财：每天一本好书，随时随地收听。' }),
          ]),
          pageCommands([
            command('两本一起加入', 'reza_ver_add_book_to_play_list', { bookIds: '1006,1003' }),
            command('全部榜单', 'reza_ver_app_push_new_general_page', {
              url: `${location.origin}${location.pathname}?platform=app#/homeRankList`,
              title: '全部榜单',
            }),
            command('能打开新页面吗', 'get_app_need_push_new_page'),
            command('登录状态', 'get_app_login_state'),
          ]),
          element('h2', { text: hot?.title || '热播榜' }),
          element('ul', { class: 'books' }, (hot?.list || []).map(bookRow)),
        );
      },
    ],
    [
      /^\/optional$/,
      async (main) => {
        document.title = '自选';
        main.append(
          element('header', {}, [
            element('h1', { text: '自选' }),
            element('p', { text: '把想听的书放进播放列表，随时接着听。' }),
          ]),
          pageCommands([
            command('登录状态', 'get_app_login_state'),
            command('能打开新页面吗', 'get_app_need_push_new_page'),
          ]),
        );
      },
    ],
    [
      /^\/detail\/(\d+)$/,
      async (main, [, id]) => {
        const data = await answer(`/api/qvapp/v1/book/detail?book_id=${encodeURIComponent(id)}`);
        const book = data.book_info;
        document.title = book.bookname;
        // Books from all the rankings except this one. The id from the route is a string, so the
        // other ids are turned into strings before they are compared.
        const others = (await rankings())
          .flatMap((list) => list.list || [])
          .filter((other) => String(other.id) !== id);
        // Undefined when no other book is ranked; an empty text then takes the link's place. The
        // link changes the query as well as the hash, so it loads the page anew instead of only
        // firing hashchange, and the log comes back from the session store.
        const next = others[0];
        main.append(
          element('div', { class: 'detail' }, [
            element('img', { src: book.coverimg || '', alt: book.bookname }),
            element('div', {}, [
              element('h1', { text: book.bookname }),
              element('p', { text: book.bookcore || '' }),
              element('p', { text: data.is_free === 1 ? '免费收听' : '会员专享' }),
            ]),
          ]),
          pageCommands([
            command('在播放列表中吗', 'reza_ver_fet_book_is_in_play_list', { bookId: id }),
            command('加入播放列表', 'reza_ver_add_book_to_play_list', { bookIds: id }),
            command('立即收听', 'reza_ver_add_book_to_play_list_auto_play', { bookIds: id }),
            command('刷新书籍详情', 'reza_ver_app_reload_book_detail', { bookId: id }),
            command('设置标题', 'set_appbar_title', { title: `《${book.bookname}》` }),
            command('开通会员', 'pay', {}),
          ]),
          element('h2', { text: '接着看' }),
          element('p', { style: 'padding: 0 16px' }, [
            next
              ? element('a', {
                  href: `?from=${id}#/detail/${next.id}`,
                  'data-testid': 'book.next',
                  text: next.bookname,
                })
              : '',
          ]),
        );
      },
    ],
    [
      /^\/list\/(\d+)$/,
      async (main, [, id]) => {
        const lists = await answer('/api/qvapp/v1/homepage/choicest/guest').then(
          (data) => data.recommend_book || [],
        );
        // Gives the title and subhead only; the books below come from the rankings. An id that
        // matches no list still draws the page, under a general title.
        const list = lists.find((item) => String(item.id) === id);
        document.title = list?.bookname || '书单';
        // Each book once, though it may stand in several rankings.
        const books = [
          ...new Map(
            (await rankings())
              .flatMap((ranking) => ranking.list || [])
              .map((book) => [String(book.id), book]),
          ).values(),
        ];
        main.append(
          element('header', {}, [
            element('h1', { text: document.title }),
            element('p', { text: list?.subhead || '' }),
          ]),
          pageCommands([
            command('整单加入', 'reza_ver_add_book_to_play_list', {
              bookIds: books.map((b) => b.id).join(','),
            }),
          ]),
          element('ul', { class: 'books' }, books.map(bookRow)),
        );
      },
    ],
    [
      /^\/homeRankList$/,
      async (main) => {
        document.title = '全部榜单';
        // Added before the rankings are asked for, so the heading is there while they load and
        // stays above the message if they fail.
        main.append(element('header', {}, [element('h1', { text: '全部榜单' })]));
        for (const ranking of await rankings()) {
          main.append(
            element('h2', { text: ranking.title }),
            element('ul', { class: 'books' }, (ranking.list || []).map(bookRow)),
          );
        }
      },
    ],
    [
      /^\/vip$/,
      async (main) => {
        // The two purchase buttons send the same command; the one for a single book names its
        // goods number, the membership one sends empty params.
        document.title = '听书会员';
        main.append(
          element('section', { class: 'vip' }, [
            element('h2', { text: '澜禾听书会员' }),
            element('p', { text: '全部书籍畅听，每周上新。' }),
          ]),
          pageCommands([
            command('开通会员', 'pay', {}),
            command('购买单本', 'pay', { goods_no: 'da_16195088181447493' }),
            command('设置标题', 'set_appbar_title', { title: '开通会员' }),
          ]),
        );
      },
    ],
  ];

  async function render() {
    // "#/detail/1006" gives "/detail/1006"; an address without a hash gives "/", which the home
    // pattern accepts.
    const route = location.hash.slice(1) || '/';
    const main = document.getElementById('page');
    main.replaceChildren();
    // Each pattern is tried on the route and the first with a match wins, so order matters if
    // patterns ever overlap. The result keeps the match beside its drawing function for the call
    // below.
    const found = pages.map(([pattern, draw]) => [pattern.exec(route), draw]).find(([match]) => match);
    if (!found) {
      document.title = '澜禾听书';
      main.append(
        element('header', {}, [element('h1', { text: '页面不存在' }), element('p', { text: route })]),
      );
      return;
    }
    // The await keeps a failed request inside this try. What the page had already drawn stays,
    // with the message below it.
    try {
      await found[1](main, found[0]);
    } catch (error) {
      main.append(element('p', { class: 'error', text: `加载失败：${error.message}` }));
    }
  }
  // Following a link that changes only the hash does not reload the page, so it is redrawn here.
  // The first load fires no hashchange and needs the call below.
  addEventListener('hashchange', () => void render());
  void render();
})();
