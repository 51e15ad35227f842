/** The contact phone: digits only, at most eleven; never filled in from the profile. */
import type { ReactNode } from 'react';
import { useProvider } from '@/framework/provider';
import { phoneDigits } from '@/pages/feedback_page/feedback_input_rules';
import { FeedbackProvider } from '@/provider/feedback_provider';
import { RequiredTitle } from './required_title';

/**
 * The hint lives only in the placeholder, so an untouched field still has an empty value and the
 * hint is never stored as a phone.
 */
export const PHONE_HINT = '请输入您的联系电话';

export function FeedbackPhoneWidget(): ReactNode {
  const provider = useProvider(FeedbackProvider);
  const controller = provider.phoneEditingController;
  return (
    <section className="fb-section" aria-label="联系方式">
      <RequiredTitle text="联系方式" />
      <div className="fb-box fb-phone-box">
        <input
          className="fb-phone-field"
          type="text"
          aria-label="联系方式"
          autoComplete="off"
          placeholder={PHONE_HINT}
          value={controller.text}
          onChange={(event) => {
            // Filtering comes before either store, so a pasted "139-1234-5678" becomes
            // "13912345678" and a twelfth digit is dropped.
            const text = phoneDigits(event.target.value);
            // The input shows `controller.text`, while `provider.phone` is a second copy; both
            // must get the same filtered text or they drift apart.
            controller.text = text;
            provider.phone = text;
          }}
        />
      </div>
    </section>
  );
}
