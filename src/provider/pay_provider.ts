/**
 * The payment state holder.
 *
 * It opens its broadcast stream of flags.
 */
import { type Observable, Subject } from 'rxjs';
import { ChangeNotifier } from '@/framework/change_notifier';
import { appWideHolder } from '@/framework/provider';

export class PayProvider extends ChangeNotifier {
  private readonly flags = new Subject<boolean>();

  /** The broadcast of flags. */
  get stream(): Observable<boolean> {
    return this.flags.asObservable();
  }

  override dispose(): void {
    this.flags.complete();
    super.dispose();
  }
}

appWideHolder(PayProvider);
