/**
 * The three triggers through which an owner's app bar drives its web view container: back,
 * share and close. Each holds an arbitrary value; firing stores a new object, so every firing
 * notifies, two in a row too.
 */
import { ValueNotifier } from '@/framework/change_notifier';

class FiringController extends ValueNotifier<object> {
  constructor() {
    super({});
  }

  protected fire(): void {
    this.value = {};
  }
}

/** The back action: a step back in the page's history, or closing the page. */
export class LeadingController extends FiringController {
  leadingControl(): void {
    this.fire();
  }
}

/** The share action. */
export class ActionController extends FiringController {
  actionControl(): void {
    this.fire();
  }
}

/** The close action: closing the page at once. */
export class JumpToRootController extends FiringController {
  jumpToRootControl(): void {
    this.fire();
  }
}
