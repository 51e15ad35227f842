/**
 * The contract prompt of the schedule pages with its two ways out: "稍后签署" closes it;
 * "立即签署" closes it, opens the signing page and, once that page is closed, runs `onSigned` so
 * the caller reloads and reads the new contract state. While one flow runs, another does not
 * start, and a second "立即签署" opens nothing more.
 */
import { ErrorReporter } from '@/framework/error_reporter';
import type { BuildContext } from '@/framework/navigator/context';
import { Routes } from '@/models/routes/routes';
import { ContractPageHandleData } from '@/models/routes/study_center_handle_data';
import { ExtensionPageRoute } from '@/ui_services/extension_routes';
import { ContractDialog } from './contract_dialog';

/** The signing page's title. */
export const CONTRACT_PAGE_TITLE = '签署合同';

let running = false;

/** Whether a contract flow is under way (the prompt or the signing page is open). */
export function contractFlowRunning(): boolean {
  return running;
}

/** Forgets a flow left over by a test. */
export function resetContractFlow(): void {
  running = false;
}

const closeDialog = (context: BuildContext) => {
  if (context.route?.isCurrent) context.navigator.pop();
};

export type ContractFlowOptions = {
  /** The signing page's address. */
  signedUrl: string;
  /** Runs when the signing page has been closed. */
  onSigned: () => void;
  /** Kept with the prompt. */
  oURLTap?: (() => void) | null;
};

/** Shows the prompt; completes when the prompt is closed, or at once while another flow runs. */
export async function showContractFlow(options: ContractFlowOptions): Promise<void> {
  if (running) return;
  running = true;
  let signing: Promise<unknown> | null = null;
  try {
    await ContractDialog.show(
      closeDialog,
      (context) => {
        if (signing !== null) return;
        closeDialog(context);
        signing = ExtensionPageRoute.pushNamed(Routes.contractPage, {
          arguments: new ContractPageHandleData({ url: options.signedUrl, title: CONTRACT_PAGE_TITLE }),
        });
      },
      { oURLTap: options.oURLTap ?? null },
    );
  } catch (error) {
    ErrorReporter.report(error, 'ContractDialog');
  }
  if (signing === null) {
    running = false;
    return;
  }
  // The signing page runs on; the caller's tap ends with the prompt.
  void (signing as Promise<unknown>)
    .then(
      () => options.onSigned(),
      (error: unknown) => ErrorReporter.report(error, 'ContractPage'),
    )
    .finally(() => {
      running = false;
    });
}
