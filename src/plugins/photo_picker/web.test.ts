// The browser's picker takes only raster pictures the browser decodes.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ChannelRegistry } from '@/framework/channels';
import { eventBus } from '@/utils/event_bus';
import { PlatformNoticeEvent } from '@/utils/events';
import { PhotoPicker } from './index';
import type { PickImagesArgs } from './types';
import { registerPhotoPickerWeb } from './web';

/**
 * The cast covers for the missing `ios` part: the browser side reads its texts from `android`
 * alone. Nine photos are allowed, so picks of one or two files never reach the limit notice.
 */
const ARGS: PickImagesArgs = {
  maxImages: 9,
  enableCamera: false,
  android: {
    actionBarColor: '#1D53DF',
    allPhotosTitle: '所有照片',
    startInAllPhotos: true,
    limitReachedText: '最多选择9张照片',
    nothingSelectedText: '没有选择照片',
  },
} as PickImagesArgs;

const PNG_HEAD = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];

/** Picks `files` in the chooser the picker opens; answers the pick's outcome. */
async function pick(files: File[]): Promise<unknown> {
  // A failed pick becomes the resolved value, so a test can match the error like any other
  // outcome, and a rejection is never left unhandled while the input is awaited.
  const picking = PhotoPicker.pickImages(ARGS).catch((error: unknown) => error);
  await vi.waitFor(() => expect(document.querySelector('[data-testid="photo_picker.input"]')).not.toBeNull());
  const input = document.querySelector('[data-testid="photo_picker.input"]') as HTMLInputElement;
  // `files` is an accessor on the prototype; an own property shadows it. A plain array will do,
  // since the picker only spreads it.
  Object.defineProperty(input, 'files', { value: files });
  input.dispatchEvent(new Event('change'));
  return picking;
}

let notices: string[];
let listening: { unsubscribe(): void } | null = null;

beforeEach(() => {
  registerPhotoPickerWeb();
  notices = [];
  listening = eventBus.on(PlatformNoticeEvent).listen((event) => notices.push(event.message));
  // The browser decodes the picture whose bytes begin as a PNG does, and nothing else.
  vi.stubGlobal('createImageBitmap', async (file: Blob) => {
    // Reached only by files that pass the type and name checks: the garbage PNG fails here on its
    // first byte (1 against 0x89), while the SVG and the text file are refused earlier.
    const head = new Uint8Array(await file.slice(0, 8).arrayBuffer());
    if (!PNG_HEAD.every((byte, i) => head[i] === byte))
      throw new DOMException('undecodable', 'InvalidStateError');
    // `close` is all the picker uses of the bitmap when it merely checks that a file decodes.
    return { close: () => {} };
  });
  // The picker's own click does nothing here; `pick` dispatches the `change` event in place of a
  // user.
  vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => {});
});

afterEach(() => {
  listening?.unsubscribe();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
  ChannelRegistry.resetAll();
});

describe('the browser picker', () => {
  const png = new File([new Uint8Array([...PNG_HEAD, 0, 0])], 'a.png', { type: 'image/png' });

  it.each([
    ['garbage bytes named a PNG', new File([new Uint8Array([1, 2, 3])], 'b.png', { type: 'image/png' })],
    [
      'an SVG with a script',
      new File(['<svg onload="alert(1)"><script>x()</script></svg>'], 'c.svg', { type: 'image/svg+xml' }),
    ],
    ['a text file', new File(['家庭预算'], 'notes.txt', { type: 'text/plain' })],
  ])('refuses %s with the picker text for a pick of nothing', async (_name, file) => {
    const outcome = await pick([file]);
    expect(outcome).toMatchObject({ code: 'NO_IMAGES_SELECTED' });
    expect(notices).toEqual(['没有选择照片']);
  });

  it('keeps the pictures of a pick and drops the rest', async () => {
    // The checks give [false, true], so one picture is left: neither empty nor over nine, hence no
    // notice. The identifier is matched by its prefix because its counter runs on across picks.
    const svg = new File(['<svg/>'], 'c.svg', { type: 'image/svg+xml' });
    const assets = await pick([svg, png]);
    expect(assets).toEqual([{ identifier: expect.stringMatching(/^web-/), name: 'a.png' }]);
    expect(notices).toEqual([]);
  });
});
