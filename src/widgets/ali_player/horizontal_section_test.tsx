/**
 * The section test's result dialog over the landscape player: the portrait card at
 * `horizontalCoefficient` of its size, a little lower, with the tips text at 11 units and
 * buttons of one fixed width at the ends of their row.
 */
import type { ReactNode } from 'react';
import type { SectionTestBackType, SectionTestResultModel } from '@/models/exam/section_test_model';
import { ExtensionDialog } from '@/ui_services/dialog_route';
import { SectionTestResultCard } from '@/widgets/section_test/section_test_result_card';

/**
 * The scale of the landscape result card. At half size the card (600 × about 600 units in
 * portrait) stays within the height of a phone held sideways, and its tips text is half the
 * portrait dialog's 22 units.
 */
export const horizontalCoefficient = 0.5;

export function HorizontalSectionTestDialog(props: { resultModel: SectionTestResultModel }): ReactNode {
  return <SectionTestResultCard resultModel={props.resultModel} scale={horizontalCoefficient} horizontal />;
}

/** Shows the dialog (a tap outside does nothing); resolves with the choice, none after the back action. */
HorizontalSectionTestDialog.show = (
  result: SectionTestResultModel,
): Promise<SectionTestBackType | undefined> =>
  ExtensionDialog.dialog<SectionTestBackType>(() => <HorizontalSectionTestDialog resultModel={result} />, {
    barrierDismissible: false,
  });
