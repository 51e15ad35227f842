/**
 * The open-class state holder.
 *
 * It reports loading from its creation on.
 */
import { ChangeNotifier } from '@/framework/change_notifier';
import { appWideHolder } from '@/framework/provider';

export class OpenClassProvider extends ChangeNotifier {
  isLoading = true;
}

appWideHolder(OpenClassProvider);
