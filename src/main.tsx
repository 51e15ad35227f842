/**
 * The client's entry: the environment and start-up, which mounts the application root once the
 * app-wide services are ready; inside a frame it starts nothing.
 */
import '@/app/global.css';
import { createRoot } from 'react-dom/client';
import { AppRoot } from '@/app/app_root';
import { main } from '@/app/env';
import { initApp } from '@/app/init_app';
import { attachDesignFrame } from '@/framework/design_units';
import { keepFrameInPlace } from '@/framework/frame_keeper';
import { refusesToStartFramed } from '@/framework/web_view';

function mountApp(): void {
  const container = document.getElementById('root');
  if (!container) throw new Error('The page has no #root element.');
  attachDesignFrame(container);
  keepFrameInPlace(container, ['.nav-root']);
  createRoot(container).render(<AppRoot />);
}

// The app never runs inside a frame: a page of a web view that sends its frame to the app's
// address gets an empty document, not the app with its storage and window.
if (!refusesToStartFramed()) {
  main(() => {
    void initApp(mountApp);
  });
}
