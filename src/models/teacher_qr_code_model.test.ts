/*
 * Checks that parsing the QR-code answer keeps the order of tabs, reads missing lists as empty and
 * rejects the whole answer on one wrongly typed value, and that tab titles split at eight
 * characters.
 */
import { describe, expect, it } from 'vitest';
import { TeacherQrCodeListModel, TeacherTab } from './teacher_qr_code_model';

describe('TeacherQrCodeListModel.fromJson', () => {
  it('reads the tabs and their QR codes in order', () => {
    const model = TeacherQrCodeListModel.fromJson({
      list: [
        { title: '班主任', list: [{ qrcode_url: 'https://q/1.png', title: '添加班主任', tips: '长按保存' }] },
        { title: '班级群' },
      ],
    });
    expect(model.list.map((item) => item.title)).toEqual(['班主任', '班级群']);
    // `toEqual` ignores classes, so a plain object matches the model instance field by field.
    expect(model.list[0]?.list[0]).toEqual({
      qrcodeUrl: 'https://q/1.png',
      title: '添加班主任',
      tips: '长按保存',
    });
    expect(model.list[1]?.list).toEqual([]);
  });

  it.each([
    ['an empty object', {}, 0],
    ['a null list', { list: null }, 0],
  ])('reads %s as no tabs', (_name, json, count) => {
    expect(TeacherQrCodeListModel.fromJson(json).list).toHaveLength(count);
  });

  // The faults sit at each nesting depth, because an error in a nested reader must reach the
  // caller instead of dropping one entry.
  it.each([
    ['data that is no object', [1, 2]],
    ['a list that is no list', { list: 'x' }],
    ['an item that is no object', { list: [{ title: 'a' }, 3] }],
    ['a title that is no text', { list: [{ title: 12 }] }],
    ['a sub-item that is no object', { list: [{ title: 'a', list: ['q'] }] }],
    ['an address that is no text', { list: [{ title: 'a', list: [{ qrcode_url: 1 }] }] }],
  ])('fails the whole answer for %s', (_name, json) => {
    expect(() => TeacherQrCodeListModel.fromJson(json)).toThrow(TypeError);
  });
});

describe('TeacherTab.fromTitle', () => {
  // The first title has 11 characters, so 8 stay and 3 become the subtitle; exactly 8 still gives
  // a null subtitle, not an empty one.
  it.each([
    ['财商训练营第十二期三班', '财商训练营第十二', '期三班'],
    ['财商训练营第十二', '财商训练营第十二', null],
    ['班主任', '班主任', null],
    [null, '', null],
  ])('%s → %s / %s', (text, title, subTitle) => {
    expect(TeacherTab.fromTitle(text)).toEqual({ title, subTitle });
  });
});
