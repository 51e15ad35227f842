/** Handlers of the study-center pages. */
import { lazyPage } from '@/framework/lazy_page';
import { placeholder } from '@/plugins/routes/page_route/placeholder_page';
import { plainHandle, recordHandle } from './route_handler';
import {
  ContractPageHandleData,
  DoVeScheduleHandleData,
  RUDDetailHandleData,
  StudyCenterLivePlayBackHandleData,
} from './study_center_handle_data';

/**
 * `lazyPage` is given a promise of the component itself, so `then` returns `m.ContractPage`
 * directly. React's `lazy`, used by the homework handlers, needs it wrapped as `default`; the two
 * forms can't be swapped.
 */
const ContractPage = lazyPage(() =>
  import('@/pages/study_center_page/contract_page').then((m) => m.ContractPage),
);

const DoVeSchedulePage = lazyPage(() =>
  import('@/pages/study_center_page/do_ve_schedule_page').then((m) => m.DoVeSchedulePage),
);
const EtiquetteLessonPage = lazyPage(() =>
  import('@/pages/glk_page/etiquette_lesson_page').then((m) => m.EtiquetteLessonPage),
);

export const rUDDetailHandle = recordHandle(RUDDetailHandleData, () => placeholder('DaraDirEzudDetailPage'));
/**
 * A missing record becomes an empty `ContractPageHandleData`, so the page's `data` is never null
 * or undefined.
 */
export const contractHandle = recordHandle(ContractPageHandleData, (data) => (
  <ContractPage data={data ?? new ContractPageHandleData()} />
));
/**
 * Same fallback as the contract page, with this page's own record class.
 */
export const doVeScheduleHandle = recordHandle(DoVeScheduleHandleData, (data) => (
  <DoVeSchedulePage data={data ?? new DoVeScheduleHandleData()} />
));
export const rudScheduleHandle = plainHandle(() => placeholder('DaraDirEzudSchedulePage'));
export const studyCenterLivePlayBackHandle = recordHandle(StudyCenterLivePlayBackHandleData, () =>
  placeholder('StudyCenterLivePlayBackPage'),
);
/**
 * The page is created without props, so nothing a caller passes along with the route reaches it.
 */
export const etiquetteLessonHandle = plainHandle(() => <EtiquetteLessonPage />);
export const zckScheduleHandle = plainHandle(() => placeholder('ZCKSchedulePage'));
