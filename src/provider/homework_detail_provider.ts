/**
 * The older homework's question-page state holder.
 *
 * Minimal until the homework subsystem is built.
 */
import { ChangeNotifier } from '@/framework/change_notifier';

export class HomeworkDetailProvider extends ChangeNotifier {}
