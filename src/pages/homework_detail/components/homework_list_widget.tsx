/**
 * The homework cards of one course and what their buttons open: the fill-in-the-blank working or
 * result page, the picture homework, the management course's pages, or, for older web-page
 * homework, whatever the older homework's state decides.
 */
import { type ReactNode, useRef } from 'react';
import { dw } from '@/framework/design_units';
import { HIT_AREA } from '@/framework/hit_area';
import { type BuildContext, useBuildContext } from '@/framework/navigator/context';
import { readProvider } from '@/framework/provider';
import type { HomeworkListItemModel } from '@/models/homework_detail/homework_list_entity';
import { HomeworkPushToPageType } from '@/models/homework_detail/homework_push_to_page_type';
import {
  HomeworkWorkingHandleData,
  ManagementCourseHomeworkHandleData,
  MyCourseUploadImgData,
} from '@/models/routes/homework_handle_data';
import { Routes } from '@/models/routes/routes';
import { HomeworkDetailProvider } from '@/provider/homework_detail_provider';
import { HomeworkProvider } from '@/provider/homework_provider';
import { showCupertinoAlertDialog } from '@/ui_services/dialog_show_item';
import { ExtensionPageRoute } from '@/ui_services/extension_routes';
import { BuryingPoint } from '@/utils/burying_point';
import { ObjectExt } from '@/utils/object_ext';
import { StringUtil } from '@/utils/string_util';
import { HomeworkListEmptyWidget } from '@/widgets/homework/homework_list_no_data_widget';
import { VirtualList } from '@/widgets/virtual_list';
import './homework_list_widget.css';

/**
 * Handed to each page the cards open, and to the older homework's provider, as the path to go back
 * to.
 */
const BACK_PATH = Routes.myHomeworkListPage;
/** A card's height and the gap under it, in design units (as the list's CSS draws them). */
const CARD_HEIGHT = 148;
/**
 * With the card this makes 172 units a row, the size VirtualList is given as its estimate; change
 * both constants together with the CSS.
 */
const CARD_GAP = 24;

/** The click event of each push type: its id and its label. */
export const HOMEWORK_CLICK_EVENTS: Record<HomeworkPushToPageType['name'], [id: string, label: string]> = {
  look_analysis: ['119_app_xuexi_0010', '查看解析'],
  look_analysis_finished: ['119_app_xuexi_0010', '查看解析'],
  do_homework: ['119_app_xuexi_0011', '去答题'],
  look_check: ['119_app_xuexi_0012', '查看批注'],
  look_answer: ['119_app_xuexi_0013', '查看答案'],
  update_homework: ['119_app_xuexi_0014', '更新作业'],
  upload_pic: ['102_dk_APP_zy_00007', '上传图片'],
};

/**
 * Used only when the homework brings no tips of its own.
 */
export const DOCUMENT_HOMEWORK_TEXT =
  '该作业由文档形式提交，请在PC端查看，若要覆盖之前的作业，请点击重写作业。';

/**
 * The model's fields may be null while the route data takes undefined, hence the `?? undefined` on
 * each. Answering, viewing the result and rewriting from the dialog all share this data.
 */
function managementData(entry: HomeworkListItemModel): ManagementCourseHomeworkHandleData {
  return new ManagementCourseHomeworkHandleData({
    homeworkId: entry.homework_id ?? undefined,
    paperId: entry.paper_id ?? undefined,
    scheduleDetailId: entry.schedule_detail_id ?? undefined,
    title: entry.homework_title ?? undefined,
    backPath: BACK_PATH,
  });
}

/**
 * Carries the whole list entry, unlike the management data, which copies single fields. The
 * working page and the result page get the same arguments.
 */
function fillInData(entry: HomeworkListItemModel, courseTag: string | null): HomeworkWorkingHandleData {
  return new HomeworkWorkingHandleData({
    homeworkListItemModel: entry,
    backPath: BACK_PATH,
    classId: entry.class_id,
    courseTag,
  });
}

/**
 * Cards only report a push type and their entry; _clickButton logs the tap and picks the page. The
 * course tag and the homework's age are checked before the type, so the same button can lead to
 * different pages.
 */
export function MyHomeworkListWidget(props: {
  list: readonly HomeworkListItemModel[] | null;
  courseTag: string | null;
}): ReactNode {
  const { courseTag } = props;
  const context = useBuildContext();
  const contextRef = useRef<BuildContext>(context);
  // Renewed on each render, so a handler kept from an earlier render still opens the dialog with
  // the latest context.
  contextRef.current = context;

  const _showHomeworkCannotViewDialog = (entry: HomeworkListItemModel) => {
    const tips = entry.homework_tips;
    showCupertinoAlertDialog(contextRef.current, ObjectExt.isBlank(tips) ? DOCUMENT_HOMEWORK_TEXT : tips, {
      leftText: '取消',
      rightText: '重写作业',
      // Rewriting opens the same page as answering for the first time; cancelling has no handler
      // of its own.
      onRightTap: () =>
        void ExtensionPageRoute.pushNamed(Routes.managementCourseHomeworkPage, {
          arguments: managementData(entry),
        }),
    });
  };

  // Only answering and viewing the answer lead anywhere here; with another type the tap is logged
  // and nothing opens.
  const _clickManagementButton = (type: HomeworkPushToPageType, entry: HomeworkListItemModel) => {
    if (type === HomeworkPushToPageType.do_homework) {
      void ExtensionPageRoute.pushNamed(Routes.managementCourseHomeworkPage, {
        arguments: managementData(entry),
      });
    } else if (type === HomeworkPushToPageType.look_answer) {
      // A finished homework of type 2 gets the dialog instead of the result page; its right button
      // is then the way on to the working page.
      if (entry.homework_type === 2) _showHomeworkCannotViewDialog(entry);
      else
        void ExtensionPageRoute.pushNamed(Routes.managementHomeworkResultPage, {
          arguments: managementData(entry),
        });
    }
  };

  const _clickButton = (
    type: HomeworkPushToPageType,
    entry: HomeworkListItemModel,
    options: { isOld?: boolean } = {},
  ) => {
    // Logged before any branch, so a tap counts whichever page follows. The table is typed by type
    // name, so a new push type without an entry does not compile. For do_homework this gives
    // 119_app_xuexi_0011 and 去答题.
    const [id, label] = HOMEWORK_CLICK_EVENTS[type.name];
    void BuryingPoint.click(id, { moduleOri: label });
    // Comes before the age check: an old homework of a 'glk' course still goes to the management
    // pages, not to the older homework's provider.
    if (courseTag === 'glk') {
      _clickManagementButton(type, entry);
      return;
    }
    // Only the main button passes isOld. The upload button leaves it out, which is enough because
    // that button is not drawn on old homework.
    if (options.isOld ?? false) {
      void readProvider(HomeworkDetailProvider).pushHomeworkPage(
        BACK_PATH,
        entry.homework_title,
        entry.homework_id,
        { pageType: type },
      );
      return;
    }
    if (type === HomeworkPushToPageType.upload_pic) {
      void ExtensionPageRoute.pushNamed(Routes.myCourseUploadImgPage, {
        arguments: new MyCourseUploadImgData({
          homeworkId: entry.homework_id ?? undefined,
          scheduleDetailId: entry.schedule_detail_id ?? undefined,
          isOld: entry.is_old ?? undefined,
          classId: entry.class_id ?? undefined,
          homeworkTitle: entry.homework_title ?? undefined,
          backPath: BACK_PATH,
          courseTag,
        }),
      });
    } else if (type === HomeworkPushToPageType.do_homework || type === HomeworkPushToPageType.look_answer) {
      // Has to run before the push, so that the page opened next does not start from the result of
      // a homework viewed earlier.
      readProvider(HomeworkProvider).clearHomeworkResultModel();
      const path =
        type === HomeworkPushToPageType.do_homework ? Routes.homeworkWorkingPage : Routes.homeworkResultPage;
      void ExtensionPageRoute.pushNamed(path, { arguments: fillInData(entry, courseTag) });
    }
  };

  // A null list is treated like an empty one: both show the empty picture, with no separate look
  // for a list still on its way.
  const list = props.list ?? [];
  if (list.length === 0) {
    return (
      <HomeworkListEmptyWidget
        assetImageName="assets/images/homework/homework_no_finish.png"
        message="哎呀～ 一个作业都没有，快快行动起来吧！！！"
      />
    );
  }
  // Rows are addressed by index into the current list, and the estimate is turned into pixels by
  // dw.
  return (
    <VirtualList
      className="hw-list"
      role="list"
      data-testid="homework-list.list"
      count={list.length}
      estimateSize={() => dw(CARD_HEIGHT + CARD_GAP)}
      row={(index) => (
        <HomeworkListItem
          entry={list[index]}
          isLast={index === list.length - 1}
          courseTag={courseTag}
          onTap={_clickButton}
        />
      )}
    />
  );
}

function HomeworkListItem(props: {
  entry: HomeworkListItemModel;
  isLast: boolean;
  courseTag: string | null;
  onTap: (type: HomeworkPushToPageType, entry: HomeworkListItemModel, options?: { isOld?: boolean }) => void;
}): ReactNode {
  const { entry, courseTag, onTap } = props;
  // These flags are numbers in the model and only 1 means yes; 0, null or a missing value counts
  // as no, so a homework without a status shows as 未完成.
  const preview = entry.is_prepare === 1;
  const annotated = entry.is_commented === 1;
  const finished = entry.homework_status === 1;
  const old = entry.is_old === 1;

  const _uploadPicArea = (): ReactNode => {
    // Picture upload is offered only for an unfinished, not old homework of a 'csk' course; one
    // failed condition removes the button.
    if (courseTag !== 'csk' || finished || old) return null;
    return (
      <button
        type="button"
        className={`hw-card-upload ${HIT_AREA}${preview ? ' after-preview' : ''}`}
        onClick={() => onTap(HomeworkPushToPageType.upload_pic, entry)}
      >
        上传图片
      </button>
    );
  };

  // `finished` picks both the caption and the push type, so they must change together: a finished
  // card reads 查看作业 and sends look_answer, whose logged label is 查看答案; otherwise it reads 去答题 and
  // sends do_homework.
  const _seeWorkOrDoWorkArea = (): ReactNode => (
    <button
      type="button"
      className={`hw-card-main ${HIT_AREA}`}
      onClick={() =>
        onTap(finished ? HomeworkPushToPageType.look_answer : HomeworkPushToPageType.do_homework, entry, {
          isOld: old,
        })
      }
    >
      {finished ? '查看作业' : '去答题'}
    </button>
  );

  // The ribbon lies over the card's corner; it comes first in the card, so that a screen reader
  // tells the homework's state with its title.
  return (
    // biome-ignore lint/a11y/useSemanticElements: a row of the windowed list, whose placing boxes between it and the list are no <ul>
    <div role="listitem" className={`hw-card${props.isLast ? ' last' : ''}`} data-testid="homework-list.card">
      <div
        className="hw-card-state"
        data-testid="homework-list.state"
        style={{
          backgroundImage: `url("${StringUtil.getHomeWorkAssets(
            finished ? 'home_work_finish.png' : 'home_work_un_finish.png',
          )}")`,
        }}
      >
        {finished ? '已完成' : '未完成'}
      </div>
      <div className="hw-card-label">
        <span className="hw-card-title">{entry.homework_title ?? ''}</span>
        {preview && <span className="hw-card-tag">预习</span>}
        {annotated && <span className="hw-card-tag">已批注</span>}
        {_uploadPicArea()}
        {_seeWorkOrDoWorkArea()}
      </div>
    </div>
  );
}
