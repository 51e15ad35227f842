/**
 * The study center's entry-dialog check: which one dialog a complete load shows for the check
 * data, the class-choice data, the page's visible fraction and the stored keys; the course-end
 * notice's text and once-per-member rule; one dialog of a kind at a time; and the invitation
 * leading to the class-time sheet, against the school sandbox.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { ChannelRegistry } from '@/framework/channels';
import type { NavigatorState } from '@/framework/navigator/navigator_state';
import { Platform } from '@/framework/platform';
import { appProviders, readProvider } from '@/framework/provider';
import { CheckData } from '@/models/study_center/check_data';
import { ChooseClassData } from '@/models/study_center/choose_class_data';
import { UserModel } from '@/models/user_model';
import { MyProvider } from '@/provider/my_provider';
import { StudyCenterProvider } from '@/provider/study_center_provider';
import { dialogNames } from '@/test/dialog_kit';
import { mountApp, setScreen } from '@/test/navigator_kit';
import {
  logInSeededStudent,
  received,
  resetClient,
  type SandboxHandle,
  startClientSandbox,
} from '@/test/sandbox_kit';
import { BuryingPoint } from '@/utils/burying_point';
import type { JsonMap } from '@/utils/json_reader';
import { SpKeys } from '@/utils/sp_keys';
import { SpUtil } from '@/utils/sp_util';
import { _showSomeDialog, courseEndText } from './show_some_dialog';

/**
 * Mounts the app over a sandbox server, calls _showSomeDialog directly and reads the outcome from
 * the dialog names on screen and from the stored keys. One sandbox serves every test, while the
 * client state, the login and the mounted app are made anew for each. The records the check reads
 * are either put in by hold or loaded from the sandbox through the provider. A closing dialog can
 * stay on screen for its exit animation, so tests that close one await allClosed before they run
 * the check again.
 */
let sandbox: SandboxHandle;
let navigator: NavigatorState;

beforeAll(async () => {
  sandbox = await startClientSandbox();
});
afterAll(async () => {
  await sandbox.close();
});
beforeEach(async () => {
  await resetClient(sandbox);
  await logInSeededStudent(sandbox);
  setScreen('portrait');
  Platform.override('android');
  vi.spyOn(BuryingPoint, 'show').mockResolvedValue(undefined);
  vi.spyOn(BuryingPoint, 'click').mockResolvedValue(undefined);
  vi.spyOn(console, 'info').mockImplementation(() => {});
  // Mounted last, so the app starts with the student logged in and with the screen, platform and
  // tracking stubs in place.
  navigator = mountApp();
});
afterEach(() => {
  appProviders().reset();
  ChannelRegistry.resetAll();
  vi.restoreAllMocks();
});

const studyCenter = () => readProvider(StudyCenterProvider);

/** Puts the two records the check reads into the study-center state. */
function hold(check: JsonMap | null, chooseClass: JsonMap | null = null): void {
  // A null record reads as not loaded, so leaving out chooseClass gives the check no class choice
  // at all.
  studyCenter().holdForTests({
    checkData: check ? CheckData.fromJson(check) : null,
    chooseClassData: chooseClass ? ChooseClassData.fromJson(chooseClass) : null,
  });
}

/** The names of the dialogs and alerts on screen, bottom first. */
const dialogs = dialogNames;

/** Until every dialog has left the screen (its exit animation included). */
async function allClosed(): Promise<void> {
  await waitFor(() => {
    // Both conditions are needed: a popped route leaves the list at once, while its dialog may
    // still be in the document.
    expect(navigator.routes).toHaveLength(1);
    expect(dialogs()).toEqual([]);
  });
}

/**
 * The check runs synchronously, and act flushes the rendering, so dialogs() can be read on the
 * next line.
 */
const show = (fraction = 1.0) => act(() => _showSomeDialog(fraction));

const CONTRACT = { has_contract: 1, contract_jump_url: 'https://example.org/sign', course_name: '理财课' };
const POP = { is_pop: 1, time: [{ id: 2, date: '每周二 20:00' }] };
/**
 * Course 5: for member 1000001 the stored value becomes 1000001_5.
 */
const TRIAL = { property_invalid: 1, property_invalid_course_id: 5, property_invalid_course_name: '体验课' };

describe('which dialog a complete load shows', () => {
  // One case: what is held and stored before the check, and the one name expected afterwards. A
  // left-out fraction counts as 1.0, a left-out key is not written, and `shows: null` expects an
  // empty screen.
  type Row = {
    what: string;
    check: JsonMap | null;
    chooseClass?: JsonMap | null;
    fraction?: number;
    splitKey?: string;
    propertyKey?: string;
    shows: string | null;
  };
  // A contract ends the check before the fraction is looked at, so it shows at 0.5 too. A due
  // invitation also ends the check when it is held back: at 0.99, or with splitKey '1', the ended
  // trial goes unnoticed. With is_pop 0 or no class choice the check reaches the notice, which
  // ignores the fraction and compares the stored value: 1000001_5 silences it, 1000001_6 does not.
  const rows: Row[] = [
    { what: 'no check data', check: null, chooseClass: POP, shows: null },
    {
      what: 'a contract, also with the invitation due',
      check: CONTRACT,
      chooseClass: POP,
      shows: '合同签署',
    },
    { what: 'a contract, page half covered', check: CONTRACT, fraction: 0.5, shows: '合同签署' },
    {
      what: 'the invitation, page fully visible',
      check: { has_contract: 0 },
      chooseClass: POP,
      shows: '预选分班',
    },
    {
      what: 'the invitation, page not fully visible: no notice either',
      check: { has_contract: 0, ...TRIAL },
      chooseClass: POP,
      fraction: 0.99,
      shows: null,
    },
    {
      what: 'the invitation after the sheet was opened once: no notice either',
      check: TRIAL,
      chooseClass: POP,
      splitKey: '1',
      shows: null,
    },
    {
      what: 'an ended trial, no class choice loaded',
      check: TRIAL,
      chooseClass: null,
      shows: '课程结束通知',
    },
    {
      what: 'an ended trial, no invitation due',
      check: TRIAL,
      chooseClass: { is_pop: 0 },
      shows: '课程结束通知',
    },
    { what: 'an ended trial already noticed', check: TRIAL, propertyKey: '1000001_5', shows: null },
    {
      what: 'an ended trial, another course noticed',
      check: TRIAL,
      propertyKey: '1000001_6',
      shows: '课程结束通知',
    },
    { what: 'an ended trial, page not fully visible', check: TRIAL, fraction: 0, shows: '课程结束通知' },
    {
      what: 'nothing due',
      check: { has_contract: 0, property_invalid: 0 },
      chooseClass: { is_pop: 0 },
      shows: null,
    },
    { what: 'keys absent from the check', check: {}, shows: null },
  ];

  it.each(rows)('$what → $shows', async (row) => {
    // The profile's id is the first half of the notice's value, so the propertyKey rows depend on
    // it.
    readProvider(MyProvider).userModel = UserModel.fromJson({ mid: '1000001' });
    if (row.splitKey) await SpUtil.write(SpKeys.studyCenterShowSplitClass, row.splitKey);
    if (row.propertyKey) await SpUtil.write(SpKeys.propertyInvalid, row.propertyKey);
    hold(row.check, row.chooseClass ?? null);
    show(row.fraction ?? 1.0);
    // Compares the whole list, so a second dialog beside the expected one fails the row.
    expect(dialogs()).toEqual(row.shows ? [row.shows] : []);
  });
});

describe('the contract reminder from the sandbox check', () => {
  it('names the management course and comes back after every load, one at a time', async () => {
    // The record comes from the sandbox here, not from hold. The text expected below is the
    // management wording, which the check asks for when course_type is 'glk'.
    await studyCenter().check();
    show();
    const card = screen.getByRole('dialog', { name: '合同签署' });
    expect(within(card).getByTestId('compact-dialog.text')).toHaveTextContent(
      '您购买的课程有未签署的合同，为保证您的上课服务、体验，请您务必签署合同',
    );
    // A second load while it shows opens no second reminder.
    show();
    expect(dialogs()).toEqual(['合同签署']);

    fireEvent.click(within(card).getByRole('button', { name: '稍后签署' }));
    await allClosed();
    // The check stores nothing for a contract, so the same data brings the reminder back.
    show();
    expect(dialogs()).toContain('合同签署');
  });
});

describe('the course-end notice', () => {
  // A blank name drops the title marks along with the name, so no empty 《》 is left in the
  // sentence.
  it.each([
    ['体验课', '您的《体验课》体验结束，如想进班深度学习，请联系班班购买（注：现在购买可享最大优惠）'],
    ['   ', '您的体验结束，如想进班深度学习，请联系班班购买（注：现在购买可享最大优惠）'],
    [null, '您的体验结束，如想进班深度学习，请联系班班购买（注：现在购买可享最大优惠）'],
  ])('for the course name %j reads %s', (name, text) => {
    expect(courseEndText(name)).toBe(text);
  });

  it('stores the member and course first, shows once, and its one button only closes it', async () => {
    readProvider(MyProvider).userModel = UserModel.fromJson({ mid: 'A' });
    hold(TRIAL);
    show();
    // Read while the notice is still open: the value is stored before the alert is shown, so a
    // notice that was not yet closed already counts as told.
    expect(SpUtil.read(SpKeys.propertyInvalid)).toBe('A_5');
    const alert = screen.getByRole('alertdialog', { name: '课程结束通知' });
    expect(within(alert).getByTestId('alert.content')).toHaveTextContent(courseEndText('体验课'));
    expect(
      within(alert)
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['我知道了']);
    fireEvent.click(within(alert).getByRole('button', { name: '我知道了' }));
    await allClosed();

    show();
    // The value built again is A_5, equal to the stored one, so the page's route stays alone.
    expect(navigator.routes).toHaveLength(1);
    // Another member on the same device is told too.
    readProvider(MyProvider).userModel = UserModel.fromJson({ mid: 'B' });
    show();
    expect(dialogs()).toContain('课程结束通知');
    // The key holds one value, so member B's replaces member A's.
    expect(SpUtil.read(SpKeys.propertyInvalid)).toBe('B_5');
  });

  it('while the profile is not loaded, keys the notice by the member id the login stored', async () => {
    // No profile is set in this test, so memberId falls back to this stored id.
    await SpUtil.write(SpKeys.userMid, '1000001');
    hold(TRIAL);
    show();
    expect(SpUtil.read(SpKeys.propertyInvalid)).toBe('1000001_5');
  });
});

describe('the invitation leads to the class-time sheet', () => {
  it('"暂不分班" stores nothing, so the invitation returns; "立即分班" opens the sandbox times', async () => {
    // The check data must be present, since without it the check ends before it looks at the class
    // choice. That record is then loaded from the sandbox.
    hold({ has_contract: 0 });
    await studyCenter().sideData.getSplitClassData();
    show();
    fireEvent.click(screen.getByRole('button', { name: '暂不分班' }));
    await allClosed();
    // Opening the class-time sheet is what writes this key, not the invitation, so declining
    // leaves it unset.
    expect(SpUtil.read(SpKeys.studyCenterShowSplitClass)).toBeNull();
    expect(BuryingPoint.click).toHaveBeenCalledWith('119_app_dk_xbk_00005', {
      moduleOri: '学习中心-预选弹窗-暂不分班',
    });

    show();
    fireEvent.click(screen.getByRole('button', { name: '立即分班' }));
    const sheet = await screen.findByRole('dialog', { name: '选择上课时间' });
    expect(
      within(sheet)
        .getAllByTestId('split-class.time')
        .map((b) => b.textContent),
    ).toEqual(['每周二 20:00', '每周四 20:00', '每周六 10:00']);
    // The invitation's route is already gone: the sheet lies directly on the page.
    expect(navigator.routes.map((route) => route.kind)).toEqual(['page', 'sheet']);
    expect(SpUtil.read(SpKeys.studyCenterShowSplitClass)).toBe('1');

    // Closed without a choice: the invitation never comes back on this device.
    fireEvent.click(within(sheet).getByRole('button', { name: '确认分班' }));
    await allClosed();
    show();
    expect(dialogs()).toEqual([]);
    // Confirming with no time chosen closes the sheet without a request. The stored '1' is what
    // keeps the invitation away afterwards.
    expect(await received(sandbox, '/api/qvapp/v1/financial_advanced/distribute')).toEqual([]);
  });
});
