/** Handlers of the "my" pages, messages and agreements. */

import { lazyPage } from '@/framework/lazy_page';
import { plainHandle, recordHandle } from '@/framework/route_handler';
import { GatherWebviewHandleData } from '@/models/routes/webview_handle_data';
import { placeholder } from '@/pages/placeholder_page/placeholder_page';

const StudyArchivesPage = lazyPage(() =>
  import('@/pages/study_archives_page/study_archives_page').then((m) => m.StudyArchivesPage),
);
const FeedbackPage = lazyPage(() =>
  import('@/pages/feedback_page/feedback_page').then((m) => m.FeedbackPage),
);

/** The stand-alone my page of "/my" (not the my tab). */
export const myHandle = plainHandle(() => placeholder('MyPage'));
/** The feedback page; no arguments. */
export const feedbackHandle = plainHandle(() => <FeedbackPage />);
export const aboutHandle = plainHandle(() => placeholder('AboutPage'));
export const privacyHandle = plainHandle(() => placeholder('PrivacyAgreementPage'));
export const serviceHandle = plainHandle(() => placeholder('ServiceAgreementPage'));
export const collectAgreementHandle = plainHandle(() => placeholder('CollectAgreementPage'));
export const studyArchivesHandle = plainHandle(() => <StudyArchivesPage />);
export const settingPageHandle = plainHandle(() => placeholder('SettingPage'));
export const cancelAccountPageHandle = plainHandle(() => placeholder('CancelAccountPage'));
export const iOSCancelAccountPageHandle = plainHandle(() => placeholder('IOSCancelAccountPage'));
export const myMessageHandle = plainHandle(() => placeholder('MyMessagePage'));
export const messageReadHandle = recordHandle(GatherWebviewHandleData, () =>
  placeholder('MyMessageWebViewPage'),
);
export const boughtLessonHandle = plainHandle(() => placeholder('BoughtLessonsPage'));
export const doveCardPackHandle = plainHandle(() => placeholder('DoveCardPackPage'));
