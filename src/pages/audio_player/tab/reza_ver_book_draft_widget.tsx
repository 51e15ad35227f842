/**
 * The manuscript tab of the player: the current book's text under the heading "正文", with a
 * button that brings the text back to its top. It stays alive while another tab is shown.
 */
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { Curves } from '@/framework/animation';
import { useSelector } from '@/framework/provider';
import { ScrollController } from '@/framework/scroll_controller';
import { AudioPlayerProvider } from '@/provider/audio_player_provider';
import { KeepAliveWidget } from '@/widgets/keep_alive_widget';
import './audio_player_tabs.css';

/** How long the way back to the top takes (ms). */
const SCROLL_TO_TOP_MS = 200;

export function RezaVerBookDraftWidget(): ReactNode {
  const bookContent = useSelector(AudioPlayerProvider, (player) => player.detailModel?.bookContent ?? '');
  const [scrollController] = useState(() => new ScrollController());
  const scroller = useRef<HTMLDivElement>(null);

  useEffect(() => {
    const element = scroller.current;
    const detach = element ? scrollController.attach(element) : null;
    return () => detach?.();
  }, [scrollController]);
  useEffect(() => () => scrollController.dispose(), [scrollController]);

  const _scrollToTop = () => {
    scrollController.animateTo(0, { duration: SCROLL_TO_TOP_MS, curve: Curves.bounceInOut });
  };

  return (
    <KeepAliveWidget>
      <div className="draft-tab" data-testid="audio-draft">
        <div ref={scroller} className="draft-scroll" data-testid="audio-draft.scroll">
          <div className="draft-column">
            <h2 className="draft-heading">正文</h2>
            <p className="draft-text">{bookContent}</p>
          </div>
        </div>
        <button type="button" className="draft-top" aria-label="回到顶部" onClick={_scrollToTop}>
          <img src="assets/images/tingshu/reza_ver_draft_top_icon.png" alt="" />
        </button>
      </div>
    </KeepAliveWidget>
  );
}
