/** The class card: its rows and their "-", the avatar, and closing by a tap outside only. */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import type { NavigatorState } from '@/framework/navigator/navigator_state';
import { ClassModel, defaultAvatarUrl, UserModel } from '@/models/user_model';
import { mountApp, run, setScreen } from '@/test/navigator_kit';
import { MyClassInfoDialog } from './my_class_info_dialog';

/**
 * Replaced before each test, so routes opened by one test are not counted in the next.
 */
let navigator: NavigatorState;

beforeEach(() => {
  setScreen('portrait');
  navigator = mountApp();
});

/**
 * Fields left out keep the defaults of a new ClassModel, which is how the "nothing known" case
 * gets its three "-" rows from `{}`.
 */
const classOf = (fields: Partial<ClassModel>) => Object.assign(new ClassModel(), fields);
const userOf = (fields: Partial<UserModel>) => Object.assign(new UserModel(), fields);
/**
 * Reads raw textContent, which keeps the line break between two class names; toHaveTextContent
 * would fold it into a space.
 */
const values = () => screen.getAllByTestId('my-class.value').map((value) => value.textContent);

describe('MyClassInfoDialog', () => {
  // Columns: case name, class fields, and the expected values of the class, group and time rows.
  // Two names are joined by a line break; a missing value, an empty text and an empty list each
  // end as "-".
  it.each<[string, Partial<ClassModel>, (string | null)[]]>([
    [
      'two class names on two lines',
      { className: ['财商基础课 第12期', '3班'], groupName: '向日葵小组', classTime: '周三 20:00' },
      ['财商基础课 第12期\n3班', '向日葵小组', '周三 20:00'],
    ],
    ['nothing known', {}, ['-', '-', '-']],
    ['empty texts and list', { className: [], groupName: '', classTime: '' }, ['-', '-', '-']],
  ])('%s', (_what, fields, expected) => {
    // The promise of `show` settles when the card closes, so it is dropped here; awaiting it would
    // hang the test.
    run(() => void MyClassInfoDialog.show(classOf(fields), userOf({ nickname: '禾苗同学' })));
    expect(
      screen.getAllByTestId('my-class.row').map((row) => row.querySelector('.my-class-label')?.textContent),
    ).toEqual(['班级', '小组', '上课时间']);
    expect(values()).toEqual(expected);
    expect(screen.getByTestId('my-class.title')).toHaveTextContent('禾苗同学');
  });

  it('a profile without avatar or nickname: the default avatar and "-"', () => {
    run(() => void MyClassInfoDialog.show(classOf({}), userOf({ avatar: '', nickname: null })));
    expect(screen.getByRole('img', { name: '头像' }).getAttribute('src')).toBe(defaultAvatarUrl);
    expect(screen.getByTestId('my-class.title')).toHaveTextContent('-');
  });

  it('a tap on the card does nothing; a tap outside closes it', async () => {
    let closed = false;
    // A null user is accepted too. The flag turns true when the promise of `show` resolves, which
    // makes closing observable.
    run(() => void MyClassInfoDialog.show(classOf({}), null).then(() => (closed = true)));
    fireEvent.click(screen.getByTestId('my-class.card'));
    // The dialog route is still on top of the page, so the tap on the card did not reach the
    // barrier.
    expect(navigator.routes.map((route) => route.kind)).toEqual(['page', 'dialog']);
    fireEvent.click(screen.getAllByTestId('navigator.barrier').at(-1) as HTMLElement);
    await waitFor(() => expect(closed).toBe(true));
  });
});
