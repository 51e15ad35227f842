/**
 * The heading of a section of the older homework pages: the title over a highlight bar, an
 * optional counter ("03/12", only with both numbers) and an optional action at the right end
 * (save a draft, or change the homework). The action only looks enabled or not: a tap always
 * reaches its handler, which decides.
 */
import type { ReactNode } from 'react';
import { HIT_AREA } from '@/framework/hit_area';
import { StringUtil } from '@/utils/string_util';
import './homework_detail_widgets.css';

export type HomeworkSectionTitleWidgetProps = {
  title: string;
  /** The first number of the counter (a question number from 1). */
  currentIndex?: number | null;
  /** The total after the slash. */
  numbers?: number | null;
  saveDraftCallBack?: (() => void) | null;
  isShowSaveButton?: boolean;
  isCanSave?: boolean;
  /** Shows the change-homework action in place of the save action. */
  editCallBack?: (() => void) | null;
  isCanEdit?: boolean;
  /** Design units above and below the heading. */
  paddingTop?: number;
  paddingBottom?: number;
};

const BLUE = '#1D53DF';

const twoDigits = (value: number) => String(value).padStart(2, '0');

type Action = { label: string; picture: string; color: string; onTap: (() => void) | null | undefined };

function actionOf(props: HomeworkSectionTitleWidgetProps): Action | null {
  let action: Action | null = null;
  if (props.isShowSaveButton) {
    const canSave = props.isCanSave ?? true;
    action = {
      label: '保存草稿',
      picture: canSave ? 'homework_save_select.png' : 'homework_save_defautl.png',
      color: canSave ? BLUE : '#999999',
      onTap: props.saveDraftCallBack,
    };
  }
  if (props.editCallBack) {
    const canEdit = props.isCanEdit ?? true;
    action = {
      label: '修改作业',
      picture: canEdit ? 'homework_edit.png' : 'homework_not_edit.png',
      color: canEdit ? (action?.color ?? BLUE) : '#BBBBBB',
      onTap: props.editCallBack,
    };
  }
  return action;
}

export function HomeworkSectionTitleWidget(props: HomeworkSectionTitleWidgetProps): ReactNode {
  const action = actionOf(props);
  const showCounter =
    props.currentIndex !== null &&
    props.currentIndex !== undefined &&
    props.numbers !== null &&
    props.numbers !== undefined;
  return (
    <div
      className="hw-section-title"
      data-testid="homework.section-title"
      style={{
        paddingTop: `calc(${props.paddingTop ?? 0} * var(--dw))`,
        paddingBottom: `calc(${props.paddingBottom ?? 0} * var(--dw))`,
      }}
    >
      <h2 className="hw-section-title-text">{props.title}</h2>
      {showCounter && (
        <span className="hw-section-title-counter" data-testid="homework.section-counter">
          <span className="hw-section-title-current">{twoDigits(props.currentIndex as number)}</span>
          <span className="hw-section-title-total">/{twoDigits(props.numbers as number)}</span>
        </span>
      )}
      <span className="hw-section-title-fill" />
      {action && (
        <button
          type="button"
          className={`hw-section-title-action ${HIT_AREA}`}
          style={{ color: action.color }}
          onClick={() => action.onTap?.()}
        >
          <img src={StringUtil.getHomeWorkAssets(action.picture)} alt="" />
          <span>{action.label}</span>
        </button>
      )}
    </div>
  );
}
