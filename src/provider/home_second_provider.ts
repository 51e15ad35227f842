/**
 * The open-class list state holder.
 *
 * Minimal until the open classes are built: loading from creation on.
 */
import { ChangeNotifier } from '@/framework/change_notifier';

export class HomeSecondProvider extends ChangeNotifier {
  isLoading = true;
}
