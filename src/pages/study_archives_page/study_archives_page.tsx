/**
 * The study archives ("/study_archives"): the school's mobile site's page of the student's
 * archives under the title "学习档案", served through the web view container and its bridge.
 */
import { type ReactNode, useEffect, useState } from 'react';
import { Completer } from '@/framework/completer';
import { ErrorReporter } from '@/framework/error_reporter';
import type { WebViewController } from '@/framework/web_view';
import { Application } from '@/utils/application';
import { AppBar } from '@/widgets/app_bar';
import { WebViewContainer } from '@/widgets/webview/web_view_container';
import './study_archives_page.css';

/** The archives page on the mobile web host of the environment in force. */
export function studyArchivesUrl(): string {
  return `${Application.Application.config.h5Host}/?platform=app#/myinfo`;
}

export function StudyArchivesPage(): ReactNode {
  const [completer] = useState(() => new Completer<WebViewController>());

  useEffect(() => {
    let alive = true;
    void completer.promise.then((controller) => {
      if (!alive) return;
      controller
        .loadUrl(studyArchivesUrl())
        .catch((error: unknown) => ErrorReporter.report(error, 'StudyArchivesPage'));
    });
    return () => {
      alive = false;
    };
  }, [completer]);

  return (
    <div className="study-archives-page" data-testid="study-archives.page">
      <AppBar title="学习档案" />
      <div className="study-archives-body">
        <WebViewContainer completer={completer} testId="study-archives.web" />
      </div>
    </div>
  );
}
