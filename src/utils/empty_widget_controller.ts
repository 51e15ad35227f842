/** The signal a screen's owner (a page or a page-local state holder) gives its placeholder after every load. */
import { ValueNotifier } from '@/framework/change_notifier';

export class EmptyWidgetController extends ValueNotifier<object> {
  constructor() {
    super({});
  }

  /** Stores a fresh token, which notifies the view. */
  notifyChanged(): void {
    this.value = {};
  }
}
