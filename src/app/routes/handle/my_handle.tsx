/** Handlers of the "my" pages, messages and agreements. */

import { lazyPage } from '@/framework/lazy_page';
import { plainHandle, recordHandle } from '@/framework/route_handler';
import { GatherWebviewHandleData } from '@/models/routes/webview_handle_data';

/**
 * The loader is an arrow function, so `import()` starts only when `lazyPage` calls it, not while
 * this module is evaluated; a static import would load the page's code together with the handlers.
 * The `.then` picks one named export, since `import()` resolves to the whole module.
 */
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
const SettingPage = lazyPage(() => import('@/pages/setting_page/setting_page').then((m) => m.SettingPage));
const AboutPage = lazyPage(() => import('@/pages/about_page/about_page').then((m) => m.AboutPage));
/**
 * The three agreement pages are named exports of one module. Repeated `import()` calls for it
 * resolve to the same module, so once one agreement has been shown the others need no further
 * download.
 */
const ServiceAgreementPage = lazyPage(() =>
  import('@/pages/agreement_page/agreement_pages').then((m) => m.ServiceAgreementPage),
);
const PrivacyAgreementPage = lazyPage(() =>
  import('@/pages/agreement_page/agreement_pages').then((m) => m.PrivacyAgreementPage),
);
const CollectAgreementPage = lazyPage(() =>
  import('@/pages/agreement_page/agreement_pages').then((m) => m.CollectAgreementPage),
);
const CancelAccountPage = lazyPage(() =>
  import('@/pages/cancel_account_page/cancel_account_page').then((m) => m.CancelAccountPage),
);
/**
 * Which cancel page opens is decided by the path the caller names, '/cancelAccountPage' or
 * '/iosCancelAccountPage'; nothing here looks at the platform.
 */
const IOSCancelAccountPage = lazyPage(() =>
  import('@/pages/cancel_account_page/ios_cancel_account_page').then((m) => m.IOSCancelAccountPage),
);

/** The stand-alone my page of "/my" (not the my tab). */
export const myHandle = plainHandle(() => <MyRoutePage />);
/** The feedback page; no arguments. */
export const feedbackHandle = plainHandle(() => <FeedbackPage />);
/**
 * The builder creates the element anew at each call, so a page opened twice does not share an
 * element.
 */
export const aboutHandle = plainHandle(() => <AboutPage />);
export const privacyHandle = plainHandle(() => <PrivacyAgreementPage />);
export const serviceHandle = plainHandle(() => <ServiceAgreementPage />);
export const collectAgreementHandle = plainHandle(() => <CollectAgreementPage />);
export const studyArchivesHandle = plainHandle(() => <StudyArchivesPage />);
export const settingPageHandle = plainHandle(() => <SettingPage />);
export const cancelAccountPageHandle = plainHandle(() => <CancelAccountPage />);
export const iOSCancelAccountPageHandle = plainHandle(() => <IOSCancelAccountPage />);
export const myMessageHandle = plainHandle(() => <MyMessagePage />);
/**
 * '/myMessageWebView' may be opened without an argument: `data` is then nullish and the page gets
 * an empty record, so it can read fields without checking for a missing record. The same record
 * class serves '/webviewGather', so a change to its defaults reaches both routes.
 */
export const messageReadHandle = recordHandle(GatherWebviewHandleData, (data) => (
  <MyMessageWebViewPage data={data ?? new GatherWebviewHandleData()} />
));
/** The page reads the bought courses from its route's arguments itself. */
export const boughtLessonHandle = plainHandle(() => <BoughtLessonsPage />);
export const doveCardPackHandle = plainHandle(() => <DoveCardPackPage />);
