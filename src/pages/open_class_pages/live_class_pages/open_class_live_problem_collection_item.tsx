/**
 * One option of the topic vote, in one of four forms: a plain option; the chosen option that
 * takes a remark, with its remark field; and, once the user has voted, a result bar with the
 * option's count, and under the name its remark for an option that takes one.
 *
 * The remark field's text belongs to the row and lives as long as the row does, also while the
 * choice is elsewhere; each change announces the whole text with the option's id.
 */
import { type ReactNode, useState } from 'react';
import type { OpenLiveProblemCollectionDataOption } from '@/models/open_class/open_live_problem_collection_data';
import { eventBus } from '@/utils/event_bus';
import { OpenClassVoteValueEvent } from '@/utils/events';
import { StringExt } from '@/utils/string_ext';
import { StringUtil } from '@/utils/string_util';

/** The height of a plain result row, in design units. */
export const RESULT_ROW_HEIGHT = 108;

/** The height of a result row with a remark, in design units: one more 40-unit line per 40 counted characters. */
export function remarkResultRowHeight(remark: string | null): number {
  const lines = remark ? Math.ceil(StringExt.utf8AndOtherLength(remark) / 40) : 0;
  return 164 + 40 * (lines - 1);
}

/** The filled share of a result bar: the option's votes over all votes, 0 while there are none. */
export function resultFraction(voteCount: number | null, totalVotes: number): number {
  return totalVotes > 0 ? (voteCount ?? 0) / totalVotes : 0;
}

export type OpenClassLiveProblemCollectionItemProps = {
  isSelected: boolean;
  options: readonly OpenLiveProblemCollectionDataOption[];
  index: number;
  isRemark: boolean;
  voted: boolean;
  totalVotes: number;
  onTap: () => void;
};

export function OpenClassLiveProblemCollectionItem(
  props: OpenClassLiveProblemCollectionItemProps,
): ReactNode {
  const [text, setText] = useState('');
  const option = props.options[props.index];
  if (!option) return null;

  const tick = (ticked: boolean) => (
    <img
      className="oclpc-tick"
      src={StringUtil.getOpenClassAssets(ticked ? 'choose.png' : 'not_choose.png')}
      alt=""
      data-testid={ticked ? 'problem-collection.ticked' : undefined}
    />
  );
  const name = <span className="oclpc-row-name">{option.name ?? ''}</span>;

  const choiceButton = () => (
    <button type="button" aria-pressed={props.isSelected} className="oclpc-row-choice" onClick={props.onTap}>
      {tick(props.isSelected)}
      {name}
    </button>
  );

  const _buildNormalItemArea = () => (
    <div className="oclpc-row" data-testid="problem-collection.row">
      {choiceButton()}
    </div>
  );

  const _buildOtherItemArea = () => (
    <div className="oclpc-row" data-testid="problem-collection.row">
      {choiceButton()}
      <div className="oclpc-remark-box">
        <textarea
          className="oclpc-remark-field"
          placeholder="请在此填写内容"
          aria-label={`${option.name ?? ''} 的内容`}
          rows={1}
          value={text}
          onChange={(event) => {
            const value = event.currentTarget.value;
            setText(value);
            eventBus.fire(new OpenClassVoteValueEvent(value, option.id));
          }}
        />
      </div>
    </div>
  );

  const resultRow = (height: number, remark: ReactNode) => {
    const active = option.active === 1;
    const fraction = resultFraction(option.voteCount, props.totalVotes);
    return (
      <div
        className="oclpc-row oclpc-result"
        data-testid="problem-collection.result"
        style={{ height: `calc(${height} * var(--dw))` }}
      >
        <span
          className="oclpc-result-bar"
          data-testid="problem-collection.bar"
          style={{ width: `${fraction * 100}%`, background: active ? '#DCEEFF' : '#F0F0F0' }}
        />
        <span className="oclpc-result-content">
          <span className="oclpc-result-head">
            {tick(active)}
            {name}
            <span className="oclpc-result-count">{`${option.voteCount ?? 0}票`}</span>
          </span>
          {remark}
        </span>
      </div>
    );
  };

  const _buildNormalResultItemArea = () => resultRow(RESULT_ROW_HEIGHT, null);

  const _buildHaveResultOtherItemArea = () =>
    resultRow(
      remarkResultRowHeight(option.remark),
      <span className="oclpc-result-remark">{option.remark ?? ''}</span>,
    );

  if (props.voted) {
    return option.allowRemark === 1 ? _buildHaveResultOtherItemArea() : _buildNormalResultItemArea();
  }
  return props.isRemark ? _buildOtherItemArea() : _buildNormalItemArea();
}
