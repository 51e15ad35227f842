/** Paths of the pictures of a few areas, from a file name, and the default avatar. */
import { BuildSettings } from '@/constant/build_settings';

export const StringUtil = {
  getOpenClassAssets: (name: string): string => `assets/images/open_class/${name}`,
  getDiaryAssets: (name: string): string => `assets/images/diary/${name}`,
  getStudyCenterAssets: (name: string): string => `assets/images/study_center/${name}`,
  getHomeWorkAssets: (name: string): string => `assets/images/homework/${name}`,
  /** The avatar of a user who has none: "/image/defaultavatar.png" on the content host. */
  defaultAvatarPicture: (): string => `${BuildSettings.contentHost}/image/defaultavatar.png`,
};
