/**
 * The header of the schedule pages: the course's picture, screen-wide and 300 units high, or a
 * picture of our own when it cannot be loaded, with the page-coloured rounded strip over its bottom
 * edge where the body starts.
 */
import { type ReactNode, useState } from 'react';
import { ObjectExt } from '@/utils/object_ext';
import './schedule_header.css';

/** The course's picture, or the course kind's own when it cannot be loaded. */
export function HeaderPicture(props: { url: string | null; fallback: string | null }): ReactNode {
  const [failed, setFailed] = useState(false);
  const usable = !failed && !ObjectExt.isBlank(props.url);
  const src = usable ? (props.url ?? '') : props.fallback;
  return (
    <div className="sch-head-top-bg">
      {src && (
        <img
          key={src}
          src={src}
          alt=""
          draggable={false}
          onError={() => setFailed(true)}
          data-testid="schedule.header-picture"
        />
      )}
    </div>
  );
}

/** The page-coloured strip with rounded top corners that the body starts with, over the picture. */
export function ScheduleDivider(): ReactNode {
  return <div className="sch-head-divider" />;
}

/** The header block: the picture with the strip laid over its bottom edge. */
export function ScheduleHeader(props: { url: string | null; fallback: string | null }): ReactNode {
  return (
    <div className="sch-head-top">
      <HeaderPicture url={props.url} fallback={props.fallback} />
      <ScheduleDivider />
    </div>
  );
}
