/**
 * A table of question content, and the page that shows it alone, full screen in landscape.
 *
 * Inside question content the table carries a button at its bottom right corner that opens the
 * full-screen page; the page draws the same model (answers typed there are the content's
 * answers) without the button.
 */
import { type CSSProperties, type ReactNode, useEffect, useReducer, useRef } from 'react';
import { frameSize } from '@/framework/design_units';
import { HIT_AREA } from '@/framework/hit_area';
import { useBuildContext, useWillPop } from '@/framework/navigator/context';
import { PageRoute } from '@/framework/navigator/route';
import { RichConfigModel } from '@/models/rich/rich_config_model';
import { type RichModel, type RichStateType, RichTagType } from '@/models/rich/rich_model';
import { TableCellItem } from '@/models/rich/table_cell_item';
import { ContextExt } from '@/ui_services/context_ext';
import { useOrientation } from '@/ui_services/orientation';
import { eventBus } from '@/utils/event_bus';
import { HomeworkChangeTextEvent } from '@/utils/events';
import { AppPage } from '@/widgets/app_bar';
import { MultiplicationTable } from './multiplication_table';
import './rich_kit.css';

export const FULL_SCREEN_BUTTON_IMAGE = 'assets/images/homework/homework_do_homework_fullscreen.png';
export const FULL_SCREEN_BUTTON_LABEL = '全屏查看表格';

/** Full screen starts this long after the page's first frame. */
const FULL_SCREEN_DELAY_MS = 10;
/** Going back waits this long after turning upright before the page closes. */
const TURN_BACK_MS = 200;

export function RichTableWidget(props: {
  model: RichModel;
  richStateType: RichStateType;
  /** Whether the button that opens the table full screen shows (inside question content). */
  isShowFullScreenBtn?: boolean;
}): ReactNode {
  const { model, richStateType } = props;
  const context = useBuildContext();
  if (model.contentList.length === 0) return null;
  const openFullScreen = () => {
    void context.navigator.push(
      new CustomPushTableRoute({
        page: <RichTableHorizontalScreenPage model={model} richStateType={richStateType} />,
      }),
    );
  };
  return (
    // With the button, the table keeps a strip under its bottom row for it, so that it covers no
    // cell (a blank there could not be tapped).
    <div
      className={props.isShowFullScreenBtn ? 'rich-table rich-table-with-fullscreen' : 'rich-table'}
      data-testid="rich.table"
    >
      <MultiplicationTable
        tableRowDefaultWidth={RichConfigModel.instance.tableRowDefaultWidth}
        tableFirstRow={TableCellItem.getTableFirstRow(model)}
        tableFirstColumn={TableCellItem.getTableFirstColumn(model)}
        tableContent={TableCellItem.getTableContent(model)}
        richStateType={richStateType}
      />
      {props.isShowFullScreenBtn && (
        <button
          type="button"
          className={`rich-table-fullscreen ${HIT_AREA}`}
          aria-label={FULL_SCREEN_BUTTON_LABEL}
          data-testid="rich.table.fullscreen"
          onClick={openFullScreen}
        >
          <img src={FULL_SCREEN_BUTTON_IMAGE} alt="" draggable={false} />
        </button>
      )}
    </div>
  );
}
RichTableWidget.tagType = RichTagType.table;
RichTableWidget.isCanHandle = (type: RichTagType | null): boolean => type === RichTableWidget.tagType;

/** The route of the full-screen table: it is there at once (its slide in from the left takes no time). */
export class CustomPushTableRoute<T = unknown> extends PageRoute<T> {
  constructor(options: { page: ReactNode }) {
    super({ builder: () => options.page, transition: 'inFromLeft', duration: 0 });
  }
}

/**
 * The table alone on a white page with an app bar. Shortly after it first shows it goes full
 * screen in landscape; while the screen is still upright its body is empty. Going back shows
 * the bars and turns the screen upright first, and the page closes 200 ms later. However the
 * page goes, full screen ends with it.
 */
export function RichTableHorizontalScreenPage(props: {
  model: RichModel;
  richStateType: RichStateType;
}): ReactNode {
  const context = useBuildContext();
  const contextRef = useRef(context);
  contextRef.current = context;
  const landscape = useOrientation() === 'landscape';
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const mounted = useRef(false);
  const leaving = useRef(false);

  useEffect(() => {
    mounted.current = true;
    const timer = setTimeout(() => void ContextExt.fullScreen(contextRef.current), FULL_SCREEN_DELAY_MS);
    const subscription = eventBus.on(HomeworkChangeTextEvent).listen(() => rebuild());
    return () => {
      mounted.current = false;
      clearTimeout(timer);
      subscription.unsubscribe();
      void ContextExt.exitFullScreen(contextRef.current);
    };
  }, []);

  useWillPop(async () => {
    // A second back while the screen turns waits for the first.
    if (leaving.current) return false;
    leaving.current = true;
    await ContextExt.exitFullScreen(contextRef.current);
    await new Promise((resolve) => setTimeout(resolve, TURN_BACK_MS));
    leaving.current = false;
    if (mounted.current) rebuild();
    return true;
  });

  // Design units follow the frame's width, which in landscape is the screen's long side: the
  // table is drawn in units of the short side, so that it reads at the size it has upright.
  const units = landscape ? ({ '--dw': `${frameSize().height / 750}px` } as CSSProperties) : undefined;
  return (
    <AppPage testId="rich-table-page">
      <div className="rich-table-page-body" style={units}>
        {landscape && <RichTableWidget model={props.model} richStateType={props.richStateType} />}
      </div>
    </AppPage>
  );
}
