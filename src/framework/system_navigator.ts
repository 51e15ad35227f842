/** Leaving the client: inside a native shell the app exits (Android closes its window). */
import { App } from '@capacitor/app';
import { Platform } from './platform';

export const SystemNavigator = {
  async pop(): Promise<void> {
    if (Platform.isNative) await App.exitApp();
    else window.close();
  },
};
