/**
 * The app bar of the management-course homework pages: a picture behind the status bar and the
 * bar, and over it a clear bar with the back arrow and the title, white on the working page and
 * black on the result page. The arrow asks the route to close, so the page's own back handling
 * runs.
 */
import type { ReactNode } from 'react';
import { useNavigator, useRoute } from '@/framework/navigator/context';
import { StringUtil } from '@/utils/string_util';
import './management_homework_widgets.css';

export type ManagementCourseImageAppbarLook = 'working' | 'result';

export function ManagementCourseImageAppbar(props: {
  look: ManagementCourseImageAppbarLook;
  title?: string | null;
}): ReactNode {
  const navigator = useNavigator();
  const route = useRoute();
  const working = props.look === 'working';
  const picture = working ? 'homework_do_homework_title_bg.png' : 'homework_result_top_bg.png';
  return (
    <header className="mhw-appbar" data-testid="management-homework.appbar">
      <img className="mhw-appbar-bg" src={StringUtil.getDiaryAssets(picture)} alt="" />
      <div className="mhw-appbar-bar" style={{ color: working ? '#ffffff' : '#000000' }}>
        <button
          type="button"
          className="mhw-appbar-back"
          aria-label="返回"
          onClick={() => {
            if (route?.isCurrent) void navigator.maybePop();
          }}
        >
          <svg width="24" height="24" viewBox="0 0 24 24" aria-hidden="true">
            <path
              d="M15.5 4.5 8 12l7.5 7.5"
              fill="none"
              stroke="currentColor"
              strokeWidth="2.2"
              strokeLinecap="round"
              strokeLinejoin="round"
            />
          </svg>
        </button>
        <h1 className="mhw-appbar-title">{props.title ?? ''}</h1>
      </div>
    </header>
  );
}
