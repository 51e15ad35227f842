/**
 * The themed app bar and page frame: a white bar without shadow, the title
 * centred in #333333 at 18 px bold, and a back arrow while the page can be left.
 */
import type { ReactNode } from 'react';
import { appThemeData } from '@/constant/app_theme';
import { NavigatorContext, RouteContext } from '@/framework/navigator/context';
import './app_theme.css';
import { useContext } from 'react';

export type AppBarProps = {
  title?: ReactNode;
  /** Replaces the back arrow. */
  leading?: ReactNode;
  actions?: ReactNode;
  /** What the back arrow does (default: asks the route to close). */
  onBack?: () => void;
  /** The bar's background (default: the theme's); "transparent" over a page's picture. */
  backgroundColor?: string;
  /** The title's and the back arrow's colour (default: the theme's), e.g. white over a picture. */
  foregroundColor?: string;
};

export function AppBar(props: AppBarProps): ReactNode {
  const { appBar } = appThemeData();
  const navigator = useContext(NavigatorContext);
  const route = useContext(RouteContext);
  const canLeave = Boolean(props.onBack) || (navigator !== null && route !== null && !route.isFirst);
  const back = () => {
    if (props.onBack) props.onBack();
    else if (route?.isCurrent) void navigator?.maybePop();
  };
  return (
    <header
      className="app-bar"
      style={{
        background: props.backgroundColor ?? appBar.backgroundColor,
        color: props.foregroundColor ?? appBar.titleColor,
        fontSize: appBar.titleFontSize,
        fontWeight: appBar.titleFontWeight,
      }}
    >
      <div className="app-bar-leading">
        {props.leading ??
          (canLeave && (
            <button type="button" className="app-bar-back" aria-label="返回" onClick={back}>
              <BackArrow color={props.foregroundColor ?? appBar.iconColor} />
            </button>
          ))}
      </div>
      <h1 className="app-bar-title">{props.title}</h1>
      {props.actions && <div className="app-bar-actions">{props.actions}</div>}
    </header>
  );
}

/** A page with the themed app bar over a scrolling body on the theme's background. */
export function AppPage(props: AppBarProps & { children?: ReactNode; testId?: string }): ReactNode {
  const { children, testId, ...bar } = props;
  return (
    <div
      className="app-page"
      data-testid={testId}
      style={{ background: appThemeData().scaffoldBackgroundColor }}
    >
      <AppBar {...bar} />
      <div className="app-page-body">{children}</div>
    </div>
  );
}

function BackArrow(props: { color: string }): ReactNode {
  return (
    <svg width="24" height="24" viewBox="0 0 24 24" aria-hidden="true">
      <path
        d="M15.5 4.5 8 12l7.5 7.5"
        fill="none"
        stroke={props.color}
        strokeWidth="2.2"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}
