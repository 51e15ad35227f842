/** Paths of the pictures of a few areas, from a file name. */
export const StringUtil = {
  getOpenClassAssets: (name: string): string => `assets/images/open_class/${name}`,
  getDiaryAssets: (name: string): string => `assets/images/diary/${name}`,
  getStudyCenterAssets: (name: string): string => `assets/images/study_center/${name}`,
  getHomeWorkAssets: (name: string): string => `assets/images/homework/${name}`,
};
