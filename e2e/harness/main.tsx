/**
 * The harness page: `?scene=<name>` mounts `scenes/<name>.tsx`, whose default
 * export is the view to show. Add a scene by adding a file.
 */
import '@/framework/antd_mobile_shim';
import '@/app/global.css';
import type { ComponentType } from 'react';
import { createRoot } from 'react-dom/client';
import { installAppWiring } from '@/app/app_wiring';
import { attachDesignFrame } from '@/framework/design_units';
import { keepFrameInPlace } from '@/framework/frame_keeper';

/**
 * Vite expands this literal pattern at build time into a map from path to loader function. A
 * scene's module is fetched only when its loader is called.
 */
const scenes = import.meta.glob<{ default: ComponentType }>('./scenes/*.tsx');

async function mount(): Promise<void> {
  const name = new URLSearchParams(window.location.search).get('scene') ?? '';
  const load = scenes[`./scenes/${name}.tsx`];
  const container = document.getElementById('root');
  if (!container) return;
  if (!load) {
    container.textContent = `No scene "${name}". Scenes: ${Object.keys(scenes).join(', ')}`;
    return;
  }
  // Runs before the scene's module is loaded, so code at that module's top level already finds the
  // wiring done.
  installAppWiring();
  const Scene = (await load()).default;
  attachDesignFrame(container);
  keepFrameInPlace(container, ['.nav-root']);
  // The marker mounts together with the scene, so it does not wait for asynchronous work the scene
  // starts itself.
  createRoot(container).render(
    <>
      <Scene />
      <span data-testid="harness.ready" hidden />
    </>,
  );
}

void mount();
