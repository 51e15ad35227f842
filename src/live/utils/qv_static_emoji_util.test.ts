/*
 * Exercises the emoji util with a measurer and a loader supplied by the test, so glyph widths and
 * the table are fixed. The cases follow the data: a load filters the table and builds the
 * character-to-key map, then the two conversions read that map in opposite directions. Each case
 * builds its own util, so no map carries over. The channel registry and the platform override are
 * shared, so they are reset after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { ChannelRegistry } from '@/framework/channels';
import { Platform } from '@/framework/platform';
import { QVLiveIMEmojiModel } from '@/live/models/qv_live_im_emoji_model';
import { installLiveMainDouble } from '@/plugins/live_main_channel/test_double';
import { StaticEmojiUtil, type TextMeasurer } from './qv_static_emoji_util';

const emoji = (id: number, key: string, code: string): QVLiveIMEmojiModel =>
  Object.assign(new QVLiveIMEmojiModel(), {
    id,
    key,
    code,
    icon: `https://cdn.test/emoji/${id}.png`,
    url: `https://cdn.test/emoji/${id}.gif`,
  });

/**
 * Row order matters, because the first test compares the map's entries as a sequence. Rows 3 and 4
 * fall to the width filter, which leaves 1, 2 and 5.
 */
const TABLE = [
  emoji(1, '[大笑]', '0x1F600'),
  emoji(2, '[赞]', '0x1F44D'),
  // Drawn as a blank box 6 wide on this device.
  emoji(3, '[新表情]', '0x1FAE8'),
  // Exactly 7.0 wide: not drawable either.
  emoji(4, '[边界]', '0x1F9A4'),
  emoji(5, '[肤色]', '0x1F3FD'),
];

/** The device's widths: most emoji 17 wide, two too narrow to be real glyphs. */
const measure: TextMeasurer = (text) => {
  if (text === '\u{1FAE8}') return { width: 6, height: 14 };
  // The filter compares with <=, so a width equal to the limit is dropped; with < this row would
  // stay and the first test would fail.
  if (text === '\u{1F9A4}') return { width: 7.0, height: 14 };
  return { width: 17, height: 14 };
};

/**
 * Resolves with the util only after its load has settled, so a caller can read the list and the
 * map at once.
 */
function loaded(table: QVLiveIMEmojiModel[] = TABLE, options: { measure?: TextMeasurer } = {}) {
  const util = new StaticEmojiUtil({ measure: options.measure ?? measure, load: async () => table });
  return util.getStaticEmojiData().then(() => util);
}

afterEach(() => {
  ChannelRegistry.resetAll();
  Platform.override(null);
});

describe('loading the static emoji', () => {
  it('drops the emoji the device draws 7.0 wide or less and maps the others in list order', async () => {
    const util = await loaded();
    expect(util.staticEmojiList?.map((item) => item.key)).toEqual(['[大笑]', '[赞]', '[肤色]']);
    expect([...util.emojiKeyMap]).toEqual([
      ['😀', '[大笑]'],
      ['👍', '[赞]'],
      ['\u{1F3FD}', '[肤色]'],
    ]);
  });

  it('keeps an emoji it cannot measure, and one whose code names no character stays out of the map', async () => {
    const util = await loaded([emoji(1, '[大笑]', '0x1F600'), emoji(9, '[坏]', 'smile')], {
      measure: () => null,
    });
    // A null measurement counts as drawable, so both rows stay in the list. "smile" does not match
    // the 0x form, yields no character and therefore gets no map entry.
    expect(util.staticEmojiList).toHaveLength(2);
    expect([...util.emojiKeyMap.values()]).toEqual(['[大笑]']);
  });

  it('keeps the previous map when a later load gives nothing', async () => {
    let answer: QVLiveIMEmojiModel[] = TABLE;
    const util = new StaticEmojiUtil({ measure, load: async () => answer });
    await util.getStaticEmojiData();
    answer = [];
    await util.getStaticEmojiData();
    // With an empty list _initEmojiKeyMap returns before it clears anything, so the list and the
    // map differ here: the list is [] while 😀 still converts.
    expect(util.staticEmojiList).toEqual([]);
    expect(util.emojiToText('😀')).toBe('[大笑]');
  });

  it('of two overlapping loads, lets the last to finish win', async () => {
    const answers: Array<(table: QVLiveIMEmojiModel[]) => void> = [];
    const util = new StaticEmojiUtil({
      measure,
      // Parks each call's resolver so the test decides which load finishes first. An async method
      // runs synchronously up to its first await, so both resolvers are in place before answers[1]
      // is used.
      load: () => new Promise((resolve) => answers.push(resolve)),
    });
    const first = util.getStaticEmojiData();
    const second = util.getStaticEmojiData();
    answers[1]([emoji(1, '[快]', '0x1F600')]);
    await second;
    expect(util.emojiToText('😀')).toBe('[快]');
    // The older request answers last and replaces the newer table, because the util keeps no order
    // of requests.
    answers[0]([emoji(1, '[慢]', '0x1F600')]);
    await first;
    expect(util.emojiToText('😀')).toBe('[慢]');
  });

  it('turns a failed load into an empty list', async () => {
    const util = new StaticEmojiUtil({
      measure,
      load: () => Promise.reject(new Error('offline')),
    });
    // This await would throw if the rejection escaped getStaticEmojiData.
    await util.getStaticEmojiData();
    expect(util.staticEmojiList).toEqual([]);
    expect(util.emojiKeyMap.size).toBe(0);
  });
});

describe('emoji characters and keys', () => {
  it.each([
    ['a typed emoji becomes its key', '老师好😀', '老师好[大笑]'],
    ['several, next to text', '👍👍好', '[赞][赞]好'],
    ['an emoji without a key stays', '好🎉', '好🎉'],
    ['a character the device cannot draw is not converted', '\u{1FAE8}', '\u{1FAE8}'],
    ['a skin tone modifier on its own is an emoji match', '\u{1F3FD}', '[肤色]'],
    ['text without emoji is returned as it is', '<b>好</b>', '<b>好</b>'],
  ])('emojiToText: %s', async (_name, text, sent) => {
    const util = await loaded();
    expect(util.emojiToText(text)).toBe(sent);
  });

  // In "[[赞]" the pattern allows no opening bracket inside a key, so the match starts at the
  // second bracket and the first one stays as text.
  it.each([
    ['a key becomes its character', '[大笑]', '😀'],
    ['keys among text', '好[赞]吗[大笑]', '好👍吗😀'],
    ['an unknown key stays, brackets included', '[不知道]', '[不知道]'],
    ['a dropped emoji’s key stays', '[新表情]', '[新表情]'],
    ['a bracket inside a key breaks it', '[[赞]', '[👍'],
    ['three spaces become empty', '   ', ''],
    ['markup stays text', '<img src=x onerror=alert(1)>[赞]', '<img src=x onerror=alert(1)>👍'],
  ])('_textToEmoji: %s', async (_name, text, shown) => {
    const util = await loaded();
    expect(util._textToEmoji(text)).toBe(shown);
  });

  it('before the first load changes no emoji or key, but a blank text still becomes empty', () => {
    const util = new StaticEmojiUtil({ measure, load: async () => TABLE });
    expect(util.emojiToText('😀')).toBe('😀');
    expect(util._textToEmoji('[大笑]')).toBe('[大笑]');
    // The blank check comes before the map is consulted, so it works without a load.
    expect(util._textToEmoji(' \n')).toBe('');
  });

  it('converts a message and the message it quotes, in place', async () => {
    const util = await loaded();
    const message = { content: '看[赞]', referenceModel: { content: '[大笑]' } };
    // Checks identity, not equality: callers get back the object they passed in, already changed.
    expect(util.convertTextToEmoji(message)).toBe(message);
    expect(message).toEqual({ content: '看👍', referenceModel: { content: '😀' } });
    const picture = { content: null, referenceModel: null };
    expect(util.convertTextToEmoji(picture)?.content).toBe('');
    expect(util.convertTextToEmoji(null)).toBeNull();
  });
});

describe('hideKeyboard', () => {
  // No platform is set here, so the case relies on Platform counting as Android when nothing
  // overrides it.
  it('asks the host on Android', async () => {
    const host = installLiveMainDouble();
    await new StaticEmojiUtil({ measure }).hideKeyboard();
    expect(host.calls).toEqual([{ method: 'hide_keyboard', arguments: null }]);
  });

  it('completes at once on iOS without a channel call', async () => {
    Platform.override('ios');
    // The double is installed although no call is expected, so that an unwanted one would be
    // recorded and fail the assertion.
    const host = installLiveMainDouble();
    await new StaticEmojiUtil({ measure }).hideKeyboard();
    expect(host.calls).toEqual([]);
  });
});
