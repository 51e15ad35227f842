/**
 * One article of the information section: with exactly one cover the picture sits on the right
 * of the title; otherwise the title, the covers (if any) in a grid of three, and the bottom line.
 */
import type { ReactNode } from 'react';
import { VisibleInPortrait } from '@/extension/widget_extension';
import type { HomeFinancialInformationListItemModel } from '@/models/discover/home_information_models';
import './information.css';

function BottomMessage({ model }: { model: HomeFinancialInformationListItemModel }): ReactNode {
  return (
    <div className="dhi-bottom">
      <VisibleInPortrait>
        <span>{model.categoryName ?? ''}</span>
      </VisibleInPortrait>
      <VisibleInPortrait>
        <span className="dhi-time">{model.timeStr ?? ''}</span>
      </VisibleInPortrait>
      <span className="dhi-spacer" />
      <VisibleInPortrait>
        <span className="dhi-readings">{`${model.readings ?? 0} 阅读`}</span>
      </VisibleInPortrait>
    </div>
  );
}

export function HomeFinancialInformationItem(props: {
  model: HomeFinancialInformationListItemModel;
  onTap: () => void;
}): ReactNode {
  const { model } = props;
  const title = <h3 className="dhi-title">{model.title ?? ''}</h3>;
  if (model.cover.length === 1) {
    return (
      <button
        type="button"
        className="dhi-item"
        data-testid="discover-information.item"
        onClick={props.onTap}
      >
        <VisibleInPortrait>
          <div className="dhi-one">
            <div className="dhi-one-text">
              {title}
              <BottomMessage model={model} />
            </div>
            <img className="dhi-one-cover" src={model.cover[0]} alt="" />
          </div>
        </VisibleInPortrait>
      </button>
    );
  }
  return (
    <button type="button" className="dhi-item" data-testid="discover-information.item" onClick={props.onTap}>
      {title}
      {model.cover.length > 0 ? (
        <div className="dhi-grid" data-testid="discover-information.grid">
          {model.cover.map((cover, index) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: covers may repeat; their order is fixed
            <img key={index} className="dhi-grid-cover" src={cover} alt="" />
          ))}
        </div>
      ) : null}
      <div className="dhi-more-bottom">
        <BottomMessage model={model} />
      </div>
    </button>
  );
}
