// The three agreement documents of the app web host, shown at "#/agreement-service",
// "#/agreement-privacy" and "#/agreement-collection" (the agreement dialog links here).
(() => {
  // Keyed by the exact route, without the "#". Each section is a pair of heading and text, in the
  // order shown; a new document needs only an entry here.
  const documents = {
    '/agreement-service': {
      title: '澜禾服务协议',
      sections: [
        ['一、协议的范围', '本协议是您与澜禾之间关于使用澜禾课程、直播、作业等服务所订立的协议。'],
        ['二、账号与使用', '您应使用本人信息注册并妥善保管账号，不得将账号出借或转让给他人使用。'],
        ['三、课程与内容', '课程内容仅供您本人学习使用，未经许可不得录制、传播或用于商业用途。'],
        ['四、协议的变更', '协议更新时我们会在应用内提示您，您继续使用即视为同意更新后的协议。'],
      ],
    },
    '/agreement-privacy': {
      title: '澜禾隐私协议',
      sections: [
        ['一、我们收集的信息', '为提供学习服务，我们会收集您的账号信息、学习记录以及必要的设备信息。'],
        ['二、信息的使用', '收集的信息仅用于提供、改进服务与保障账号安全，不会用于您未授权的其他目的。'],
        ['三、信息的保护', '我们采用加密传输与访问控制保护您的信息，并在服务所需期限内保存。'],
        ['四、您的权利', '您可以在“我的-设置”中查询、更正或删除个人信息，也可以申请注销账号。'],
      ],
    },
    '/agreement-collection': {
      title: '个人信息收集清单',
      sections: [
        ['账号信息', '手机号、微信昵称与头像：用于登录与展示个人资料。'],
        ['设备信息', '设备型号、系统版本、设备标识：用于统计活跃与保障账号安全。'],
        ['学习信息', '课程进度、作业与测试记录：用于展示学习进度与老师批改。'],
        ['网络信息', '网络类型：用于在网络变化时为您调整下载与播放。'],
      ],
    },
  };

  /** Renders the document of `route` into the page; false when the route names none. */
  window.renderAgreement = (route) => {
    // The trailing underscore keeps the browser's own document reachable, which the lines below
    // need to build the page.
    const document_ = documents[route];
    // Returns before anything is touched, so an unknown route leaves the page as it was.
    if (!document_) return false;
    const main = document.createElement('main');
    main.id = 'agreement';
    const title = document.createElement('h1');
    // Set as text, here and below, so any markup in the wording would show as characters.
    title.textContent = document_.title;
    main.append(title);
    for (const [heading, text] of document_.sections) {
      const h2 = document.createElement('h2');
      h2.textContent = heading;
      const p = document.createElement('p');
      p.textContent = text;
      main.append(h2, p);
    }
    // The new element is not in the page yet, so this id can only find the agreement shown before.
    // Appending first would leave two elements with the same id.
    document.getElementById('agreement')?.remove();
    document.body.append(main);
    document.title = document_.title;
    return true;
  };
})();
