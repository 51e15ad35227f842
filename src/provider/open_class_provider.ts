/**
 * The open-class state holder.
 *
 * Minimal until the open classes are built: loading from creation on.
 */
import { ChangeNotifier } from '@/framework/change_notifier';

export class OpenClassProvider extends ChangeNotifier {
  isLoading = true;
}
