/**
 * A handed-in homework of the management course: one question per page with the student's
 * written answer under "我的回答" (sub-questions show their reference answer there), the
 * analyses on demand, the server's encouragement in the header and, once the teacher has written
 * one, the teacher's note, whose every opening is reported to the server. "修改作业" reopens the
 * homework in the working page.
 */
import { type ReactNode, useEffect, useReducer, useRef, useState } from 'react';
import { type BuildContext, useBuildContext } from '@/framework/navigator/context';
import { ProviderScope, useListenable, useProvider } from '@/framework/provider';
import { RichStateType } from '@/models/rich/rich_model';
import { RichPageController } from '@/models/rich/rich_page_controller';
import type { ManagementCourseHomeworkHandleData } from '@/models/routes/homework_handle_data';
import { Routes } from '@/models/routes/routes';
import { ManagementCourseImageAppbar } from '@/pages/management_course_homework/widgets/management_course_image_appbar';
import { copyManagementHandleData } from '@/pages/management_course_homework/widgets/management_homework_handle_data';
import { ManagementHomeWorkInfoDialog } from '@/pages/management_course_homework/widgets/management_homework_info_dialog';
import { ManagementHomeworkNextPreviousButton } from '@/pages/management_course_homework/widgets/management_homework_next_previous_button';
import { ManagementHomeworkProvider } from '@/provider/management_homework_provider';
import { ExtensionPageRoute } from '@/ui_services/extension_routes';
import { BuryingPoint } from '@/utils/burying_point';
import { EmptyWidget, EmptyWidgetController } from '@/widgets/empty_widget';
import { useResultPageBack } from '@/widgets/homework/homework_result_back';
import {
  HomeworkResultCheckIcon,
  HomeworkResultContent,
  HomeworkResultPageHeader,
  HomeworkResultScaffold,
} from '@/widgets/homework/homework_result_widgets';
import { RichRootPageViewWidget } from '@/widgets/rich_kit/rich_root_page_view_widget';
import { ManagementHomeworkCheckContentWidget } from './management_homework_result_widgets';

/** The bottom bar of `pages` pages at `index`: none for a single page, else the button's settings. */
export function managementResultBottomBar(
  pages: number,
  index: number,
): { showPrevious: boolean; isLast: boolean } | null {
  // Zero pages, as with an empty question list, also give no bar.
  if (pages <= 1) return null;
  // `isLast` and `showPrevious` are never both true. With 3 pages, index 0 gives neither, index 1
  // gives `showPrevious`, and index 2 gives `isLast`. With 2 pages no index is a middle one, so
  // `showPrevious` stays false.
  return { showPrevious: index !== 0 && index !== pages - 1, isLast: index === pages - 1 };
}

/**
 * Creates the provider around the body, which has to be a separate component because `useProvider`
 * looks the provider up from inside the scope.
 */
export function ManagementHomeworkResultPage(props: { data: ManagementCourseHomeworkHandleData }): ReactNode {
  return (
    <ProviderScope type={ManagementHomeworkProvider} create={() => new ManagementHomeworkProvider()}>
      <ManagementHomeworkResultBody data={props.data} />
    </ProviderScope>
  );
}

function ManagementHomeworkResultBody(props: { data: ManagementCourseHomeworkHandleData }): ReactNode {
  const { data } = props;
  const context = useBuildContext();
  const provider = useProvider(ManagementHomeworkProvider);
  // Both controllers are made by lazy initialisers, so they survive re-renders; a new pager
  // controller on a render would lose the current page and the questions.
  const [controller] = useState(() => new RichPageController());
  const [emptyController] = useState(() => new EmptyWidgetController());
  useListenable(controller);
  const [, rebuild] = useReducer((n: number) => n + 1, 0);

  // A ref, so changing it does not render by itself; `_getData` calls `rebuild` afterwards. It
  // goes false once the first load has been applied and is not set back by a retry.
  const isLoading = useRef(true);
  const mounted = useRef(true);
  // Refreshed on each render, so callbacks that run later open their sheets with the latest
  // context.
  const contextRef = useRef<BuildContext>(context);
  contextRef.current = context;

  const _getData = () => {
    void provider.getHomeworkInfo(data.homeworkId, data.paperId).then(() => {
      // The page may have been left while the request was running; its controllers and state are
      // then left alone.
      if (!mounted.current) return;
      // The stored answers are inside the question entries.
      controller.setUpSubjectJsonList(provider.getBigSubjectList());
      // The questions are set on the controller first, so they are in place when the empty widget
      // is told to look at its conditions again.
      emptyController.notifyChanged();
      isLoading.current = false;
      rebuild();
    });
  };

  // Lets the effect call the latest `_getData` without listing it as a dependency; as it is a new
  // function on each render, listing it would start a load after each one.
  const _getDataRef = useRef(_getData);
  _getDataRef.current = _getData;
  useEffect(() => {
    // Set again here because the cleanup clears it, and the effect can run more than once for the
    // same component.
    mounted.current = true;
    // Stored before the load and needed later too: `homeworkComment` takes no arguments, so the id
    // has to be on the provider already. An undefined id becomes null.
    provider.scheduleDetailId = data.scheduleDetailId ?? null;
    _getDataRef.current();
    return () => {
      mounted.current = false;
    };
  }, [provider, data]);

  // Leaving is handled by the shared hook, which gets the back path and the finish action from the
  // route argument.
  useResultPageBack(contextRef, data.backPath, data.onFinished);

  // Without a number the title is "作业解析 " with its space at the end.
  const _onAnalysis = (view: ReactNode, number: number | null) => {
    void ManagementHomeWorkInfoDialog.showHomeWorkInfoDialog(
      contextRef.current,
      view,
      `作业解析 ${number ?? ''}`,
    );
  };

  // None of the three calls is awaited, so a click record or a report that hangs cannot hold up
  // the sheet.
  const _seeContent = () => {
    void BuryingPoint.click('102_dk_APP_zy_00015', { moduleOri: '批注按钮' });
    void ManagementHomeWorkInfoDialog.showHomeWorkInfoDialog(
      contextRef.current,
      <ManagementHomeworkCheckContentWidget checkContent={provider.resultModel?.check_content ?? ''} />,
      '老师批注',
    );
    // Reported at every opening, beside the open sheet.
    void provider.homeworkComment();
  };

  // Passes a copy of the route argument, so the working page opens with the same ids, back path
  // and finish action but its own record.
  const _editPage = () => {
    void ExtensionPageRoute.pushNamed(Routes.managementCourseHomeworkPage, {
      arguments: copyManagementHandleData(data),
    });
  };

  const _headerWidget = (): ReactNode => (
    <HomeworkResultPageHeader
      testIdPrefix="management-homework-result"
      encouraging={provider.resultModel?.encouraging ?? ''}
      index={controller.currentIndex}
      count={controller.bigSubjectList.length}
      onEdit={_editPage}
    />
  );

  // Serves both the middle pages' previous button and the last page's button, since either one
  // goes back a page.
  const _getBottomAction = () => {
    controller.previous();
    rebuild();
  };

  const _buttonWidget = (): ReactNode => {
    // Before the first load has been applied the controller has no usable page count, so no bar is
    // worked out.
    if (isLoading.current) return null;
    const bar = managementResultBottomBar(controller.bigSubjectList.length, controller.currentIndex);
    if (!bar) return null;
    return (
      <ManagementHomeworkNextPreviousButton
        centreOnly={false}
        showPrevious={bar.showPrevious}
        isLast={bar.isLast}
        lastLabel="上一题"
        onPrevious={_getBottomAction}
        onLast={_getBottomAction}
        onNext={() => {
          controller.next();
          rebuild();
        }}
      />
    );
  };

  const _checkContentWidget = (): ReactNode => {
    // A missing result and a missing note both become an empty string, which hides the icon; the
    // note therefore can't be opened or reported without text.
    const note = provider.resultModel?.check_content ?? '';
    if (note === '') return null;
    return <HomeworkResultCheckIcon testId="management-homework-result.check-icon" onClick={_seeContent} />;
  };

  // `useStandardAnswerList` goes with `showAnswer`: sub-questions have no stored answer of their
  // own, so their block carries the reference answer under the same title.
  const _subjectContent = (): ReactNode => (
    <RichRootPageViewWidget
      controller={controller}
      state={RichStateType.answer}
      onAnalysis={_onAnalysis}
      headerBuilder={_headerWidget}
      padding="0 calc(32 * var(--dw))"
      showAnswer
      answerTitle="我的回答"
      useStandardAnswerList
    />
  );

  const _contentWidget = (): ReactNode => (
    <HomeworkResultContent
      pager={_subjectContent()}
      bottomBar={_buttonWidget()}
      checkIcon={_checkContentWidget()}
    />
  );

  // A null `infoModel` counts as a load error and a loaded homework with zero questions as empty.
  // Retry runs the same `_getData` as the first load, so it refills the controller too.
  return (
    <HomeworkResultScaffold
      testId="management-homework-result.page"
      appbar={<ManagementCourseImageAppbar look="result" title={data.title} />}
    >
      <EmptyWidget
        controller={emptyController}
        builder={_contentWidget}
        dataErrorCondition={() => provider.infoModel === null}
        dataEmptyCondition={() => (provider.infoModel?.questions.length ?? 0) === 0}
        onRefresh={_getData}
      />
    </HomeworkResultScaffold>
  );
}
