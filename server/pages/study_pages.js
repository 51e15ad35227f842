// The study center's web pages of the app web host: the contract's signing page at
// "#/contract/sign", a week's teacher-score page at "#/evaluate/<week id>" and a week's material at
// "#/material/<week id>/<kind>". The first two list the query they were opened with (the
// address's own and the route's), so tests can read it.
(() => {
  /** The entries of the address's query and of the query after the route's path. */
  const queryOf = (route) => {
    const entries = [...new URLSearchParams(location.search)];
    const at = route.indexOf('?');
    if (at >= 0) entries.push(...new URLSearchParams(route.slice(at + 1)));
    return entries;
  };

  const element = (tag, text, attributes = {}) => {
    const node = document.createElement(tag);
    if (text !== undefined) node.textContent = text;
    for (const [name, value] of Object.entries(attributes)) node.setAttribute(name, value);
    return node;
  };

  const queryList = (route) => {
    const list = element('dl', undefined, { id: 'query' });
    const entries = queryOf(route);
    if (entries.length === 0) list.append(element('dd', '（无参数）'));
    for (const [key, value] of entries) {
      list.append(element('dt', key), element('dd', value, { 'data-key': key }));
    }
    return list;
  };

  const pages = [
    {
      match: (path) => path === '/contract/sign',
      render(main, route) {
        main.append(
          element('h1', '合同签署'),
          element('p', '请阅读《学员服务合同》的全部条款，确认无误后签署。'),
          element('h2', '打开参数'),
          queryList(route),
        );
        const sign = element('button', '确认签署', { type: 'button', id: 'sign' });
        const result = element('p', '', { id: 'result' });
        // With a course in its query the page signs for the student the app names (it asks the
        // app for the login token); without one it is only a sample.
        const courseId = new Map(queryOf(route)).get('course_id');
        sign.addEventListener('click', () => {
          if (!courseId || !window.Talvora) {
            result.textContent = '合同已签署（沙盒示例页面，不会提交）';
            return;
          }
          sign.disabled = true;
          result.textContent = '签署中…';
          const previous = window.TalvoraJSBridge;
          window.TalvoraJSBridge = {
            callEvent(name, data) {
              if (name !== 'only_get_token') return previous?.callEvent?.(name, data);
              window.TalvoraJSBridge = previous;
              fetch('/api/qvapp/v1/contract/sign', {
                method: 'POST',
                headers: { 'content-type': 'application/json', token: data || '' },
                body: JSON.stringify({ course_id: Number(courseId) }),
              })
                .then((response) => response.json())
                .then((body) => {
                  result.textContent =
                    body.code === 10000 ? '合同已签署' : body.msg || '签署失败，请稍后重试';
                  sign.disabled = body.code === 10000;
                })
                .catch(() => {
                  result.textContent = '网络出错了，请稍后重试';
                  sign.disabled = false;
                });
            },
          };
          window.Talvora.postMessage(JSON.stringify({ name: 'only_get_token', params: {} }));
        });
        main.append(sign, result);
        return '合同签署';
      },
    },
    {
      match: (path) => /^\/evaluate\/\d+$/.test(path),
      render(main, route, path) {
        const week = path.split('/').pop();
        main.append(
          element('h1', '老师评分'),
          element('p', `第 ${week} 周的教学评价`, { id: 'week' }),
          element('h2', '打开参数'),
          queryList(route),
        );
        const stars = element('div', undefined, { role: 'radiogroup', 'aria-label': '评分' });
        for (let score = 1; score <= 5; score += 1) {
          const star = element('button', '★', { type: 'button', 'aria-label': `${score} 分` });
          star.addEventListener('click', () => {
            for (const [index, each] of [...stars.children].entries()) {
              each.style.color = index < score ? '#ff9f1c' : '#cccccc';
            }
          });
          stars.append(star);
        }
        main.append(stars);
        return '老师评分';
      },
    },
    {
      // A week's material ("#/material/<week id>/<note | analysis | tools>").
      match: (path) => /^\/material\/\d+\/\w+$/.test(path),
      render(main, _route, path) {
        const [, , week, kind] = path.split('/');
        const label = { note: '本周笔记', analysis: '案例解析', tools: '工具表' }[kind] || '课程资料';
        main.append(
          element('h1', label),
          element('p', `第 ${week} 周的课程资料`, { id: 'material-week' }),
          element('p', '认真读完本周资料，再去完成作业和测验，效果更好。'),
        );
        return label;
      },
    },
  ];

  /** Renders the study page of `route` into the page; false when the route names none. */
  window.renderStudyPage = (route) => {
    const path = route.split('?')[0];
    const page = pages.find((each) => each.match(path));
    document.getElementById('study-page')?.remove();
    if (!page) return false;
    const main = element('main', undefined, { id: 'study-page' });
    document.title = page.render(main, route, path);
    document.body.append(main);
    return true;
  };
})();
