/**
 * "/myStudyDiaryCreateMyDiary": the reward for the whole sixty days. Its button replaces the page
 * with the sixty-day record of the diary, for the date of the diary just handed in.
 */
import type { ReactNode } from 'react';
import { ErrorReporter } from '@/framework/error_reporter';
import { Routes } from '@/models/routes/routes';
import {
  StudyDiaryAllFinishHandle,
  type StudyDiaryCreateMyDiaryHandleData,
} from '@/models/routes/study_diary_handle_data';
import { ExtensionPageRoute } from '@/ui_services/extension_routes';
import { AppBar } from '@/widgets/app_bar';
import './study_diary_finish_pages.css';

/**
 * The page can be opened without data: it renders the same content, and the date falls back to an
 * empty string that is handed on unchanged to the record page.
 */
export function StudyDiaryAllFinishPage(props: { data?: StudyDiaryCreateMyDiaryHandleData }): ReactNode {
  const date = props.data?.date ?? '';
  // Uses the date of the current render, so the record opens for the diary that was just handed in
  // and not for today's date.
  const createRecord = () => {
    // The click handler does not wait for the navigation. The promise is marked with void and its
    // rejection goes to ErrorReporter under this page's name, so a failed navigation is reported
    // there and does not end as an unhandled rejection.
    void ExtensionPageRoute.popAndPushNamed(
      Routes.myStudyDiaryAllFinishPage,
      new StudyDiaryAllFinishHandle({ date }),
      { preventDuplicates: false },
    ).catch((error: unknown) => ErrorReporter.report(error, 'StudyDiaryAllFinishPage'));
  };
  return (
    <div className="sdf-page grey" data-testid="diary-all-finish.page">
      <div className="sdf-appbar">
        <AppBar title="我的日记" />
      </div>
      <div className="sdf-body">
        <div className="sdf-all">
          <img
            className="sdf-all-picture"
            src="assets/images/study_center/my_diary_all_finsh_show.png"
            alt=""
          />
          <h2 className="sdf-all-heading">恭喜你完成60天日记挑战</h2>
          <p className="sdf-all-line">现在你已经养成了坚持写日记的习惯！</p>
          <p className="sdf-all-paragraph">
            <span>祝贺你完成了整套可实操的管理沟通课的学习！</span>
            <span>接下来希望你将所学不断地应用到工作中，</span>
            <span>刻意练习，不断精进！成为卓越的管理者！</span>
          </p>
          <button type="button" className="sdf-pill filled sdf-all-button" onClick={createRecord}>
            生成我的学习档案
          </button>
        </div>
      </div>
    </div>
  );
}
