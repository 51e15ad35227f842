// The school pages' side of the app bridge inside the browser's frame (a phone's web view
// provides the same objects natively). It defines the channels "Talvora" and "OpenImage", whose
// postMessage hands a text to the app, and passes the app's events to the page's own
// window.TalvoraJSBridge.callEvent(name, data). It also tells the app the page's address and
// title once the page has loaded, after each change of the fragment and when the title changes,
// and the links it follows to another app.
(() => {
  if (window.parent === window) return;
  const app = window.parent;
  for (const name of ['Talvora', 'OpenImage']) {
    if (window[name]) continue;
    window[name] = {
      postMessage(message) {
        app.postMessage({ talvoraChannel: name, message: String(message) }, '*');
      },
    };
  }
  window.addEventListener('message', (event) => {
    if (event.source !== app) return;
    const data = event.data;
    if (!data || typeof data.talvoraEvent !== 'string') return;
    const bridge = window.TalvoraJSBridge;
    if (!bridge || typeof bridge.callEvent !== 'function') return;
    if (data.data === null || data.data === undefined) bridge.callEvent(data.talvoraEvent);
    else bridge.callEvent(data.talvoraEvent, data.data);
  });
  // A frame cannot leave for another app, as a phone's web view hands a link to one to the
  // phone: a followed link to an address of another scheme than the web's is told to the app.
  document.addEventListener(
    'click',
    (event) => {
      const link = event.target instanceof Element ? event.target.closest('a[href]') : null;
      if (!link) return;
      let url = null;
      try {
        url = new URL(link.href);
      } catch {
        return;
      }
      if (['http:', 'https:', 'javascript:', 'about:', 'blob:', 'data:'].includes(url.protocol)) return;
      event.preventDefault();
      app.postMessage({ talvoraAppLink: url.href }, '*');
    },
    true,
  );
  let told = null;
  const report = () => {
    told = document.title;
    app.postMessage({ talvoraPage: { href: location.href, title: document.title } }, '*');
  };
  window.addEventListener('load', () => setTimeout(report, 0));
  window.addEventListener('hashchange', report);
  // A page that sets its title once its data has come tells the new one too.
  new MutationObserver(() => {
    if (told !== null && document.title !== told) report();
  }).observe(document.documentElement, { subtree: true, childList: true, characterData: true });
})();
