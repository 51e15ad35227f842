/**
 * The tab area's rules for the room's tab lists: no tab, the chat alone, a fixed bar up to three
 * tabs, the first selection on the chat tab wherever it stands, and pages that stay alive.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { QVLiveSDKManager } from '@/live/holders/qv_live_sdk_manager';
import {
  QVLiveRoomTabIMModel,
  QVLiveRoomTabImageModel,
  type QVLiveRoomTabModel,
} from '@/live/models/qv_live_room_tab_model';
import type { QVLiveSignModel } from '@/live/models/qv_live_sign_model';
import { resetLive } from '@/test/live_kit';
import { setScreen } from '@/test/navigator_kit';
import { getImIndex, QVLiveTabWidget } from './qv_live_tab_widget';

/**
 * The name serves twice: as the tab's label and, followed by the picture's position, as the
 * image's alternative text.
 */
const picture = (name: string) =>
  new QVLiveRoomTabImageModel(name, [`https://cdn.school.example/${name}.png`]);
const chat = () => new QVLiveRoomTabIMModel();

/**
 * The sign-in data must be in place before rendering, because the widget reads the tab list once,
 * in a state initialiser; a list set later would not reach it.
 */
function showTabs(tabList: QVLiveRoomTabModel[]): void {
  QVLiveSDKManager.getInstance().signModel = { tabModelList: tabList } as unknown as QVLiveSignModel;
  render(<QVLiveTabWidget />);
}

// Portrait matters here: landscape leaves out the tab bar, and the tests that look up tabs by role
// would find none.
beforeEach(() => {
  resetLive();
  setScreen('portrait');
});

describe('the tab area', () => {
  it('without tabs shows neither a bar nor the chat', () => {
    showTabs([]);
    expect(screen.queryByRole('tablist')).toBeNull();
    expect(screen.queryByTestId('live-room.chat')).toBeNull();
  });

  // A single tab gets no controller, and the body returns the chat view without any bar or pages
  // around it.
  it('with the chat tab only shows the chat alone', () => {
    showTabs([chat()]);
    expect(screen.queryByRole('tablist')).toBeNull();
    expect(screen.getByTestId('live-room.chat')).toBeInTheDocument();
  });

  // Two, three and four tabs straddle the limit of 3, so only the last row scrolls. The chat
  // stands last in each, at index 1, 2 and 3, so a selection that simply began at 0 would fail the
  // final check.
  it.each([
    [[picture('笔记'), chat()], false],
    [[picture('笔记'), picture('大纲'), chat()], false],
    [[picture('介绍'), picture('笔记'), picture('大纲'), chat()], true],
  ])('%#: tabs share the width up to three and scroll from four', (tabs, scrolls) => {
    showTabs(tabs);
    const bar = screen.getByRole('tablist');
    expect(bar.classList.contains('qv-live-tab-bar-scrolling')).toBe(scrolls);
    expect(screen.getAllByRole('tab')).toHaveLength(tabs.length);
    expect(screen.getByRole('tab', { name: '课程互动' })).toHaveAttribute('aria-selected', 'true');
  });

  it('starts on the chat tab wherever it stands; the selected label is bold; pages stay alive', () => {
    showTabs([chat(), picture('笔记')]);
    expect(getImIndex([picture('x'), chat()])).toBe(1);
    // The widget raises this −1 to 0 for its controller, so a list without a chat tab starts on
    // its first tab.
    expect(getImIndex([picture('x')])).toBe(-1);
    const chatTab = screen.getByRole('tab', { name: '课程互动' });
    expect(chatTab).toHaveAttribute('aria-selected', 'true');
    expect(chatTab.querySelector('span')).toHaveStyle({ fontWeight: '700' });
    // Keeps the DOM node itself, for the identity check after switching away and back.
    const chatPage = screen.getByTestId('live-room.chat');
    // The click sets the controller's index; its listener then renders the area again, moving the
    // bold weight and the visible page together.
    fireEvent.click(screen.getByRole('tab', { name: '笔记' }));
    expect(screen.getByRole('tab', { name: '笔记' }).querySelector('span')).toHaveStyle({
      fontWeight: '700',
    });
    expect(chatTab.querySelector('span')).toHaveStyle({ fontWeight: '400' });
    expect(screen.getByRole('img', { name: '笔记 1' })).toBeVisible();
    fireEvent.click(chatTab);
    // `toBe` compares node identity, so a chat page that was unmounted and built again would fail
    // here even if it looked the same.
    expect(screen.getByTestId('live-room.chat')).toBe(chatPage);
  });
});
