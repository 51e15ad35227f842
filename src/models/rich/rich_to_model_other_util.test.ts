/*
 * Feeds small documents to `richToModel` as JSON text and compares the resulting models with a
 * compact one-line notation. Builder helpers make the nodes, `parse` serialises them and runs a
 * new parser, and `show` prints each model tree, so a whole result is checked as a list of
 * strings. Details the notation leaves out, such as text styles, source nodes and answers, are
 * asserted on the models directly. A spy on `console.warn` is renewed around every test, which
 * lets cases tell a reported failure from a silent one.
 */
import fc from 'fast-check';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RichConfigModel } from './rich_config_model';
import { RichAnswerModel, RichModel, RichTagType } from './rich_model';
import { RichToModelOtherUtil } from './rich_to_model_other_util';

/**
 * A model as a short text: type, "(content)", "#id" for blank runs and
 * "[children]" — `p[p(a), u(b)#1]` is a paragraph with a text run and a blank.
 */
function show(model: RichModel): string {
  // `none` stands for a null type, which the cells of a table have when no paragraph was completed
  // before it. Table rows print as `br` because `_richTableModel` never sets their type and a new
  // model starts with that one.
  const type = model.modelType?.name ?? 'none';
  const content = model.content === '' ? '' : `(${model.content})`;
  // Only a `u` model without children prints an id. A top-level `u` holding runs shows none of its
  // own, because ids are written to the runs; a bare `#` is a blank run whose id is the empty
  // text.
  const id =
    model.modelType === RichTagType.u && model.contentList.length === 0 ? `#${model.answerModel.uId}` : '';
  const children = model.contentList.length === 0 ? '' : `[${model.contentList.map(show).join(', ')}]`;
  return `${type}${content}${id}${children}`;
}

/**
 * The new parser per call matters: `lastParagraphModel` survives from one parse to the next, so a
 * shared instance would let one case decide the starting style of the following one. Serialising
 * also means the models refer to copies of the nodes, never to the objects built here.
 */
function parse(document: unknown): RichModel[] {
  return new RichToModelOtherUtil().richToModel(JSON.stringify(document));
}

const p = (...children: unknown[]) => ({ tag: 'p', attrs: [], children });
/**
 * Attributes keep the order in which they are written, which the picture rule depends on since it
 * reads the first entry. An object cannot hold one name twice, so cases with a repeated or
 * non-text attribute spell out `attrs` by hand.
 */
const node = (tag: string, attrs: Record<string, string> = {}, ...children: unknown[]) => ({
  tag,
  attrs: Object.entries(attrs).map(([name, value]) => ({ name, value })),
  children,
});
const img = (src: string) => node('img', { src });
const blank = (id: string, ...children: unknown[]) => node('u', { id }, ...children);
const cell = (...children: unknown[]) => node('td', {}, ...children);
const row = (...cells: unknown[]) => node('tr', {}, ...cells);
/**
 * The `tbody` level is required: the table rule takes the table's children as row groups and looks
 * for rows one level further down.
 */
const table = (...rows: unknown[]) => node('table', {}, node('tbody', {}, ...rows));

let warn: ReturnType<typeof vi.spyOn>;
// A fresh spy starts at zero calls, so the exact counts below belong to one test. The empty
// implementation keeps expected failures out of the test output.
beforeEach(() => {
  warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => warn.mockRestore());

describe('RichToModelOtherUtil.richToModel: documents that yield nothing', () => {
  it.each([
    ['null', null],
    ['undefined', undefined],
    ['an empty text', ''],
    ['invalid JSON', '[{"tag":'],
    ['an object', '{"tag":"p","children":["a"]}'],
    ['a number', '12'],
    ['an empty array', '[]'],
    ['only a meta node', '[{"tag":"meta","attrs":[{"name":"charset","value":"utf-8"}]}]'],
    ['only non-node values', '[1, true, null]'],
  ])('%s', (_name, text) => {
    // The inputs leave by different exits: empty text before parsing, bad JSON in the catch, other
    // values at the array check, and meta or non-node elements before a model is created. None of
    // them counts as a failure, hence no printed line.
    expect(new RichToModelOtherUtil().richToModel(text as string | null | undefined)).toEqual([]);
    expect(warn).not.toHaveBeenCalled();
  });
});

// Two mechanisms explain the less obvious rows. Lifting: for 甲, picture, 乙 the walk fills the
// first model, adds one for the picture and then a continuation, which becomes current and
// receives 乙. Held ids: an empty `u` returns before the id is cleared, so 甲 and 乙 after
// `blank('b1')` both become runs of b1 until the paragraph's own loop ends. A nested node with
// children clears the id when its loop ends, which is why 乙 after a bold 甲 has none.
describe('RichToModelOtherUtil.richToModel: the models of a document', () => {
  it.each<[string, unknown[], string[]]>([
    ['a string is a paragraph of that text', ['小明每月定投'], ['p[p(小明每月定投)]']],
    [
      'strings and nodes of an inner array are top-level elements',
      [['甲', p('乙'), [p('丙')]]],
      ['p[p(甲)]', 'p[p(乙)]'],
    ],
    ['empty strings, numbers and other children are ignored', [p('', 3, null, true, '甲')], ['p[p(甲)]']],
    ['a paragraph without text has no runs', [p()], ['p']],
    [
      'an unknown or missing tag reads as a paragraph',
      [{ tag: 'section', children: ['甲'] }, { children: ['乙'] }],
      ['p[p(甲)]', 'p[p(乙)]'],
    ],
    ['a nested meta node adds its texts', [p('甲', node('meta', {}, '乙'))], ['p[p(甲), p(乙)]']],
    [
      'headings keep their type',
      [node('h1', {}, '标题'), node('h3', {}, '小标题')],
      ['h1[h1(标题)]', 'h3[h3(小标题)]'],
    ],
    [
      'bold and coloured runs take the innermost tag',
      [p('甲', node('b', {}, '乙', node('font', { color: '#ff0000' }, '丙')))],
      ['p[p(甲), b(乙), font(丙)]'],
    ],
    [
      'a picture in a paragraph is lifted; the rest continues after it',
      [p('甲', img('http://x/1.png'), '乙')],
      ['p[p(甲)]', 'image(http://x/1.png)', 'p[p(乙)]'],
    ],
    [
      'a picture takes its first attribute, whatever its name',
      [node('img', { 'data-src': 'http://x/a.png', src: 'http://x/b.png' })],
      ['image(http://x/a.png)'],
    ],
    ['a video', [node('video', { src: 'http://x/v.mp4' })], ['video(http://x/v.mp4)']],
    [
      'a link takes its href and not its children',
      [node('a', { target: '_blank', href: 'https://x/' }, '文字')],
      ['url(https://x/)'],
    ],
    [
      'a link without href is a paragraph of its texts',
      [node('a', { target: '_blank' }, '文字')],
      ['p[p(文字)]'],
    ],
    [
      'a link without attributes is a paragraph',
      [{ tag: 'a', attrs: [], children: ['文字'] }],
      ['p[p(文字)]'],
    ],
    [
      'a link whose href is no text has no address',
      [{ tag: 'a', attrs: [{ name: 'href', value: 7 }] }],
      ['url'],
    ],
    [
      'a line break stands alone, also inside a paragraph',
      [node('br'), p('甲', node('br'), '乙')],
      ['br', 'p[p(甲)]', 'br', 'p[p(乙)]'],
    ],
    ['a blank with an id', [p('答：', blank('b1', '____'), '元')], ['p[p(答：), u(____)#b1, p(元)]']],
    ['a blank without an id has an empty id', [p(node('u', {}, '____'))], ['p[u(____)#]']],
    ['several texts of one blank share its id', [p(blank('b1', '甲', '乙'))], ['p[u(甲)#b1, u(乙)#b1]']],
    [
      'after a nested node of a blank, its later texts have no id',
      [p(blank('b1', node('b', {}, '甲'), '乙'))],
      ['p[u(甲)#b1, u(乙)#]'],
    ],
    [
      'an empty blank holds its id for the rest of the paragraph',
      [p(blank('b1'), '甲', '乙'), p('丙')],
      ['p[u(甲)#b1, u(乙)#b1]', 'p[p(丙)]'],
    ],
    [
      'an empty children array holds the id too',
      [p({ tag: 'u', attrs: [{ name: 'id', value: 'b2' }], children: [] }, '甲')],
      ['p[u(甲)#b2]'],
    ],
    [
      'the id is the first attribute named "id"',
      [
        p({
          tag: 'u',
          attrs: [
            { name: 'class', value: 'x' },
            { name: 'id', value: 'b3' },
            { name: 'id', value: 'b4' },
          ],
          children: ['甲'],
        }),
      ],
      ['p[u(甲)#b3]'],
    ],
    ['a top-level blank with an id becomes a paragraph', [blank('b1', '甲')], ['p[u(甲)#b1]']],
    ['a top-level blank without an id stays a blank model', [node('u', {}, '甲')], ['u[u(甲)#]']],
    [
      'top-level bold and colour stay of their type',
      [node('b', {}, '甲'), node('font', { color: '#00ff00' }, '乙')],
      ['b[b(甲)]', 'font[font(乙)]'],
    ],
    [
      'a table: rows of cells, blanks in place',
      [table(row(cell('年份'), cell('复利')), row(cell('1'), cell(blank('t1', '____'))))],
      ['table[br[none[p(年份)], none[p(复利)]], br[none[p(1)], none[u(____)#t1]]]'],
    ],
    [
      'rows directly under the table are read as row groups',
      [node('table', {}, row(cell('甲'), cell('乙')))],
      ['table[br, br]'],
    ],
    [
      'row groups without rows and non-object entries are skipped',
      [node('table', {}, 'x', node('tbody'), node('tbody', {}, 'y', row('z', cell('甲'))))],
      ['table[br[none[p(甲)]]]'],
    ],
    [
      'a line break in a cell moves the rest of the cell after the table',
      [table(row(cell('甲', node('br'), '乙'), cell('丙')))],
      ['table[br[none[p(甲)], none[p(丙)]]]', 'br', 'p[p(乙)]'],
    ],
    [
      'a table in a paragraph is lifted with its cells',
      [p('甲', table(row(cell('乙'))), '丙')],
      ['p[p(甲)]', 'table[br[none[p(乙)]]]', 'p[p(丙)]'],
    ],
  ])('%s', (_name, document, expected) => {
    // The order is part of the check: lifted models must stand between the two halves of the text
    // they interrupt, or, for a table cell, after the whole table.
    expect(parse(document).map(show)).toEqual(expected);
    expect(warn).not.toHaveBeenCalled();
  });

  // With no earlier paragraph, `readRow` assigns null as the cell's type, replacing the `br` a new
  // model starts with. The cell must still end up with the paragraph style, because its runs copy
  // their base style from it.
  it('a table at the start has cell models without a type', () => {
    const [model] = parse([table(row(cell('甲')))]);
    const cellModel = model.contentList[0].contentList[0];
    expect(cellModel.modelType).toBeNull();
    expect(cellModel.textStyle).toBe(RichConfigModel.instance.pTextStyle);
  });

  // A cell's source is its row because `readRow` stores `row`, not the cell node. The four models
  // are the paragraph up to the picture, the picture, the continuation holding 丁, and the table.
  it('keeps the source nodes: a run its containing node, a cell its row, a continuation the lifted node', () => {
    const bold = node('b', {}, '乙');
    const picture = img('http://x/1.png');
    const tr = row(cell('丙'));
    const models = parse([p('甲', bold, picture, '丁'), table(tr)]);
    // Compared by content, since the JSON round trip makes new objects.
    expect(models[0].contentList[1].sourceNode).toEqual(bold);
    expect(models[1].sourceNode).toEqual(picture);
    expect(models[2].sourceNode).toEqual(picture);
    expect(models[3].contentList[0].contentList[0].sourceNode).toEqual(tr);
  });
});

describe('RichToModelOtherUtil.richToModel: failures', () => {
  // The type is set before the address is read, so the model is already in the list as an empty
  // `image` when the read throws. The catch around each top-level element then lets 乙 be parsed as
  // usual.
  it('a picture without attributes fails its element only, keeping its model; a line is printed', () => {
    const models = parse([p('甲'), { tag: 'img' }, p('乙')]);
    expect(models.map(show)).toEqual(['p[p(甲)]', 'image', 'p[p(乙)]']);
    expect(warn).toHaveBeenCalledTimes(1);
    expect(String(warn.mock.calls[0][0])).toMatch(/^解析错误 = /);
  });

  // The error passes through the paragraph's loop before a continuation model exists, so 乙 is
  // dropped. The paragraph is also not remembered as the last one, because that step comes after
  // the walk.
  it('a failing picture inside a paragraph cuts the paragraph there', () => {
    const models = parse([p('甲', { tag: 'video', attrs: [] }, '乙'), p('丙')]);
    expect(models.map(show)).toEqual(['p[p(甲)]', 'video', 'p[p(丙)]']);
    expect(warn).toHaveBeenCalledTimes(1);
  });

  // The picture is lifted to the top level before it fails, so an empty `image` follows the table
  // and its cell stays without runs. The catch around the row swallows the error, so nothing
  // reaches the one that prints; 丙 then gets a new cell as current model.
  it('a failure in a table row ends the row silently; the next row is read', () => {
    const models = parse([table(row(cell('甲'), cell({ tag: 'img' }), cell('乙')), row(cell('丙')))]);
    expect(models.map(show)).toEqual(['table[br[none[p(甲)], none], br[none[p(丙)]]]', 'image']);
    expect(warn).not.toHaveBeenCalled();
  });

  it('never throws on any JSON document', () => {
    const tags = fc.constantFrom(
      'p',
      'h1',
      'h4',
      'img',
      'video',
      'u',
      'a',
      'table',
      'tbody',
      'tr',
      'td',
      'br',
      'b',
      'font',
      'meta',
      'x',
    );
    // Values that are not text matter here: they reach the checks in `firstAttrValue`, the missing
    // address of a link and the id conversion of a blank.
    const attr = fc.record({
      name: fc.constantFrom('id', 'href', 'src', 'color', 'x'),
      value: fc.oneof(fc.string(), fc.jsonValue()),
    });
    // With no required keys and arbitrary JSON in each field, nodes may lack a tag, attributes or
    // children, or carry them in the wrong shape. The small depth size keeps the recursion through
    // `child` finite in practice.
    const tree = fc.letrec((tie) => ({
      node: fc.record(
        {
          tag: fc.oneof(tags, fc.jsonValue()),
          attrs: fc.oneof(fc.array(attr, { maxLength: 3 }), fc.jsonValue()),
          children: fc.oneof(fc.array(tie('child'), { maxLength: 4 }), fc.jsonValue()),
        },
        { requiredKeys: [] },
      ),
      child: fc.oneof({ depthSize: 'small' }, fc.string(), fc.jsonValue(), tie('node')),
    }));
    const document = fc.oneof(
      fc.array(fc.oneof(tree.node, tree.child, fc.array(tree.child))),
      fc.jsonValue(),
    );
    fc.assert(
      fc.property(document, (value) => {
        const models = new RichToModelOtherUtil().richToModel(JSON.stringify(value));
        expect(Array.isArray(models)).toBe(true);
      }),
      { numRuns: 400 },
    );
    // Covers the step before the walk: raw text that is not valid JSON must give an empty list,
    // not an exception.
    fc.assert(
      fc.property(fc.string(), (text) => {
        expect(Array.isArray(new RichToModelOtherUtil().richToModel(text))).toBe(true);
      }),
    );
  });

  it('survives a document nested too deep to walk', () => {
    const depth = 50000;
    // Joined from repeated text, so the nested value never has to be built or serialised here.
    // `_analysisModel` and `_analysisModelOther` call each other once per level, and a stack
    // overflow in that recursion is caught per element like any other error.
    const deep = `${'{"tag":"b","children":['.repeat(depth)}"底"${']}'.repeat(depth)}`;
    const text = `[${JSON.stringify(p('甲'))},${deep},${JSON.stringify(p('乙'))}]`;
    const models = new RichToModelOtherUtil().richToModel(text);
    // Only the neighbours are checked: 甲 was read before the deep element, and 乙 must still get a
    // model of its own after it.
    expect(models[0].richString).toBe('甲');
    expect(models.at(-1)?.richString).toBe('乙');
  });
});

describe('the style rule', () => {
  const config = RichConfigModel.instance;

  // A new top-level model is first given the last paragraph's type, or `p` when there is none, and
  // only then its own; the base style stays with the first. So h1 starts as `p`, the next
  // paragraph as `h1`, and the third as `p` again.
  it('a first heading starts from the paragraph style; the paragraph after it from the heading style', () => {
    const [heading, paragraph, next] = parse([node('h1', {}, '标题'), p('正文'), p('再一段')]);
    expect(heading.textStyle).toBe(config.pTextStyle);
    expect(paragraph.textStyle).toBe(config.h1TextStyle);
    expect(next.textStyle).toBe(config.pTextStyle);
    expect(paragraph.contentList[0].textStyle).toBe(config.h1TextStyle);
  });

  it('two headings of one level in a row: the second shows in its heading style', () => {
    const [, second] = parse([node('h2', {}, '一'), node('h2', {}, '二')]);
    expect(second.textStyle).toBe(config.h2TextStyle);
  });

  // The run begins with its paragraph's style object and gets a changed copy, so the paragraph
  // must still hold the very same object afterwards.
  it('bold sets the weight on the base style', () => {
    const [model] = parse([p(node('b', {}, '粗'))]);
    expect(model.contentList[0].textStyle).toEqual(config.pTextStyle.copyWith({ fontWeight: 700 }));
    expect(model.textStyle).toBe(config.pTextStyle);
  });

  it.each<[string, string, number]>([
    ['six hex digits, fully opaque', '#F05F2D', 0xfff05f2d],
    ['lower case', '#1e66ed', 0xff1e66ed],
    ['a second "#" ends the digits', '#00ff00#ignored', 0xff00ff00],
    ['longer values keep their low 32 bits', '#1234567890', 0x34567890],
    ['no "#": unchanged', 'red', 0xff333333],
    ['not hexadecimal: unchanged', '#zzzzzz', 0xff333333],
    ['only "#": unchanged', '#', 0xff333333],
    ['fewer than six digits would be see-through: unchanged', '#abc', 0xff333333],
  ])('font colour: %s', (_name, value, color) => {
    // The colour can reach the run only through its source node, which `addTextRun` sets before
    // the type. The unchanged cases expect 0xff333333, the colour inherited from the paragraph
    // style.
    const [model] = parse([p(node('font', { color: value }, '字'))]);
    expect(model.contentList[0].textStyle?.color).toBe(color);
  });

  it('a font node without attributes keeps the colour', () => {
    const [model] = parse([p({ tag: 'font', children: ['字'] })]);
    expect(model.contentList[0].textStyle?.color).toBe(0xff333333);
  });

  // This is the rule the heading tests rest on: h3 is assigned first, so the later h1 changes the
  // type but not the style.
  it('a new model starts as a line break without style; the first type fixes its base style', () => {
    const model = new RichModel();
    expect(model.modelType).toBe(RichTagType.br);
    expect(model.textStyle).toBeNull();
    model.modelType = RichTagType.h3;
    model.modelType = RichTagType.h1;
    expect(model.textStyle).toBe(config.h3TextStyle);
  });
});

describe('RichModel.richString', () => {
  it('is the text with each answered blank replaced by its answer', () => {
    const [model] = parse([p('本息合计 ', blank('b1', '____'), ' 元，收益 ', blank('b2', '____'))]);
    // The runs are text, b1, text, b2, so index 1 is the first blank. b2 gets no answer and keeps
    // its placeholder text.
    model.contentList[1].answerModel.userAnswer = '1080';
    expect(model.richString).toBe('本息合计 1080 元，收益 ____');
  });
});

describe('RichAnswerModel', () => {
  it.each<[string, unknown, string | null, string]>([
    ['an id and a value', { id: 'b1', value: '1080' }, 'b1', '1080'],
    ['a missing value', { id: 'b1' }, 'b1', ''],
    ['a null value', { id: 'b1', value: null }, 'b1', ''],
    ['no id', { value: '甲' }, null, '甲'],
  ])('reads %s', (_name, json, id, value) => {
    const answer = RichAnswerModel.fromJson(json);
    expect([answer.uId, answer.userAnswer]).toEqual([id, value]);
  });

  it('refuses an id that is not a text, and writes the answer object', () => {
    // Stricter than the document side, where `_getUId` turns a finite number into text: a blank
    // with id 3 is read as "3", while an answer must already carry the text.
    expect(() => RichAnswerModel.fromJson({ id: 3, value: 'x' })).toThrow(TypeError);
    // The spaces around the answer must survive; writing it out does not trim.
    expect(new RichAnswerModel('b1', ' 答 ').toMap()).toEqual({ id: 'b1', value: ' 答 ' });
  });
});
