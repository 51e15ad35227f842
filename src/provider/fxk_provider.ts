/**
 * The industry indicator tool's state holder.
 *
 * Minimal until the course tools are built: its two empty category lists.
 */
import { ChangeNotifier } from '@/framework/change_notifier';
import type { CategoryItem } from '@/models/fxk/fxk_tools_category_model';

export class FXKProvider extends ChangeNotifier {
  levelTwoList: CategoryItem[] = [];
  levelThreeList: CategoryItem[] = [];
}
