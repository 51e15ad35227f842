/**
 * The application theme. Pages read it for their app bar and background;
 * taps show neither a splash nor a highlight anywhere (see app_theme.css).
 */

export type AppThemeData = {
  readonly appBar: {
    readonly elevation: number;
    readonly centerTitle: boolean;
    readonly backgroundColor: string;
    readonly iconColor: string;
    readonly titleColor: string;
    readonly titleFontSize: number;
    readonly titleFontWeight: number;
  };
  readonly scaffoldBackgroundColor: string;
  readonly primaryColor: string;
  readonly highlightColor: string;
};

let theme: AppThemeData | null = null;

/** Built once, on first access. */
export function appThemeData(): AppThemeData {
  theme ??= Object.freeze({
    appBar: Object.freeze({
      elevation: 0,
      centerTitle: true,
      backgroundColor: '#FFFFFF',
      iconColor: '#000000',
      titleColor: '#333333',
      titleFontSize: 18,
      titleFontWeight: 700,
    }),
    scaffoldBackgroundColor: '#FFFFFF',
    primaryColor: '#FFFFFF',
    highlightColor: 'transparent',
  });
  return theme;
}
