/**
 * The feedback page ("/feedback"): the guide bubble, the category chips, the description, the
 * screenshots and the contact phone with the submit button, then the student's earlier feedback
 * under "我的反馈 ". Its own `FeedbackProvider` lives as long as the page. The form is restored
 * from its cache before the first paint and cached again on every back, and when the app goes to
 * the background, so that leaving or closing the app loses nothing typed.
 */
import { type ReactNode, useEffect, useState } from 'react';
import { AppLifecycle, type AppLifecycleState } from '@/framework/app_lifecycle';
import { unfocusOnFreeTap, unfocusPrimary } from '@/framework/focus_node';
import { useWillPop } from '@/framework/navigator/context';
import { ProviderScope, useProvider } from '@/framework/provider';
import { FeedbackProvider } from '@/provider/feedback_provider';
import { AppBar } from '@/widgets/app_bar';
import { FeedBackImageWidget } from './components/feed_back_image_widget';
import { FeedBackTextFieldWidget } from './components/feed_back_text_field_widget';
import { FeedbackGuideWidget } from './components/feedback_guide_widget';
import { FeedbackPhoneWidget } from './components/feedback_phone_widget';
import { FeedbackProblemCategoryWidget } from './components/feedback_problem_category_widget';
import { MyFeedbackWidget } from './components/my_feedback_widget';
import './feedback_page.css';

export function FeedbackPage(): ReactNode {
  const [provider] = useState(() => {
    const holder = new FeedbackProvider();
    holder.getCacheData();
    return holder;
  });

  // Every back caches the form, whatever it holds, and lets the page close.
  useWillPop(() => {
    provider.saveCacheData();
    return true;
  });

  useEffect(() => {
    const observer = (state: AppLifecycleState) => {
      if (state === 'paused' && !provider.isDisposed) provider.saveCacheData();
    };
    AppLifecycle.addObserver(observer);
    return () => AppLifecycle.removeObserver(observer);
  }, [provider]);

  return (
    <ProviderScope type={FeedbackProvider} create={() => provider}>
      <div className="fb-page" data-testid="feedback.page" onPointerDown={unfocusOnFreeTap}>
        <div className="fb-appbar">
          <AppBar title="意见反馈" />
        </div>
        <div className="fb-scroll" data-testid="feedback.scroll">
          <FeedbackGuideWidget />
          <div className="fb-form">
            <FeedbackProblemCategoryWidget />
            <FeedBackTextFieldWidget />
            <FeedBackImageWidget />
            <FeedbackPhoneWidget />
            <SubmitButton />
            <MyFeedbackTitle />
          </div>
          <MyFeedbackWidget />
        </div>
      </div>
    </ProviderScope>
  );
}

/** Blue when the form is complete, pale otherwise; it takes taps in both states. */
function SubmitButton(): ReactNode {
  const provider = useProvider(FeedbackProvider);
  const _submit = () => {
    unfocusPrimary();
    void provider.submit();
  };
  return (
    <button
      type="button"
      className={`fb-submit${provider.canSubmit ? ' ready' : ''}`}
      data-testid="feedback.submit"
      onClick={_submit}
    >
      提交
    </button>
  );
}

function MyFeedbackTitle(): ReactNode {
  const provider = useProvider(FeedbackProvider);
  return (
    <h2
      className="fb-list-title"
      ref={(element) => {
        provider.globalKey.current = element;
      }}
    >
      我的反馈{' '}
    </h2>
  );
}
