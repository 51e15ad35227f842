/**
 * The header of the diary's writing pages: the banner, the picture on the right, the intro text
 * and the white strip with rounded corners that the page's white body continues. The goal look
 * (`isFlag`) invites the student to set a goal for the sixty days.
 */
import type { ReactNode } from 'react';
import { StringUtil } from '@/utils/string_util';
import './write_diary_header_widget.css';

const GOAL_INTRO = '60天锻造超强管理力，现在请给自己立一个Flag\n60天后我们一起来见证你的成长吧！';
const DIARY_INTRO = '澜禾日记主要包含：学以致用、明日计划';

export function WriteDiaryHeaderWidget(props: { isFlag: boolean; height: number }): ReactNode {
  const { isFlag } = props;
  return (
    <div
      className={`wdh-header${isFlag ? ' goal' : ''}`}
      style={{ height: `calc(${props.height} * var(--dw))` }}
      data-testid="diary-detail.header"
    >
      <img
        className="wdh-banner"
        src={StringUtil.getDiaryAssets(isFlag ? 'diary_banner_2.webp' : 'diary_banner_1.png')}
        alt=""
      />
      <img
        className="wdh-right-icon"
        src={StringUtil.getDiaryAssets(
          isFlag ? 'write_diary_header_right_icon_flag.png' : 'write_diary_header_right_icon.png',
        )}
        alt=""
      />
      <p className="wdh-intro">{isFlag ? GOAL_INTRO : DIARY_INTRO}</p>
      <div className="wdh-strip" />
    </div>
  );
}
