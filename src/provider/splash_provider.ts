/**
 * The splash state holder: the stored splash picture and the jump-to-home broadcast.
 *
 * Minimal until the splash is built: the broadcast works; the picture check does nothing yet.
 */
import { Subject, type Subscription } from 'rxjs';
import { ChangeNotifier } from '@/framework/change_notifier';

export class SplashProvider extends ChangeNotifier {
  private readonly jumpToHome = new Subject<number>();

  /** Keeps the stored picture in line with the configured splash address. */
  async checkSplashFile(_splashUrl: string): Promise<void> {}

  /** Emits −1 on the jump-to-home broadcast. */
  jumpToHomePage(): void {
    this.jumpToHome.next(-1);
  }

  addJumpToHomePageListener(callback: (value: number) => void): Subscription {
    return this.jumpToHome.subscribe(callback);
  }

  override dispose(): void {
    this.jumpToHome.complete();
    super.dispose();
  }
}
