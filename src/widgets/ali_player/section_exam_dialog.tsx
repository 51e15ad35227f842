/**
 * The section test over the landscape player: a panel with the question and its options, a
 * close control and "提交", whose result shows in the landscape result dialog. The panel takes
 * its size from the screen (its height less 50 units, 1.3 times as wide but never wider than the
 * screen) and lays out again when the screen turns, so it also fits once a chapter page opened
 * above it has turned the screen upright.
 */
import { type CSSProperties, type ReactNode, useEffect, useRef, useSyncExternalStore } from 'react';
import { dw, frameSize, subscribeToFrame } from '@/framework/design_units';
import { HIT_AREA } from '@/framework/hit_area';
import { Log } from '@/framework/log';
import { useNavigator } from '@/framework/navigator/context';
import { DialogCard, DialogTitle, dialogClose } from '@/framework/navigator/dialog_card';
import { ProviderScope, useProvider } from '@/framework/provider';
import type { CourseAnswerModel } from '@/models/course_answer_model';
import { SystemUi } from '@/plugins/system_ui';
import { runSectionTestSteps, SectionTestProvider } from '@/provider/section_test_provider';
import { ExtensionDialog } from '@/ui_services/dialog_route';
import { Toast } from '@/ui_services/toast/toast';
import { BuryingPoint } from '@/utils/burying_point';
import { OptionItem } from '@/widgets/option_item';
import { HorizontalSectionTestDialog } from './horizontal_section_test';
import './section_exam_dialog.css';

/** The scale of the question text and option rows in the panel. */
export const sectionExamHorizontalCoefficient = 0.5;

/** The loading overlay's scale while the panel loads or submits. */
const LOADING_COEFFICIENT = 0.5;

export type SectionExamDialogProps = {
  /** The chapter of the tested video. */
  chapterId: number;
  /** The tested video. */
  vid: number;
};

export type HorizontalSectionOptionItemProps = {
  answerModel: CourseAnswerModel;
  isSelected: boolean;
  onTap?: (() => void) | null;
};

/** The option row of the test pages with every size times `sectionExamHorizontalCoefficient`. */
export function HorizontalSectionOptionItem(props: HorizontalSectionOptionItemProps): ReactNode {
  return (
    <div className="section-exam-scaled">
      <div className="section-exam-scaled-inner">
        <OptionItem {...props} />
      </div>
    </div>
  );
}

/** Shows the bars, then holds the screen upright; a step the platform refuses is skipped. */
async function leaveLandscape(): Promise<void> {
  const step = async (what: string, call: () => Promise<void>) => {
    try {
      await call();
    } catch (error) {
      Log.warn(`[SectionExamDialog] ${what}:`, error instanceof Error ? error.message : String(error));
    }
  };
  await step('bars not shown', () => SystemUi.setEnabledSystemUIOverlays(['top', 'bottom']));
  await step('not turned upright', () => SystemUi.setPreferredOrientations(['portraitUp', 'portraitDown']));
}

/** The screen's size as a stable text, so that the panel lays out again when it changes. */
function useScreenSize(): { width: number; height: number } {
  const key = useSyncExternalStore(
    subscribeToFrame,
    () => {
      const size = frameSize();
      return `${size.width}x${size.height}`;
    },
    () => '390x844',
  );
  const [width, height] = key.split('x').map(Number);
  return { width, height };
}

export function SectionExamDialog(props: SectionExamDialogProps): ReactNode {
  return (
    <ProviderScope type={SectionTestProvider} create={() => new SectionTestProvider()}>
      <SectionExamPanel {...props} />
    </ProviderScope>
  );
}

/**
 * Opens the panel over the current route (a tap outside does nothing); resolves when it closes.
 */
SectionExamDialog.show = async (props: SectionExamDialogProps): Promise<void> => {
  await ExtensionDialog.dialog(() => <SectionExamDialog {...props} />, { barrierDismissible: false });
};

function SectionExamPanel(props: SectionExamDialogProps): ReactNode {
  const { chapterId, vid } = props;
  const provider = useProvider(SectionTestProvider);
  const navigator = useNavigator();
  const screen = useScreenSize();
  const started = useRef(false);

  useEffect(() => {
    if (started.current) return;
    started.current = true;
    void provider.getSectionTest(vid, { coefficient: LOADING_COEFFICIENT });
  }, [provider, vid]);

  const height = Math.max(0, screen.height - dw(50));
  const width = Math.min(height * 1.3, screen.width);
  const style = { width, height, '--k': sectionExamHorizontalCoefficient } as CSSProperties;

  const close = () => {
    if (navigator.canPop()) navigator.pop();
  };

  const submit = async () => {
    void BuryingPoint.click('119_app_kecheng_0017', { moduleOri: '小节测试-提交' });
    if (!provider.selectAnswerModel) {
      Toast.show('请选择答案后提交');
      return;
    }
    const result = await provider.submitAnswer(chapterId, { coefficient: LOADING_COEFFICIENT });
    await runSectionTestSteps(provider, result, {
      chapterId,
      showResult: HorizontalSectionTestDialog.show,
      beforeChapter: leaveLandscape,
    });
  };

  const question = provider.sectionTestModel;
  return (
    <DialogCard className="section-exam" style={style} data-testid="section-exam.panel">
      <div className="section-exam-bar">
        <span className="section-exam-bar-side" />
        <DialogTitle className="section-exam-title">小节测试</DialogTitle>
        <span className="section-exam-bar-side">
          <button
            type="button"
            className={`section-exam-close ${HIT_AREA}`}
            aria-label="关闭"
            {...dialogClose}
            onClick={close}
          >
            <img src="assets/images/video_player/icon_cancel.png" alt="" />
          </button>
        </span>
      </div>
      <div className="section-exam-center" data-testid="section-exam.center">
        {question && (
          <>
            <p className="section-exam-subject">{question.subject}</p>
            {question.options.map((option, index) => (
              <HorizontalSectionOptionItem
                // The options of a loaded question never change order.
                // biome-ignore lint/suspicious/noArrayIndexKey: keys may repeat in server data.
                key={index}
                answerModel={option}
                isSelected={provider.selectAnswerModel === option}
                onTap={() => {
                  provider.selectAnswerModel = option;
                }}
              />
            ))}
          </>
        )}
      </div>
      <div className="section-exam-bottom">
        <button type="button" className="section-exam-submit" onClick={() => void submit()}>
          提交
        </button>
      </div>
    </DialogCard>
  );
}
