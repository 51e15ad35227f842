/**
 * The open-class state holder.
 *
 * It reports loading from its creation on.
 */
import { ChangeNotifier } from '@/framework/change_notifier';

export class OpenClassProvider extends ChangeNotifier {
  isLoading = true;
}
