/**
 * The splash state holder: keeps the stored splash picture in line with the configured splash
 * address (after every successful load of the remote configuration) and owns the jump-to-home
 * broadcast that the splash page fires and the start page listens to.
 */
import { Subject, type Subscription } from 'rxjs';
import { ChangeNotifier } from '@/framework/change_notifier';
import { appWideHolder } from '@/framework/provider';

/** The splash folder's keeper, loaded with the first check (after the start's first screen). */
async function splashFileKeeper() {
  return (await import('@/utils/splash_file_keeper')).SplashFileKeeper;
}

export class SplashProvider extends ChangeNotifier {
  private readonly jumpToHome = new Subject<number>();

  /**
   * A blank address deletes the splash folder; an address whose picture this process did not
   * find at start-up is downloaded (shown from the next start on). Resolves once checked, while
   * a download runs on.
   */
  async checkSplashFile(splashUrl: string): Promise<void> {
    return (await splashFileKeeper()).checkSplashFile(splashUrl);
  }

  /** Stores the picture of `url` in the splash folder; resolves with whether it was stored. */
  async _downloadSplashFile(url: string): Promise<boolean> {
    return (await splashFileKeeper()).downloadSplashFile(url);
  }

  /** Emits −1 on the jump-to-home broadcast. */
  jumpToHomePage(): void {
    this.jumpToHome.next(-1);
  }

  /** Subscribes `callback` to the jump-to-home broadcast. */
  addJumpToHomePageListener(callback: (value: number) => void): Subscription {
    return this.jumpToHome.subscribe(callback);
  }

  override dispose(): void {
    this.jumpToHome.complete();
    super.dispose();
  }
}

appWideHolder(SplashProvider);
