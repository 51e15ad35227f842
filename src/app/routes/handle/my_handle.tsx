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
const MyRoutePage = lazyPage(() => import('@/pages/my_page/2.0/my_second_page').then((m) => m.MyRoutePage));
const MyMessagePage = lazyPage(() =>
  import('@/pages/my_page/my_message/my_message_page').then((m) => m.MyMessagePage),
);
const MyMessageWebViewPage = lazyPage(() =>
  import('@/pages/my_page/my_message/my_message_web_view_page').then((m) => m.MyMessageWebViewPage),
);
const BoughtLessonsPage = lazyPage(() =>
  import('@/pages/my_page/2.0/bought_lessons_page').then((m) => m.BoughtLessonsPage),
);
const DoveCardPackPage = lazyPage(() =>
  import('@/pages/my_page/2.0/dove_card_pack_page').then((m) => m.DoveCardPackPage),
);

/** The stand-alone my page of "/my" (not the my tab). */
export const myHandle = plainHandle(() => <MyRoutePage />);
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
export const myMessageHandle = plainHandle(() => <MyMessagePage />);
export const messageReadHandle = recordHandle(GatherWebviewHandleData, (data) => (
  <MyMessageWebViewPage data={data ?? new GatherWebviewHandleData()} />
));
/** The page reads the bought courses from its route's arguments itself. */
export const boughtLessonHandle = plainHandle(() => <BoughtLessonsPage />);
export const doveCardPackHandle = plainHandle(() => <DoveCardPackPage />);
