/**
 * The older homework's question-page state holder.
 */
import { ChangeNotifier } from '@/framework/change_notifier';

export class HomeworkDetailProvider extends ChangeNotifier {}
