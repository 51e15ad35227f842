/**
 * The study-archives block of the my tab: the title "学习档案" with the switch between the
 * finance line ("财商课") and the management line ("管理课") when both have entries, and a card of
 * the shown line's entries (the first four on the first row, the rest on the second).
 */
import type { ReactNode } from 'react';
import { HIT_AREA } from '@/framework/hit_area';
import type { ArchivesItem } from '@/models/study_archives_model';
import './my_study_archives.css';

/** The label colours: white under the knob, grey beside it (a grey that reads at 4.5:1 on the pill). */
const WHITE = [255, 255, 255] as const;
const GREY = [99, 105, 119] as const;

function mix(t: number): string {
  const channel = (index: number) => Math.round(WHITE[index] + (GREY[index] - WHITE[index]) * t);
  return `rgb(${channel(0)}, ${channel(1)}, ${channel(2)})`;
}

export type MyStudyArchivesProps = {
  items: readonly ArchivesItem[];
  /** Whether the course switch shows (both lines have entries). */
  showSwitch: boolean;
  /** The knob's place: 0 under "财商课", 1 under "管理课". */
  knob: number;
  onFinanceTap: () => void;
  onManagerTap: () => void;
  onItemTap: (item: ArchivesItem) => void;
};

export function MyStudyArchives(props: MyStudyArchivesProps): ReactNode {
  const first = props.items.length > 3 ? props.items.slice(0, 4) : props.items;
  const second = props.items.length > 3 ? props.items.slice(4) : [];
  return (
    <section className="my-archives" data-testid="my-archives">
      <div className="my-archives-title-row">
        <h2 className="my-archives-title">学习档案</h2>
        {props.showSwitch && <CourseSwitch {...props} />}
      </div>
      <div className="my-archives-card">
        <ArchivesRow items={first} offset={0} onItemTap={props.onItemTap} testId="my-archives.row.0" />
        {second.length > 0 && (
          <ArchivesRow items={second} offset={4} onItemTap={props.onItemTap} testId="my-archives.row.1" />
        )}
      </div>
    </section>
  );
}

function CourseSwitch(props: MyStudyArchivesProps): ReactNode {
  const t = props.knob;
  return (
    <div className="my-archives-switch" data-testid="my-archives.switch" data-knob={t}>
      <span className="my-archives-knob" style={{ transform: `translateX(${t * 100}%)` }} />
      <button
        type="button"
        className={`my-archives-label ${HIT_AREA}`}
        style={{ color: mix(t) }}
        aria-pressed={t === 0}
        onClick={props.onFinanceTap}
        data-testid="my-archives.csk"
      >
        财商课
      </button>
      <button
        type="button"
        className={`my-archives-label ${HIT_AREA}`}
        style={{ color: mix(1 - t) }}
        aria-pressed={t === 1}
        onClick={props.onManagerTap}
        data-testid="my-archives.glk"
      >
        管理课
      </button>
    </div>
  );
}

function ArchivesRow(props: {
  items: readonly ArchivesItem[];
  /** The place of the row's first entry in the shown list. */
  offset: number;
  onItemTap: (item: ArchivesItem) => void;
  testId: string;
}): ReactNode {
  return (
    <div className="my-archives-row" data-testid={props.testId}>
      {props.items.map((item, place) => {
        const index = props.offset + place;
        return (
          <ArchivesEntry
            // Entries have no unique key of their own; the shown list is replaced as a whole.
            key={index}
            item={item}
            index={index}
            onTap={() => props.onItemTap(item)}
          />
        );
      })}
    </div>
  );
}

function ArchivesEntry(props: { item: ArchivesItem; index: number; onTap: () => void }): ReactNode {
  const { item, index } = props;
  const endOfFour = index === 3 || index === 7;
  const dotRight = (index + 1) % 4 === 0 ? 62 : 16;
  return (
    <button
      type="button"
      className={`my-archives-entry${endOfFour ? ' my-archives-entry-end' : ''}`}
      onClick={props.onTap}
      data-testid="my-archives.entry"
    >
      <span className="my-archives-pic">
        {item.pic ? (
          <img
            src={item.pic}
            alt=""
            onError={(event) => {
              event.currentTarget.style.visibility = 'hidden';
            }}
          />
        ) : null}
      </span>
      <span className="my-archives-name">{item.name ?? ''}</span>
      {item.isShowRedPoint && (
        <span
          className="my-archives-dot"
          role="img"
          aria-label="新"
          style={{ right: `calc(${dotRight} * var(--dw))` }}
          data-testid="my-archives.entry.dot"
        />
      )}
    </button>
  );
}
