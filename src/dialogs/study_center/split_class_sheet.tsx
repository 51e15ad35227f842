/**
 * The class-time sheet: the weekly class times offered as chips, at most one of them chosen, and
 * "确认分班", which closes the sheet and submits the chosen time. The choice is marked on the
 * class-time objects the study-center state holds, so it is still there when the sheet opens
 * again before the class-choice data is reloaded. Opening the sheet stores that the invitation
 * was answered on this device.
 */
import { type PointerEvent, type ReactNode, useEffect, useReducer, useRef, useState } from 'react';
import { ErrorReporter } from '@/framework/error_reporter';
import { HIT_AREA } from '@/framework/hit_area';
import { Log } from '@/framework/log';
import { type BuildContext, useNavigator, useRoute } from '@/framework/navigator/context';
import { DialogCard, DialogTitle } from '@/framework/navigator/dialog_card';
import { ModalBottomSheetRoute } from '@/framework/navigator/route';
import { readProvider } from '@/framework/provider';
import { describeFailure } from '@/interface/services/services_failure';
import type { ClassTime } from '@/models/study_center/choose_class_data';
import { StudyCenterProvider } from '@/provider/study_center_provider';
import { BuryingPoint } from '@/utils/burying_point';
import { SpKeys } from '@/utils/sp_keys';
import { SpUtil } from '@/utils/sp_util';
import { CircularProgress } from '@/widgets/refresh/circular_progress';
import './study_center_dialogs.css';

/** How far the sheet is dragged down before letting go closes it. */
const DRAG_CLOSE_PX = 80;

/** One class time: its text in a rounded chip, blue while it is the chosen one. */
function _TimeItemWidget(props: { item: ClassTime; onTap?: ((item: ClassTime) => void) | null }): ReactNode {
  const selected = props.item.isSelected === 1;
  return (
    <button
      type="button"
      className={`scd-time ${HIT_AREA}${selected ? ' scd-time-selected' : ''}`}
      aria-pressed={selected}
      data-testid="split-class.time"
      onClick={() => props.onTap?.(props.item)}
    >
      {props.item.date ?? ''}
    </button>
  );
}

/** Dragging the sheet's head down far enough closes the sheet. */
function useDragToClose(close: () => void) {
  const panel = useRef<HTMLDivElement>(null);
  const start = useRef<{ id: number; y: number } | null>(null);
  const place = (dy: number) => {
    if (panel.current) panel.current.style.transform = dy > 0 ? `translateY(${dy}px)` : '';
  };
  return {
    panel,
    onPointerDown(event: PointerEvent<HTMLDivElement>) {
      event.currentTarget.setPointerCapture?.(event.pointerId);
      start.current = { id: event.pointerId, y: event.clientY };
    },
    onPointerMove(event: PointerEvent<HTMLDivElement>) {
      if (start.current?.id === event.pointerId) place(event.clientY - start.current.y);
    },
    onPointerUp(event: PointerEvent<HTMLDivElement>) {
      const from = start.current;
      start.current = null;
      if (!from || from.id !== event.pointerId) return;
      place(0);
      if (event.type === 'pointerup' && event.clientY - from.y > DRAG_CLOSE_PX) close();
    },
  };
}

export type SplitClassSheetProps = {
  /** The class times offered; none while the answer had none. */
  list: ClassTime[] | null;
};

export function SplitClassSheet(props: SplitClassSheetProps): ReactNode {
  const navigator = useNavigator();
  const route = useRoute();
  const [provider] = useState(() => readProvider(StudyCenterProvider));
  const selected = useRef<ClassTime | null>(props.list?.find((time) => time.isSelected === 1) ?? null);
  const [, rebuild] = useReducer((count: number) => count + 1, 0);
  const opened = useRef(false);

  useEffect(() => {
    if (opened.current) return;
    opened.current = true;
    void BuryingPoint.show('119_app_xuexi_0026', '基于页面');
    SpUtil.write(SpKeys.studyCenterShowSplitClass, '1').catch((error: unknown) =>
      ErrorReporter.report(error, 'SplitClassSheet store'),
    );
  }, []);

  const close = () => {
    if (route?.isCurrent && navigator.canPop()) navigator.pop();
  };
  const drag = useDragToClose(close);

  const _itemTap = (item: ClassTime) => {
    void BuryingPoint.click('119_app_dk_xbk_00008', {
      moduleOri: '学习中心-选择时间',
      alternate: { 按钮名称: item.date ?? '' },
    });
    const current = selected.current;
    if (!current) {
      item.isSelected = 1;
      selected.current = item;
    } else if (item.id === current.id) {
      item.isSelected = 0;
      selected.current = null;
    } else {
      current.isSelected = 0;
      item.isSelected = 1;
      selected.current = item;
    }
    rebuild();
  };

  const _submitTap = () => {
    const chosen = props.list?.find((time) => time.isSelected === 1) ?? null;
    close();
    const weekDay = chosen?.id;
    if (weekDay === null || weekDay === undefined) return;
    provider.sideData
      .submitSplitClass(weekDay)
      .catch((error: unknown) => Log.warn(`[SplitClassSheet] 分班提交失败: ${describeFailure(error)}`));
  };

  const anyChosen = props.list?.some((time) => time.isSelected === 1) ?? false;

  const _buildTop = (
    <div
      className="scd-sheet-head"
      onPointerDown={drag.onPointerDown}
      onPointerMove={drag.onPointerMove}
      onPointerUp={drag.onPointerUp}
      onPointerCancel={drag.onPointerUp}
    >
      <div className="scd-sheet-handle" />
      <DialogTitle className="scd-title">选择上课时间</DialogTitle>
    </div>
  );
  const buildTimeList = (list: ClassTime[]) =>
    list.map((time) => <_TimeItemWidget key={`${time.id}:${time.date}`} item={time} onTap={_itemTap} />);
  const _buildTimeListWidget = props.list ? (
    <div className="scd-times" data-testid="split-class.times">
      {buildTimeList(props.list)}
    </div>
  ) : (
    <div className="scd-times-loading" data-testid="split-class.loading">
      <CircularProgress size={28} stroke={3 / 28} color="#999999" label="加载中" />
    </div>
  );
  const _buildSubmit = (
    <button
      type="button"
      className={`scd-pill scd-submit${anyChosen ? '' : ' scd-submit-dimmed'}`}
      data-testid="split-class.submit"
      onClick={_submitTap}
    >
      确认分班
    </button>
  );

  return (
    <DialogCard ref={drag.panel} className="scd-sheet" data-testid="split-class.sheet">
      {_buildTop}
      {_buildTimeListWidget}
      {_buildSubmit}
    </DialogCard>
  );
}

/** Shows the sheet as a modal bottom sheet on a transparent ground, at most as high as the screen. */
SplitClassSheet.show = (context: BuildContext, list: ClassTime[] | null): void => {
  context.navigator
    .push(
      new ModalBottomSheetRoute({
        isScrollControlled: true,
        backgroundColor: 'transparent',
        builder: () => <SplitClassSheet list={list} />,
      }),
    )
    .catch((error: unknown) => ErrorReporter.report(error, 'SplitClassSheet.show'));
};
