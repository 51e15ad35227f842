/**
 * The description: a field that grows with its text, at most 500 characters (as a reader counts
 * them), with the count of UTF-16 units under it ("12 / 500").
 */
import { type ChangeEvent, type ReactNode, useLayoutEffect, useRef } from 'react';
import { dw } from '@/framework/design_units';
import { useProvider } from '@/framework/provider';
import { CONTENT_MAX_CHARACTERS, limitCharacters } from '@/pages/feedback_page/feedback_input_rules';
import { FeedbackProvider } from '@/provider/feedback_provider';
import { RequiredTitle } from './required_title';

export const CONTENT_HINT =
  '请详细描述您的问题或建议(例如: 您在产品使用过程中遇到的问题，您对教学服务的建议等)';

/** The field's least height. */
const MIN_FIELD_HEIGHT = 344;

export function FeedBackTextFieldWidget(): ReactNode {
  const provider = useProvider(FeedbackProvider);
  const controller = provider.contentEditingController;
  const field = useRef<HTMLTextAreaElement>(null);
  const content = provider.content ?? '';

  // The field grows with its text.
  // biome-ignore lint/correctness/useExhaustiveDependencies: measured again whenever the text changes.
  useLayoutEffect(() => {
    const element = field.current;
    if (!element) return;
    element.style.height = 'auto';
    element.style.height = `${Math.max(dw(MIN_FIELD_HEIGHT), element.scrollHeight)}px`;
  }, [content]);

  const store = (text: string) => {
    controller.text = text;
    provider.content = text;
  };
  const onChange = (event: ChangeEvent<HTMLTextAreaElement>) => {
    const next = event.target.value;
    // An input method's unfinished text is cut once it is committed.
    const composing = (event.nativeEvent as InputEvent).isComposing === true;
    store(composing ? next : limitCharacters(controller.text, next));
  };

  return (
    <section className="fb-section" aria-label="问题描述">
      <RequiredTitle text="问题描述 " />
      <div className="fb-box fb-text-box">
        <textarea
          ref={field}
          className="fb-text-field"
          aria-label="问题描述"
          placeholder={CONTENT_HINT}
          value={controller.text}
          onChange={onChange}
          onCompositionEnd={(event) => store(limitCharacters('', event.currentTarget.value))}
        />
        <div className="fb-counter" data-testid="feedback.counter">
          {`${content.length} / ${CONTENT_MAX_CHARACTERS}`}
        </div>
      </div>
    </section>
  );
}
