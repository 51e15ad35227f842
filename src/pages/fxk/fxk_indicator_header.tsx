/**
 * What the screening page and the detail page share: the page frame with its
 * transparent app bar over the header picture, the two-colour heading and the
 * line with the blue icon.
 */
import type { ReactNode } from 'react';
import { AppBar } from '@/widgets/app_bar';
import './fxk_indicator.css';

export const FXK_TOOL_TITLE = '行业指标筛选法';

/** The page: the app bar floats over the body, whose content starts with the header picture. */
export function FXKIndicatorFrame(props: { testId: string; children: ReactNode }): ReactNode {
  return (
    <div className="fxk-page" data-testid={props.testId}>
      <div className="fxk-page-body">{props.children}</div>
      <div className="fxk-app-bar">
        <AppBar title={FXK_TOOL_TITLE} backgroundColor="transparent" />
      </div>
    </div>
  );
}

/** The header picture, the heading "行业指标" + "筛选法" and the icon line below it. */
export function FXKIndicatorHeader(props: { children: ReactNode }): ReactNode {
  return (
    <>
      <img className="fxk-header-picture" src="assets/images/study_center/bg_fxk_indicator.webp" alt="" />
      <div className="fxk-header">
        <p className="fxk-heading">
          <span className="fxk-heading-main">行业指标</span>
          <span className="fxk-heading-accent">筛选法</span>
        </p>
        <div className="fxk-icon-line">
          <img src="assets/images/study_center/icon_fxk_indicator_blue.png" alt="" />
          <span>{props.children}</span>
        </div>
      </div>
    </>
  );
}
