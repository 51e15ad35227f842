/** The web-engine channel (Android): its name and its one method. */

export const X5_CHANNEL = 'x5_plugin';

export const X5Method = { initX5Engine: 'initX5Engine' } as const;
