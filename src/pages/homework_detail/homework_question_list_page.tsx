/**
 * The question list of an older web-page homework that has not been submitted: its material
 * with the download, every question as an HTML card, and "写作业", which asks how to answer the
 * first time and afterwards opens the answer page of the way it was answered. The homework is
 * the app-wide older homework state's; the page keeps none of its own.
 */
import { type ReactNode, useEffect, useRef } from 'react';
import { useBuildContext } from '@/framework/navigator/context';
import { useProvider } from '@/framework/provider';
import { HomeworkWriteType } from '@/models/homework_detail/homework_write_type';
import {
  type HomeworkQuestionListHandleData,
  HomeworkTextHandleData,
  HomeworkUploadImageHandleData,
} from '@/models/routes/homework_handle_data';
import { Routes } from '@/models/routes/routes';
import { HomeworkDetailProvider } from '@/provider/homework_detail_provider';
import { ExtensionPageRoute } from '@/ui_services/extension_routes';
import { BuryingPoint } from '@/utils/burying_point';
import { StringUtil } from '@/utils/string_util';
import { AppBar } from '@/widgets/app_bar';
import { NoDataWidget } from '@/widgets/no_data_widget';
import { HomeworkCommonContainer } from './components/homework_common_container';
import { HomeworkQuestionDataWidget } from './components/homework_question_data_widget';
import { HomeworkSectionTitleWidget } from './components/homework_section_title_widget';
import { HomeworkWriteTypeDialog } from './components/homework_write_type_dialog';
import { HtmlCardWidget } from './components/html_card_widget';
import './homework_question_list_page.css';

/**
 * Reads the homework and its loading state from the provider on each render. What it holds itself
 * is two refs that let later callbacks reach current values and one flag for the first load.
 */
export function HomeworkQuestionListPage(props: { data: HomeworkQuestionListHandleData }): ReactNode {
  const { data } = props;
  const provider = useProvider(HomeworkDetailProvider);
  const context = useBuildContext();
  const contextRef = useRef(context);
  // Refreshed on each render, so the dialog opened later from the button's handler gets the
  // current build context and not the one of an earlier render.
  contextRef.current = context;
  const started = useRef(false);

  const _getData = () => {
    // A missing title is sent as an empty string and a missing id as 0. The promise is dropped,
    // because the outcome reaches the page through the provider's isLoad, hasDetail and
    // detailModel.
    void provider.setWorkIdAndFrom(0, data.pageTitle ?? '', data.homeworkId ?? 0);
  };

  const getDataRef = useRef(_getData);
  getDataRef.current = _getData;
  useEffect(() => {
    // React's strict mode runs a mount effect twice in development. The ref survives that second
    // run, so the first load is asked for once.
    if (started.current) return;
    started.current = true;
    getDataRef.current();
  }, []);

  // Built at the moment of the tap from the current props. The null questionId names no particular
  // question, and backPath is passed on unchanged.
  const textRecord = () =>
    new HomeworkTextHandleData({
      from: 0,
      homeworkId: data.homeworkId,
      questionId: null,
      pageTitle: data.pageTitle,
      showAnalysisOnLoad: false,
      backPath: data.backPath,
      isChangeAnswer: false,
    });
  // Serves both the first answer and a return to an answered homework, so pickOnLoad is true in
  // either case.
  const imageRecord = () =>
    new HomeworkUploadImageHandleData({
      from: 0,
      homeworkId: data.homeworkId,
      pageTitle: data.pageTitle,
      showAnalysisOnLoad: false,
      pickOnLoad: true,
      backPath: data.backPath,
      isChangeAnswer: false,
    });
  const push = (route: string, record: object) =>
    void ExtensionPageRoute.pushNamed(route, { arguments: record });

  const _showWriteTypeAlert = async () => {
    const model = provider.detailModel;
    // Before the detail has loaded there is no status to decide by, so a tap does nothing.
    if (!model) return;
    // Status 0 asks for the way of answering. With any other status the stored answer_type
    // decides: status 1 with type 1 goes straight to the text page, and a type other than 1 goes
    // to the picture page.
    if (model.submit_status === 0) {
      // A result that is neither image nor text matches no branch below, so the student stays on
      // this list and nothing is reported.
      const type = await HomeworkWriteTypeDialog.show(contextRef.current);
      if (type === HomeworkWriteType.image) {
        void BuryingPoint.click('119_app_xuexi_0017', { moduleOri: '上传图片' });
        push(Routes.homeworkUploadImagePage, imageRecord());
      } else if (type === HomeworkWriteType.text) {
        void BuryingPoint.click('119_app_xuexi_0016', { moduleOri: '编辑作业' });
        push(Routes.homeworkTextPage, textRecord());
      }
    } else if (model.answer_type === 1) {
      push(Routes.homeworkTextPage, textRecord());
    } else {
      push(Routes.homeworkUploadImagePage, imageRecord());
    }
  };

  // A missing question list gives an empty card with its title. The gap class starts at the second
  // question, so the first sits directly under the title.
  const _questionListWidget = (): ReactNode => (
    <HomeworkCommonContainer testId="homework-question-list.questions">
      <HomeworkSectionTitleWidget title="作业题目" paddingBottom={32} />
      {(provider.detailModel?.question_list ?? []).map((question, index) => (
        <div key={question.question_id ?? index} className={index > 0 ? 'hw-question-gap' : undefined}>
          <HtmlCardWidget html={provider.getHtmlWithUrl(question.question_url)} backgroundColor="#FFFFFF" />
        </div>
      ))}
    </HomeworkCommonContainer>
  );

  const _doButton = (): ReactNode => (
    <div className="hw-question-list-bar">
      <button type="button" className="hw-question-list-write" onClick={() => void _showWriteTypeAlert()}>
        <img src={StringUtil.getHomeWorkAssets('homework_write.png')} alt="" />
        写作业
      </button>
    </div>
  );

  // Handed over as a function, so this tree is built when NoDataWidget calls it and not on each
  // render of the page.
  const content = (): ReactNode => (
    <div className="hw-question-list-content">
      <div className="hw-question-list-scroll">
        <div className="hw-question-list-gap-top" />
        <HomeworkQuestionDataWidget />
        <div className="hw-question-list-gap" />
        {_questionListWidget()}
        <div className="hw-question-list-gap" />
      </div>
      {_doButton()}
    </div>
  );

  return (
    <div className="hw-question-list-page" data-testid="homework-question-list.page">
      <div className="hw-question-list-appbar">
        <AppBar title={provider.workTitle} />
      </div>
      <div className="hw-question-list-body">
        <NoDataWidget
          hasData={provider.hasDetail}
          isLoading={!provider.isLoad}
          builder={content}
          onRefresh={() => {
            // The request is started without waiting for it, so isLoad is set to false within the
            // same tap and the page counts as loading.
            _getData();
            provider.setIsLoad(false);
          }}
        />
      </div>
    </div>
  );
}
