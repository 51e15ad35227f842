/**
 * The "保存草稿" control of the homework pages' bottom bars: the save picture over the label, in
 * dark with the selected picture while `active`. `oneLine` keeps the label on one line.
 */
import type { ReactNode } from 'react';
import { StringUtil } from '@/utils/string_util';
import './homework_widgets.css';

export function HomeworkSaveDraftButton(props: {
  active: boolean;
  onClick: () => void;
  testId?: string;
  oneLine?: boolean;
}): ReactNode {
  const classes = ['hw-save-draft'];
  if (props.oneLine) classes.push('one-line');
  if (props.active) classes.push('active');
  return (
    <button type="button" className={classes.join(' ')} data-testid={props.testId} onClick={props.onClick}>
      <img
        src={StringUtil.getHomeWorkAssets(
          props.active ? 'homework_save_homework_select.png' : 'homework_save_homework.png',
        )}
        alt=""
      />
      <span>保存草稿</span>
    </button>
  );
}
