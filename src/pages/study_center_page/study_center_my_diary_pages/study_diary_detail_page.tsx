/**
 * The diary's writing pages. "/myStudyDiaryDetailPage" is the two-step form: on a goal day the
 * goal step (the goal, then "写日记" replaces the page with the diary step carrying the goal), on
 * other days the diary step. "/myStudyDiarySingleDetailPage" is the one-page form of a goal day:
 * one text that is the goal and the diary at once. Both load the day's draft, save drafts by hand,
 * every two minutes, in the background and on leaving, and hand the diary in under the length
 * rule; a hand-in that completes a week or the sixty days leads to a finish page.
 */
import type { ReactNode } from 'react';
import { dw, frameSize } from '@/framework/design_units';
import { unfocusOnFreeTap } from '@/framework/focus_node';
import type {
  MyStudyDiaryDetailHandleHandleData,
  MyStudyDiarySingleDetailHandleHandleData,
} from '@/models/routes/study_diary_handle_data';
import { safeAreaBottom, safeAreaTop } from '@/ui_services/context_ext';
import { StringUtil } from '@/utils/string_util';
import { AppBar } from '@/widgets/app_bar';
import { EmptyWidget } from '@/widgets/empty_widget';
import { HomeworkSaveDraftButton } from '@/widgets/homework/homework_save_draft_button';
import { AttributeTextFieldWidget } from '@/widgets/rich_kit/attribute_textfield/attribute_text_field_widget';
import { WriteDiaryHeaderWidget } from './components/write_diary_header_widget';
import {
  BUTTON_WIDGET_HEIGHT,
  type DiaryForm,
  GOAL_TITLE_HEIGHT,
  HEADER_WIDGET_HEIGHT,
  TIME_WIDGET_HEIGHT,
  textFieldHeightFor,
  weekdayText,
} from './study_diary_detail_rules';
import { type DiaryPageArgs, useStudyDiaryDetailState } from './use_study_diary_detail_state';
import './study_diary_detail_page.css';

export function StudyDiaryDetailPage(props: { data?: MyStudyDiaryDetailHandleHandleData }): ReactNode {
  const { data } = props;
  return (
    <StudyDiaryWritePage
      form={data?.isFlag ? 'goal' : 'diary'}
      args={{
        summaryData: data?.summaryData ?? null,
        date: data?.date ?? null,
        weekday: data?.weekday ?? null,
        flagContent: data?.flagContent ?? '',
        reload: data?.reload ?? null,
      }}
    />
  );
}

export function StudyDiarySingleDetailPage(props: {
  data?: MyStudyDiarySingleDetailHandleHandleData;
}): ReactNode {
  const { data } = props;
  return (
    <StudyDiaryWritePage
      form="single"
      args={{
        summaryData: data?.summaryData ?? null,
        date: data?.date ?? null,
        weekday: data?.weekday ?? null,
        flagContent: '',
        reload: data?.reload ?? null,
      }}
    />
  );
}

function StudyDiaryWritePage(props: { form: DiaryForm; args: DiaryPageArgs }): ReactNode {
  const { form, args } = props;
  const state = useStudyDiaryDetailState(form, args);
  const { look, keyboardExtraHeight } = state;
  const goalTitleHeight = form === 'diary' ? 0 : GOAL_TITLE_HEIGHT;

  const fieldHeight = textFieldHeightFor(form, {
    viewHeight: frameSize().height,
    safeTop: safeAreaTop(),
    safeBottom: safeAreaBottom(),
    header: dw(HEADER_WIDGET_HEIGHT),
    time: dw(TIME_WIDGET_HEIGHT),
    buttonBar: dw(BUTTON_WIDGET_HEIGHT),
    goalTitle: dw(goalTitleHeight),
    keyboardExtra: keyboardExtraHeight,
  });

  const _contentWidget = (): ReactNode => (
    <div ref={state.scroller} className="sdd-content" data-testid="diary-detail.content">
      <WriteDiaryHeaderWidget isFlag={look.goalHeader} height={HEADER_WIDGET_HEIGHT} />
      <div className={`sdd-time${look.greyDate ? ' grey' : ''}`} data-testid="diary-detail.date">
        {`${args.date ?? ''} ${weekdayText(args.weekday)}`}
      </div>
      {look.goalTitle && (
        <div className="sdd-goal-title" style={{ height: dw(goalTitleHeight) }}>
          <span>立一个目标</span>
          <img src={StringUtil.getDiaryAssets('diary_flag_icon.png')} alt="" />
        </div>
      )}
      <div className="sdd-field" style={{ height: fieldHeight }}>
        <AttributeTextFieldWidget
          controller={state.textController}
          hintText={look.hint}
          testId="diary-detail.field"
        />
      </div>
      <div style={{ height: keyboardExtraHeight }} data-testid="diary-detail.keyboard-space" />
      <div className="sdd-bar" data-testid="diary-detail.bar">
        {!state.isFinish && (
          <>
            <HomeworkSaveDraftButton
              active={state.hasContent()}
              onClick={state.saveDraftTapped}
              testId="diary-detail.save-draft"
            />
            <div className="sdd-bar-gap" />
          </>
        )}
        <button type="button" className="sdd-main" onClick={state.submit} data-testid="diary-detail.main">
          {look.mainButton}
        </button>
      </div>
    </div>
  );

  const noDraft = () => state.diaryProvider.draftData === null;
  return (
    <div
      className="sdd-page"
      data-testid="diary-detail.page"
      data-form={form}
      onPointerDown={unfocusOnFreeTap}
    >
      <div className="sdd-appbar">
        <AppBar title="我的日记" />
      </div>
      <div className="sdd-body">
        <EmptyWidget
          builder={_contentWidget}
          controller={state.emptyController}
          dataErrorCondition={noDraft}
          dataEmptyCondition={noDraft}
          onRefresh={state._getData}
        />
      </div>
    </div>
  );
}
