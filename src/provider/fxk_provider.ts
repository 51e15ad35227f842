/**
 * The industry indicator tool's state holder.
 *
 * It holds its two category lists, empty until loaded.
 */
import { ChangeNotifier } from '@/framework/change_notifier';
import type { CategoryItem } from '@/models/fxk/fxk_tools_category_model';

export class FXKProvider extends ChangeNotifier {
  levelTwoList: CategoryItem[] = [];
  levelThreeList: CategoryItem[] = [];
}
