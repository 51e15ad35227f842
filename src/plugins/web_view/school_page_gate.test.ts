/**
 * The gate is the only maker of what the web view and the listeners behind it take. Which pages
 * it lets through, for every channel and the hand-off to a pay app, is told through the web view
 * container (widgets/webview/school_page_gate.test.tsx) and the live shop's pay form
 * (qv_live_web_view_widget.test.tsx); here, what the type checker refuses: each
 * `@ts-expect-error` fails the project's typecheck as soon as the line it marks is accepted.
 */
import { describe, expect, it, vi } from 'vitest';
import type { JavascriptChannel } from '@/framework/web_view';
import type { PlatformWebViewProps } from './index';
import {
  type GatedChannel,
  type SchoolPageListener,
  type SchoolPageMessage,
  schoolPagesOnly,
} from './school_page_gate';

/** The school's web host in the unit tests: the relative web hosts resolve to the page's origin. */
const SCHOOL = window.location.origin;

describe('what only the gate makes', () => {
  it("hands its listener a school page's message with the page's origin, and no other page's", () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const heard: Array<Pick<SchoolPageMessage, 'message' | 'origin'>> = [];
    const channel = schoolPagesOnly({
      name: 'Talvora',
      onMessageReceived: ({ message, origin }) => heard.push({ message, origin }),
    });
    channel.onMessageReceived({ message: 'from the school', origin: SCHOOL });
    channel.onMessageReceived({ message: 'from elsewhere', origin: 'https://pages.elsewhere.test' });
    channel.onMessageReceived({ message: 'from no origin', origin: null });
    expect(heard).toEqual([{ message: 'from the school', origin: SCHOOL }]);
    expect(warn).toHaveBeenCalledTimes(2);
  });

  it('is the only way to a channel the web view takes and to a message a listener takes', () => {
    const raw: JavascriptChannel = { name: 'Talvora', onMessageReceived: () => {} };
    const listener: SchoolPageListener = { name: 'Talvora', onMessageReceived: () => {} };
    const view = (channels: PlatformWebViewProps['javascriptChannels']): PlatformWebViewProps => ({
      javascriptChannels: channels,
      onWebViewCreated: () => {},
    });

    // @ts-expect-error a channel made anywhere else is refused by the web view
    view([raw]);
    // @ts-expect-error so is a listener that is not behind the gate
    view([listener]);
    // @ts-expect-error and a look-alike of the gate's channel
    view([{ ...raw }]);
    // @ts-expect-error a listener is no channel an engine may be handed as it is
    const unwrapped: JavascriptChannel = listener;
    // @ts-expect-error a listener takes only the messages the gate let through
    listener.onMessageReceived({ message: '{}', origin: SCHOOL });

    const gated: GatedChannel = schoolPagesOnly(listener);
    expect(view([gated]).javascriptChannels).toEqual([gated]);
    expect(unwrapped).toBe(listener);
  });
});
