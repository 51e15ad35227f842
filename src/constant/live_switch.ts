/**
 * The live switch of this run: whether the live features (live lessons of the study center, its
 * live card) are on. Set from the live grey-release answer by `AuthProvider.getGrayScale`; off
 * until that answer has arrived.
 */
export const LiveSwitch = {
  showLive: false,
};
