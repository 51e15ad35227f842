/** Role labels: the server's list first, the built-in one behind it, "讲师" when neither names the role. */
import { describe, expect, it } from 'vitest';
import { QVIMTeacherLabelModel } from './qv_im_teacher_label_model';

/**
 * fromJson reads nothing but a text, so the list is serialized first; an array passed as it is
 * would give the built-in labels.
 */
const labels = (list: unknown) => QVIMTeacherLabelModel.fromJson(JSON.stringify(list));

describe('QVIMTeacherLabelModel.getLabel', () => {
  // The search ends at the first entry with the role, even one without a usable name: role 1 with
  // an empty name gives "讲师", not the built-in "主讲". A role of '1' is read as null, matches no
  // number and so leaves role 1 to the built-in list.
  it.each([
    [
      'the built-in list',
      new QVIMTeacherLabelModel(),
      [
        [1, '主讲'],
        [2, '助教'],
        [5, '助教'],
        [3, '讲师'],
      ],
    ],
    [
      'a server list naming role 5',
      labels([{ role: 5, name: '班主任' }]),
      [
        [5, '班主任'],
        [1, '主讲'],
        [4, '讲师'],
      ],
    ],
    [
      'a server entry of role 1 without a name',
      labels([{ role: 1, name: '' }]),
      [
        [1, '讲师'],
        [2, '助教'],
      ],
    ],
    [
      'a server entry whose name is no text',
      labels([
        { role: 2, name: 7 },
        { role: 2, name: '后一个' },
      ]),
      [[2, '讲师']],
    ],
    ['a server entry whose role is no integer', labels([{ role: '1', name: '假主讲' }]), [[1, '主讲']]],
  ])('with %s', (_name, model, cases) => {
    for (const [role, label] of cases as [number, string][]) expect(model.getLabel(role)).toBe(label);
  });

  it.each([
    ['a text that is no JSON', 'not json'],
    ['a JSON object', '{"role":1}'],
    ['a list with an element that is no map', '[{"role":5,"name":"班主任"},3]'],
    ['no text at all', null],
  ])('keeps the built-in list for %s', (_name, text) => {
    const model = QVIMTeacherLabelModel.fromJson(text);
    // Identity shows that one bad element drops the whole list, valid role 5 entry included.
    expect(model.list).toBe(QVIMTeacherLabelModel.configList);
    expect(model.getLabel(5)).toBe('助教');
  });
});
