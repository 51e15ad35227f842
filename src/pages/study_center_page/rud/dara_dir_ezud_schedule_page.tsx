/**
 * The beginner camp's schedule ("/rudSchedulePage"): under the header picture a strip of day
 * tabs, the current day selected, and under it the selected day's sheet. The schedule and the
 * day details are loaded once per run and then reused; all days come in one answer, so a tab
 * tap loads nothing.
 */
import { type ReactNode, useReducer, useRef, useState } from 'react';
import { ErrorReporter } from '@/framework/error_reporter';
import { useMountEffect } from '@/framework/mount_effect';
import { readProvider } from '@/framework/provider';
import { afterPaint, Timer } from '@/framework/timer';
import { StudyCenterProvider } from '@/provider/study_center_provider';
import { ObjectExt } from '@/utils/object_ext';
import { AppBar } from '@/widgets/app_bar';
import { EmptyWidget, EmptyWidgetController } from '@/widgets/empty_widget';
import { KeepAliveWidget } from '@/widgets/keep_alive_widget';
import { DaraDirEzudSheetWidget } from './dara_dir_ezud_sheet_widget';
import './rud.css';

/** The wait before the day area shows what was loaded. */
export const DETAIL_TRIGGER_DELAY_MS = 1000;

/**
 * Loads the schedule first and the day details second, both through the study-center provider, and
 * draws whatever the provider then holds; the page itself keeps the selection, in refs. A changed
 * ref draws nothing, so the load steps and the tab tap notify the two EmptyWidget controllers, one
 * for the whole content and one for the day area. Opening the page runs _getScheduleData, which
 * sets the selection before it notifies and goes on to the details if the list is not blank.
 * Leaving clears the alive flag and cancels pending timers, so a late answer notifies no
 * controller of a closed page.
 */
const scheduleOf = () => readProvider(StudyCenterProvider).schedules.rudScheduleData;
const detailOf = () => readProvider(StudyCenterProvider).schedules.rudDetailData;

export function DaraDirEzudSchedulePage(): ReactNode {
  const [scheduleController] = useState(() => new EmptyWidgetController());
  const [detailController] = useState(() => new EmptyWidgetController());
  // Zero-based place in the details list, while selectedDay is the one-based number the tabs
  // compare with: for a `current` of 3 they hold 2 and 3.
  const selectedIndex = useRef(-1);
  const selectedDay = useRef(0);
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const alive = useRef(true);
  const timers = useRef(new Set<Timer>());

  const _getScheduleDetailData = async () => {
    if (ObjectExt.isBlank(detailOf()?.list)) {
      try {
        await readProvider(StudyCenterProvider).schedules.getRUDClassDetail();
      } catch {
        // The failure ends here, so the caller sees no rejection. The day area is told at once,
        // and again when the timer below fires.
        if (alive.current) detailController.notifyChanged();
      }
    }
    if (!alive.current) return;
    // Details that were already held skip the request but not this wait. A fired timer removes
    // itself, so the set keeps just the pending ones for the cleanup to cancel.
    const timer = new Timer(DETAIL_TRIGGER_DELAY_MS, () => {
      timers.current.delete(timer);
      detailController.notifyChanged();
    });
    timers.current.add(timer);
  };

  const _getScheduleData = async () => {
    if (ObjectExt.isBlank(scheduleOf()?.list)) {
      try {
        await readProvider(StudyCenterProvider).schedules.getRUDScheduleData();
      } catch {
        if (alive.current) scheduleController.notifyChanged();
        return;
      }
    }
    if (!alive.current) return;
    // A missing `current` gives day 0 and index -1: no tab is selected, and the day area counts as
    // having no group.
    const current = scheduleOf()?.current ?? 0;
    selectedDay.current = current;
    selectedIndex.current = current - 1;
    // Notified before the details are asked for, so the tabs need not wait for them.
    scheduleController.notifyChanged();
    if (!ObjectExt.isBlank(scheduleOf()?.list)) await _getScheduleDetailData();
  };

  // Loads once per opening of the page.
  useMountEffect(() => {
    // The cleanup leaves the ref false, and refs outlive a repeated mount effect such as React's
    // strict mode runs; without this line the page would then ignore its own loads.
    alive.current = true;
    const running = timers.current;
    const cancel = afterPaint(() => {
      _getScheduleData().catch((error: unknown) => ErrorReporter.report(error, 'DaraDirEzudSchedulePage'));
    });
    return () => {
      alive.current = false;
      cancel();
      for (const timer of running) timer.cancel();
      running.clear();
    };
  });

  const _scheduleErrorCondition = () => ObjectExt.isBlank(scheduleOf()?.list);
  // No details, or no group for the selected day (a `current` outside the tabs).
  const _detailErrorCondition = () => {
    const groups = detailOf()?.list;
    return ObjectExt.isBlank(groups) || groups?.[selectedIndex.current] === undefined;
  };

  const onTabTap = (index: number) => {
    // Set before the notification, because the day area's condition and builder read it. The
    // rebuild at the end redraws the tabs, whose colours follow selectedDay.
    selectedIndex.current = index;
    detailController.notifyChanged();
    selectedDay.current = index + 1;
    rebuild();
  };

  const _buildScheduleList = () => (
    <div className="rud-tabs" role="tablist" data-testid="rud.tabs">
      {(scheduleOf()?.list ?? []).map((item, index) => {
        const selected = index + 1 === selectedDay.current;
        return (
          <KeepAliveWidget key={item.id ?? index}>
            <button
              type="button"
              role="tab"
              aria-selected={selected}
              className={`rud-tab${index === 0 ? ' rud-tab-first' : ''}`}
              style={{
                background: selected ? '#FFFFFF' : 'rgba(255, 26, 26, 0.4)',
                color: selected ? '#FF5E47' : 'rgba(255, 255, 255, 0.6)',
              }}
              onClick={() => onTabTap(index)}
            >
              {item.name ?? ''}
            </button>
          </KeepAliveWidget>
        );
      })}
      <span className="rud-tabs-end" />
    </div>
  );

  const _buildTop = () => (
    <div className="rud-top">
      <img
        className="rud-top-bg"
        src="assets/images/study_center/bg_header_rud.webp"
        alt=""
        draggable={false}
      />
      <div className="rud-top-tabs">{_buildScheduleList()}</div>
      <div className="rud-top-divider" />
    </div>
  );

  const _buildRUDDetailWidget = () => (
    <div className="rud-detail" data-testid="rud.detail">
      <EmptyWidget
        controller={detailController}
        dataErrorCondition={_detailErrorCondition}
        onRefresh={_getScheduleDetailData}
        builder={() => {
          const group = detailOf()?.list?.[selectedIndex.current];
          // The key changes with the day, so React mounts a fresh sheet instead of reusing the
          // previous day's.
          return group ? <DaraDirEzudSheetWidget key={selectedIndex.current} group={group} /> : null;
        }}
      />
    </div>
  );

  return (
    <div className="rud-page" data-testid="rud.page">
      <AppBar title="我的课程" />
      <div className="rud-body">
        <EmptyWidget
          controller={scheduleController}
          dataErrorCondition={_scheduleErrorCondition}
          onRefresh={_getScheduleData}
          builder={() => (
            <div className="rud-scroll" data-testid="rud.content">
              {_buildTop()}
              {_buildRUDDetailWidget()}
            </div>
          )}
        />
      </div>
    </div>
  );
}
