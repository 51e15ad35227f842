/**
 * The student's earlier feedback under "我的反馈 ": a spinner while it loads, a picture and
 * "暂未提交反馈哦～" when there is none, the shared error view with a retry after a failure, and
 * otherwise one item per feedback with its pictures, its time and the replies. The list loads
 * once the page has been drawn, and again only by the retry.
 */
import { type ReactNode, useEffect } from 'react';
import { useBuildContext } from '@/framework/navigator/context';
import { useProvider, useSelector } from '@/framework/provider';
import { afterPaint } from '@/framework/timer';
import { type MyFeedbackChatListItemModel, MyFeedbackType } from '@/models/feedback_model';
import { FeedbackProvider } from '@/provider/feedback_provider';
import { MyProvider } from '@/provider/my_provider';
import { CupertinoActivityIndicator } from '@/widgets/cupertino_activity_indicator';
import { NoDataWidget } from '@/widgets/no_data_widget';
import { PicSeeViewShow } from '@/widgets/pic_show_view_util';

export const EMPTY_TEXT = '暂未提交反馈哦～';

export function MyFeedbackWidget(): ReactNode {
  const provider = useProvider(FeedbackProvider);

  useEffect(() => afterPaint(() => void provider.loadMyFeedbackData()), [provider]);

  switch (provider.myFeedbackState) {
    case MyFeedbackType.loading:
      return (
        <div className="fb-list-box centred" data-testid="feedback.list-loading">
          <CupertinoActivityIndicator />
        </div>
      );
    case MyFeedbackType.empty:
      return (
        <div className="fb-list-box" data-testid="feedback.list-empty">
          <img className="fb-empty-picture" src="assets/images/feedback/feedback_empty.png" alt="" />
          <p className="fb-empty-text">{EMPTY_TEXT}</p>
        </div>
      );
    case MyFeedbackType.error:
      return (
        <div className="fb-list-box centred" data-testid="feedback.list-error">
          <NoDataWidget
            hasData={false}
            builder={() => null}
            topSpace={0}
            onRefresh={() => void provider.loadMyFeedbackData()}
          />
        </div>
      );
    case MyFeedbackType.hasData:
      return (
        <ul className="fb-list" data-testid="feedback.list">
          {provider.myFeedbackList.map((item, index, list) => (
            <MyFeedBackChatListItemWidget
              // biome-ignore lint/suspicious/noArrayIndexKey: records carry no id; new ones come on top only.
              key={list.length - index}
              model={item}
              showLine={index < list.length - 1}
            />
          ))}
        </ul>
      );
  }
}

/** One earlier feedback, under the signed-in student's avatar and nickname. */
export function MyFeedBackChatListItemWidget(props: {
  model: MyFeedbackChatListItemModel;
  showLine: boolean;
}): ReactNode {
  const { model, showLine } = props;
  const context = useBuildContext();
  return (
    <li className={`fb-item${showLine ? '' : ' last'}`} data-testid="feedback.item">
      <FeedbackItemHeader />
      <div className="fb-item-body">
        <p className="fb-item-content">{model.content}</p>
        {model.pictures.length > 0 && (
          <div className="fb-grid fb-item-pictures">
            {model.pictures.map((url, index) => (
              <button
                // biome-ignore lint/suspicious/noArrayIndexKey: the same address may come twice.
                key={index}
                type="button"
                className="fb-item-picture"
                aria-label="查看图片"
                onClick={() => PicSeeViewShow.showPicSeeView(context, url)}
              >
                <img src={url} alt="反馈图片" />
              </button>
            ))}
          </div>
        )}
        <p className="fb-item-time">{model.timeText}</p>
        {model.replies.length > 0 && (
          <ul className="fb-replies" aria-label="回复">
            {model.replies.map((reply, index) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: replies carry no id and never move.
              <li key={index} className="fb-reply">
                <span className="fb-reply-name">{`${reply.name}: `}</span>
                <span className="fb-reply-content">{reply.content}</span>
              </li>
            ))}
          </ul>
        )}
      </div>
      {showLine ? <hr className="fb-item-line" /> : <div className="fb-item-end" />}
    </li>
  );
}

/** The avatar and nickname of the signed-in student: a record names no author. */
function FeedbackItemHeader(): ReactNode {
  const user = useSelector(MyProvider, (my) => my.userModel);
  const avatar = user?.avatar ?? '';
  return (
    <div className="fb-item-header">
      {avatar === '' ? (
        <span className="fb-avatar" aria-hidden="true" />
      ) : (
        <img className="fb-avatar" src={avatar} alt="" />
      )}
      <span className="fb-nickname">{user?.nickname ?? ''}</span>
    </div>
  );
}
