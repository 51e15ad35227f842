/**
 * The category chips: three to a row, one chosen at a time. A choice can be changed, never
 * removed (a tap on the chosen chip keeps it).
 */
import type { ReactNode } from 'react';
import { useProvider } from '@/framework/provider';
import type { FeedbackProblemCategoryModel } from '@/models/feedback_model';
import { FeedbackProvider } from '@/provider/feedback_provider';
import { RequiredTitle } from './required_title';

export function FeedbackProblemCategoryWidget(): ReactNode {
  const provider = useProvider(FeedbackProvider);

  const choose = (chip: FeedbackProblemCategoryModel) => {
    for (const model of provider.categoryList) model.selected = false;
    chip.selected = true;
    provider.problemType = chip.type;
  };

  return (
    <section className="fb-section" aria-label="问题类型">
      <RequiredTitle text="您遇到了哪些方面的问题？" />
      <div className="fb-chips">
        {provider.categoryList.map((chip) => (
          <button
            key={chip.type}
            type="button"
            className={`fb-chip${chip.selected ? ' selected' : ''}`}
            aria-pressed={chip.selected}
            onClick={() => choose(chip)}
          >
            {chip.label}
          </button>
        ))}
      </div>
    </section>
  );
}
