/** Rules on distribution channel codes. */

/** The promotion channels. */
const PROMOTION_CHANNELS: ReadonlySet<string> = new Set(['000103', '000104', '000105', '000106']);

export const Channels = {
  /**
   * 1 for a promotion channel, else 0. An integer on purpose: callers send it as a request
   * parameter ("is_toufang") or compare it with 1.
   */
  isPromotionChannel(channel: string): 0 | 1 {
    return PROMOTION_CHANNELS.has(channel) ? 1 : 0;
  },
};
