/** The system-UI channel: the system bars and the orientations the app allows. */

export const SYSTEM_UI_CHANNEL = 'system_ui';

/** A system bar: the status bar at the top, the navigation bar at the bottom. */
export type SystemUiOverlay = 'top' | 'bottom';

/** An orientation of the device, named after where its top edge points. */
export type DeviceOrientation = 'portraitUp' | 'portraitDown' | 'landscapeLeft' | 'landscapeRight';

export const SystemUiMethod = {
  /** Arguments {"overlays": [SystemUiOverlay]}: shows these bars and hides the others. */
  setEnabledSystemUIOverlays: 'setEnabledSystemUIOverlays',
  /** Arguments {"orientations": [DeviceOrientation]}: the screen turns only to these; empty frees it. */
  setPreferredOrientations: 'setPreferredOrientations',
} as const;
