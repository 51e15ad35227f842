/**
 * The study-center header: the picture of the time of day, 460 design units high, with the
 * greeting over it, and the strip with rounded top corners that joins it to the body. A guest is
 * welcomed with the default avatar; a member with the two welcome lines of the profile, which
 * fade as the body scrolls away.
 */
import type { ReactNode } from 'react';
import { useListenable, useProvider } from '@/framework/provider';
import { AuthProvider } from '@/provider/auth_provider';
import { MyProvider } from '@/provider/my_provider';
import { StringUtil } from '@/utils/string_util';
import { StudyCenterThemeMixin } from './study_center_theme';
import { studyCenterTopHeaderNotifier } from './study_center_top_header_notifier';
import './study_center_page.css';

/**
 * The greeting's first two lines from the first welcome line: the part before its first "，"
 * followed by "，", and the part after its last "，". Without "，" both are the whole line.
 */
export function greetingLines(line: string): { small: string; large: string } {
  const first = line.indexOf('，');
  if (first < 0) return { small: `${line}，`, large: line };
  return { small: line.slice(0, first + 1), large: line.slice(line.lastIndexOf('，') + 1) };
}

export function _buildGuestInfo(): ReactNode {
  return (
    <div className="sc-guest-info" data-testid="study-center.guest-greeting">
      <span className="sc-guest-avatar">
        <img src={StringUtil.defaultAvatarPicture()} alt="默认头像" />
      </span>
      <span className="sc-guest-text">欢迎来到澜禾</span>
    </div>
  );
}

function _buildMemberInfo(): ReactNode {
  return <MemberGreeting />;
}

function MemberGreeting(): ReactNode {
  const lines = useProvider(MyProvider).welcomeMsgList;
  const scrolled = useListenable(studyCenterTopHeaderNotifier()).value;
  if (!lines || lines.every((line) => line.trim() === '')) return null;
  const { small, large } = greetingLines(lines[0] ?? '');
  return (
    <div className="sc-member-info" style={{ opacity: 1 - scrolled }} data-testid="study-center.greeting">
      <span className="sc-member-small">{small}</span>
      <span className="sc-member-large">{large}</span>
      <span className="sc-member-second">{lines[1] ?? ''}</span>
    </div>
  );
}

export function _buildDivider(): ReactNode {
  return <div className="sc-header-divider" />;
}

/** The header: picture of the hour and greeting; rebuilt whenever the session notifies. */
export function StudyCenterHeader(props: { isGuest: boolean }): ReactNode {
  const auth = useProvider(AuthProvider);
  const theme = StudyCenterThemeMixin.getThemeModel(auth.configData?.time);
  return (
    <header className="sc-header" data-testid="study-center.header">
      <img className="sc-header-bg" src={theme.headerBg} alt="" draggable={false} />
      {props.isGuest ? _buildGuestInfo() : _buildMemberInfo()}
      {_buildDivider()}
    </header>
  );
}
