/**
 * The contract and address notices of the my pages (the my tab and the "/my" page): what the
 * server lists as waiting for the student (a contract to sign, a contract just signed, a delivery
 * address to record) is shown one notice at a time as an alert whose right button opens the
 * contract page, and the device remembers when each kind was shown or answered, so that a notice
 * does not come back too often.
 *
 * - A notice of frequency 1 comes back once two whole hours have passed since a button of its
 *   last alert was tapped; an alert closed another way (the back key) leaves it due.
 * - A notice of any other frequency is shown once per device.
 * - The notices are tried highest `range` first; the first one due is shown. A kind the app does
 *   not know is skipped: its alert would have no button to close it.
 * - What the device remembers is kept per kind of notice, for every student of the device.
 */
import { ErrorReporter } from '@/framework/error_reporter';
import type { BuildContext } from '@/framework/navigator/context';
import { readProvider } from '@/framework/provider';
import { DialogActionEnum } from '@/models/enums';
import { Routes } from '@/models/routes/routes';
import { ContractPageHandleData } from '@/models/routes/study_center_handle_data';
import type { UnhandledContractModel } from '@/models/unhandled_contract_model';
import { MyProvider } from '@/provider/my_provider';
import { pushCupertinoAlertDialog } from '@/ui_services/dialog_show_item';
import { ExtensionPageRoute } from '@/ui_services/extension_routes';
import { BuryingPoint } from '@/utils/burying_point';
import { SpKeys } from '@/utils/sp_keys';
import { SpUtil } from '@/utils/sp_util';

/** The kinds of notice. */
export const CONTRACT = 'contract';
export const CONTRACT_SIGN = 'contract_sign';
export const ADDRESS = 'address';

/** Which my page shows the notice: they send one tracking value apart. */
export type ContractAlertPage = 'myTab' | 'myPage';

export type ContractTexts = { title: string; rightText: string; leftText: string };

const TEXTS = new Map<string, ContractTexts>([
  [CONTRACT, { title: '签署合同', rightText: '签署合同', leftText: '稍后签署' }],
  [CONTRACT_SIGN, { title: '签署成功', rightText: '查看合同', leftText: '我知道了' }],
  [ADDRESS, { title: '填写地址', rightText: '填写地址', leftText: '稍后填写' }],
]);

const NO_TEXTS: ContractTexts = { title: '', rightText: '', leftText: '' };

/** The alert's title and button texts for a kind of notice; empty texts for a kind not known. */
export function getContractTexts(alertType: string): ContractTexts {
  return TEXTS.get(alertType) ?? NO_TEXTS;
}

const HOUR_MS = 3_600_000;
/** Whole hours between the answer to a frequency-1 notice and its next showing. */
const HOURS_BETWEEN = 2;

/**
 * Whether the notice is due at `now` (ms since the epoch): for frequency 1, two whole hours after
 * a button of its kind's last alert (at once when never answered; never while the answer lies in
 * the future of the device's clock); otherwise, while its kind was never shown on this device.
 */
export function needShowContractAlter(candidate: UnhandledContractModel, now: number = Date.now()): boolean {
  if (candidate.showUntilDown) {
    const lastShowTime = SpUtil.read(SpKeys.contractAlertLastShowTime.of(candidate.alertType));
    return Math.floor((now - lastShowTime) / HOUR_MS) >= HOURS_BETWEEN;
  }
  return SpUtil.read(SpKeys.contractAlertShowed.of(candidate.alertType)) !== true;
}

/** The notice to show at `now`: the first one due, highest `range` first, of a known kind; or none. */
export function chooseContractAlert(
  candidates: readonly UnhandledContractModel[],
  now: number = Date.now(),
): UnhandledContractModel | null {
  const ordered = candidates
    .filter((candidate) => TEXTS.has(candidate.alertType))
    .sort((a, b) => b.range - a.range);
  return ordered.find((candidate) => needShowContractAlter(candidate, now)) ?? null;
}

/** The alert of a notice is open: no second one is put over it. */
let showing = false;

/**
 * Asks the server for the waiting notices and shows the one due, unless a notice is open
 * already. A failed request shows nothing and changes nothing (the holder has printed it).
 * Resolves once the notice is on screen, or once it is clear that none is shown.
 */
export async function processUserContractInfo(context: BuildContext, page: ContractAlertPage): Promise<void> {
  if (showing) return;
  let candidates: UnhandledContractModel[];
  try {
    candidates = await readProvider(MyProvider).getUserContractInfo();
  } catch (error) {
    ErrorReporter.report(error, 'MyProvider.getUserContractInfo');
    return;
  }
  const candidate = chooseContractAlert(candidates);
  if (candidate && !showing) showContractAlter(context, candidate, page);
}

/**
 * Shows the notice's alert (its right button the default; the barrier does not close it), marks
 * its kind as shown and reports the showing.
 */
export function showContractAlter(
  context: BuildContext,
  candidate: UnhandledContractModel,
  page: ContractAlertPage,
): void {
  const texts = getContractTexts(candidate.alertType);
  showing = true;
  const closed = pushCupertinoAlertDialog(context, candidate.content, {
    title: texts.title,
    leftText: texts.leftText,
    rightText: texts.rightText,
    defaultAction: DialogActionEnum.RIGHT,
    onLeftTap: () => {
      answered(candidate);
      clickEventTracking(false, candidate, page);
    },
    onRightTap: () => {
      openContractPage(candidate);
      answered(candidate);
      clickEventTracking(true, candidate, page);
    },
  });
  closed
    .catch((error: unknown) => ErrorReporter.report(error, 'ContractAlert'))
    .finally(() => {
      showing = false;
    });
  SpUtil.write(SpKeys.contractAlertShowed.of(candidate.alertType), true).catch(() => undefined);
  showEventTracking(candidate);
}

/** The right button's page: the address form for an address notice, else the contract. */
function openContractPage(candidate: UnhandledContractModel): void {
  const data =
    candidate.alertType === ADDRESS
      ? new ContractPageHandleData({ url: candidate.addressUrl, title: '填写地址' })
      : new ContractPageHandleData({
          url: candidate.contractUrl,
          title: candidate.alertType === CONTRACT_SIGN ? '查看合同' : '签署合同',
        });
  ExtensionPageRoute.pushNamed(Routes.contractPage, { arguments: data }).catch((error: unknown) =>
    ErrorReporter.report(error, 'ContractPage'),
  );
}

/** Either button: the kind's answer time, from which a frequency-1 notice waits two hours. */
function answered(candidate: UnhandledContractModel): void {
  SpUtil.write(SpKeys.contractAlertLastShowTime.of(candidate.alertType), Date.now()).catch(() => undefined);
}

/** The showing of a signed-contract or address notice. */
export function showEventTracking(candidate: UnhandledContractModel): void {
  if (candidate.alertType === CONTRACT_SIGN) {
    void BuryingPoint.show('119_app_glk_00033', '签署成功弹框-app');
  } else if (candidate.alertType === ADDRESS) {
    void BuryingPoint.show('119_app_glk_00018', '填写地址弹框-app');
  }
}

/** A button of a signed-contract or address notice, with the button in "btn". */
export function clickEventTracking(
  right: boolean,
  candidate: UnhandledContractModel,
  page: ContractAlertPage,
): void {
  if (candidate.alertType === CONTRACT_SIGN) {
    const left = page === 'myTab' ? '03：我知道了' : '04：我知道了';
    void BuryingPoint.click('119_app_glk_00034', {
      moduleOri: '签署成功弹框-app',
      alternate: { btn: right ? '01：查看合同' : left },
    });
  } else if (candidate.alertType === ADDRESS) {
    void BuryingPoint.click('119_app_glk_00019', {
      moduleOri: '填写地址弹框-app',
      alternate: { btn: right ? '02：填写地址' : '01：稍后填写' },
    });
  }
}

/** Tests: forgets an alert left open by a test. */
export function resetContractAlertForTests(): void {
  showing = false;
}
