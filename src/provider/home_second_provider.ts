/**
 * The open-class list state holder.
 *
 * It reports loading from its creation on.
 */
import { ChangeNotifier } from '@/framework/change_notifier';
import { appWideHolder } from '@/framework/provider';

export class HomeSecondProvider extends ChangeNotifier {
  isLoading = true;
}

appWideHolder(HomeSecondProvider);
