/**
 * One day of the beginner camp: its heading and its entries, each a time and title over a card
 * with the entry's content. An open entry leads to its lesson page; a locked one, or a day
 * without that lesson, says so in a toast.
 */
import type { ReactNode } from 'react';
import { ErrorReporter } from '@/framework/error_reporter';
import { Routes } from '@/models/routes/routes';
import { RUDDetailHandleData } from '@/models/routes/study_center_handle_data';
import type { DataItem, RUDDataList } from '@/models/study_center/rud_detail_model';
import { ExtensionPageRoute } from '@/ui_services/extension_routes';
import { Toast } from '@/ui_services/toast/toast';
import { BuryingPoint } from '@/utils/burying_point';
import { ObjectExt } from '@/utils/object_ext';

export const RUD_LOCKED_TIP = '您的课程还未开始，不要着急呦~';
export const RUD_NO_LESSON_TIP = '今天没有这个课程，休息一下吧~';

const BLUE = '#1D53DF';
const GREY = '#CCCCCC';

function _handleItemTap(item: DataItem): void {
  void BuryingPoint.click('119_app_xuexi_0023', { moduleOri: '去查看' });
  if (item.is_lock === 1) {
    Toast.show(RUD_LOCKED_TIP);
    return;
  }
  if (ObjectExt.isBlank(item.url)) {
    Toast.show(RUD_NO_LESSON_TIP);
    return;
  }
  ExtensionPageRoute.pushNamed(Routes.studyCenterRUDDetail, {
    arguments: new RUDDetailHandleData({ url: item.url ?? '', title: item.title ?? '' }),
  }).catch((error: unknown) => ErrorReporter.report(error, 'DaraDirEzudSheetWidget'));
}

export function DaraDirEzudSheetWidget(props: { group: RUDDataList }): ReactNode {
  const { group } = props;
  // Entries without a lesson page are dropped from the held day, once and for good.
  if (group.list) group.list = group.list.filter((item) => !ObjectExt.isBlank(item.url));
  const items = group.list ?? [];

  return (
    <div className="rud-sheet" data-testid="rud.sheet">
      <h2 className="rud-day">{group.course_title ?? ''}</h2>
      {items.map((item, index) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: a day's entries keep their order.
        <RUDItem key={index} item={item} />
      ))}
    </div>
  );
}

function RUDItem(props: { item: DataItem }): ReactNode {
  const { item } = props;
  const locked = item.is_lock === 1;
  const open = item.is_lock === 0;
  return (
    <div className="rud-item" data-testid="rud.item">
      <div className="rud-item-title">
        <span
          className="rud-dot"
          data-testid="rud.dot"
          data-locked={locked}
          style={
            locked ? { background: '#FFFFFF', borderColor: GREY } : { background: BLUE, borderColor: BLUE }
          }
        />
        <span className="rud-start">{item.start_time ?? ''}</span>
        <span className="rud-title">{item.title ?? ''}</span>
      </div>
      <div className="rud-item-body">
        <span className="rud-rail" data-testid="rud.rail" style={{ background: open ? BLUE : GREY }} />
        <button
          type="button"
          className="rud-card"
          data-testid="rud.card"
          onClick={() => _handleItemTap(item)}
        >
          <span className="rud-content">{item.content ?? ''}</span>
          {open ? (
            <span className="rud-go">
              去查看
              <img src="assets/images/study_center/icon_next.png" alt="" className="rud-go-arrow" />
            </span>
          ) : null}
          {locked ? (
            <img
              src="assets/images/study_center/lock.png"
              alt="未开始"
              className="rud-lock"
              data-testid="rud.lock"
            />
          ) : null}
        </button>
      </div>
    </div>
  );
}
