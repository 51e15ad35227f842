/**
 * The ZCK course state holder.
 *
 * The holder exists with its name so that the
 * application root can provide it.
 */
import { ChangeNotifier } from '@/framework/change_notifier';
import { appWideHolder } from '@/framework/provider';

export class ZCKProvider extends ChangeNotifier {}

appWideHolder(ZCKProvider);
