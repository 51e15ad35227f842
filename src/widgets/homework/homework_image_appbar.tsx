/**
 * The app bar of the fill-in-the-blank pages: a picture behind the status bar and the bar, and
 * over it a clear bar with the back arrow and the title (white in white style, black otherwise).
 * The arrow asks the route to close, so the page's own back handling runs.
 */
import type { ReactNode } from 'react';
import { useNavigator, useRoute } from '@/framework/navigator/context';
import { StringUtil } from '@/utils/string_util';
import './homework_widgets.css';

export function HomeworkImageAppbar(props: { isWhiteStyle: boolean; title?: string | null }): ReactNode {
  const picture = props.isWhiteStyle ? 'homework_do_homework_title_bg.png' : 'homework_result_top_bg.png';
  return (
    <HomeworkPictureAppbar
      testId="homework.appbar"
      picture={StringUtil.getHomeWorkAssets(picture)}
      color={props.isWhiteStyle ? '#ffffff' : '#000000'}
      title={props.title}
    />
  );
}

/**
 * The bar of the homework pages over `picture`: the back arrow and the title in `color`. The
 * arrow asks the route to close, so the page's own back handling runs.
 */
export function HomeworkPictureAppbar(props: {
  testId: string;
  picture: string;
  color: string;
  title?: string | null;
}): ReactNode {
  const navigator = useNavigator();
  const route = useRoute();
  return (
    <header className="hw-image-appbar" data-testid={props.testId}>
      <img className="hw-image-appbar-bg" src={props.picture} alt="" />
      <div className="hw-image-appbar-bar" style={{ color: props.color }}>
        <button
          type="button"
          className="hw-image-appbar-back"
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
        <h1 className="hw-image-appbar-title">{props.title ?? ''}</h1>
      </div>
    </header>
  );
}
