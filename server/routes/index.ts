import type { RouteModule } from '../lib/context.ts';
import * as appApiAccountLive from './app_api/account_live.ts';
import * as appApiBooks from './app_api/books.ts';
import * as appApiConfig from './app_api/config.ts';
import * as appApiContracts from './app_api/contracts.ts';
import * as appApiCourses from './app_api/courses.ts';
import * as appApiDiary from './app_api/diary.ts';
import * as appApiExams from './app_api/exams.ts';
import * as appApiHome from './app_api/home.ts';
import * as appApiHomeFeed from './app_api/home_feed.ts';
import * as appApiHomework from './app_api/homework.ts';
import * as appApiLivePay from './app_api/live_pay.ts';
import * as appApiOpenClass from './app_api/open_class.ts';
import * as appApiOpenClassDetail from './app_api/open_class_detail.ts';
import * as appApiStudyCenter from './app_api/study_center.ts';
import * as appApiZck from './app_api/zck.ts';
import * as collector from './collector/collector.ts';
import * as customerService from './customer_service/service_page.ts';
import * as harnessPagedList from './harness/paged_list.ts';
import * as informationApi from './information_api/information.ts';
import * as liveChat from './live/live_chat.ts';
import * as liveMessages from './live/live_messages.ts';
import * as livePlayer from './live/live_player.ts';
import * as liveQuiz from './live/live_quiz.ts';
import * as liveScore from './live/live_score.ts';
import * as liveService from './live/live_service.ts';
import * as liveShop from './live/live_shop.ts';
import * as marketingLinkPay from './marketing/link_pay.ts';
import * as marketingLiveCoupons from './marketing/live_coupons.ts';
import * as marketingLuckyBag from './marketing/lucky_bag.ts';
import * as oss from './oss/oss.ts';
import * as payCenterCheckout from './pay_center/checkout.ts';
import * as payCenter from './pay_center/pay_center.ts';
import * as sandboxRichContent from './sandbox/rich_content.ts';
import * as sandboxRichHomework from './sandbox/rich_homework.ts';
import * as webHostHomeworkPages from './web_host/homework_pages.ts';
import * as webHostMessagePages from './web_host/message_pages.ts';
import * as weChatAuthorize from './wechat/authorize.ts';

/**
 * Every back-end area of the sandbox, one module each. To add an area, create its file under
 * server/routes/<back end>/ exporting `register(app, ctx)` and add it to this list.
 */
export const routeModules: readonly RouteModule[] = [
  appApiConfig,
  appApiAccountLive,
  collector,
  harnessPagedList,
  appApiStudyCenter,
  appApiCourses,
  appApiExams,
  appApiHomework,
  appApiDiary,
  appApiOpenClass,
  appApiOpenClassDetail,
  appApiHome,
  appApiBooks,
  informationApi,
  sandboxRichContent,
  oss,
  sandboxRichHomework,
  weChatAuthorize,
  payCenter,
  payCenterCheckout,
  webHostHomeworkPages,
  webHostMessagePages,
  marketingLinkPay,
  appApiContracts,
  appApiZck,
  liveService,
  appApiHomeFeed,
  liveChat,
  liveMessages,
  livePlayer,
  liveShop,
  marketingLiveCoupons,
  liveQuiz,
  liveScore,
  marketingLuckyBag,
  appApiLivePay,
  customerService,
];
