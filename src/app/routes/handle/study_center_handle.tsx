/** Handlers of the study-center pages. */
import { lazyPage } from '@/framework/lazy_page';
import { plainHandle, recordHandle } from '@/framework/route_handler';
import {
  ContractPageHandleData,
  DoVeScheduleHandleData,
  RUDDetailHandleData,
  StudyCenterLivePlayBackHandleData,
} from '@/models/routes/study_center_handle_data';

const ContractPage = lazyPage(() =>
  import('@/pages/study_center_page/contract_page').then((m) => m.ContractPage),
);
const DaraDirEzudDetailPage = lazyPage(() =>
  import('@/pages/study_center_page/rud/dara_dir_ezud_detail_page').then((m) => m.DaraDirEzudDetailPage),
);
const DaraDirEzudSchedulePage = lazyPage(() =>
  import('@/pages/study_center_page/rud/dara_dir_ezud_schedule_page').then((m) => m.DaraDirEzudSchedulePage),
);
const StudyCenterLivePlayBackPage = lazyPage(() =>
  import('@/pages/study_center_page/study_center_live_play_back/study_center_live_play_back_page').then(
    (m) => m.StudyCenterLivePlayBackPage,
  ),
);
const ZCKSchedulePage = lazyPage(() =>
  import('@/pages/zck_schedule_page/zck_schedule_page').then((m) => m.ZCKSchedulePage),
);

const DoVeSchedulePage = lazyPage(() =>
  import('@/pages/study_center_page/do_ve_schedule_page').then((m) => m.DoVeSchedulePage),
);
const EtiquetteLessonPage = lazyPage(() =>
  import('@/pages/glk_page/etiquette_lesson_page').then((m) => m.EtiquetteLessonPage),
);

/**
 * The record is handed on as it comes, without a default, so a route opened with no argument
 * leaves the page to deal with the missing record.
 */
export const rUDDetailHandle = recordHandle(RUDDetailHandleData, (data) => (
  <DaraDirEzudDetailPage data={data} />
));
/**
 * Unlike the detail handler above, a missing argument is replaced here by an empty record, so
 * `ContractPage` always receives one. The fallback covers only null and undefined; an argument of
 * another class is refused with a TypeError, as the route table's test checks.
 */
export const contractHandle = recordHandle(ContractPageHandleData, (data) => (
  <ContractPage data={data ?? new ContractPageHandleData()} />
));
export const doVeScheduleHandle = recordHandle(DoVeScheduleHandleData, (data) => (
  <DoVeSchedulePage data={data ?? new DoVeScheduleHandleData()} />
));
/**
 * A plain handler passes nothing on: whatever arguments are attached to '/rudSchedulePage' are
 * ignored, not refused.
 */
export const rudScheduleHandle = plainHandle(() => <DaraDirEzudSchedulePage />);
/**
 * No default record here either; the playback page must accept a missing one.
 */
export const studyCenterLivePlayBackHandle = recordHandle(StudyCenterLivePlayBackHandleData, (data) => (
  <StudyCenterLivePlayBackPage data={data} />
));
export const etiquetteLessonHandle = plainHandle(() => <EtiquetteLessonPage />);
export const zckScheduleHandle = plainHandle(() => <ZCKSchedulePage />);
