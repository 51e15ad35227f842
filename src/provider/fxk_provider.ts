/**
 * The industry indicator tool's app-wide state: the classification tree of the
 * last load and the two lists the screening page shows for the selected tab
 * (its level-two chips, and the rows of the selected chip or of the tab itself).
 *
 * The lists hold the very nodes of the tree, so the `isSelected` marks set by a
 * selection live in the tree. Nothing is stored on the device.
 */
import { ChangeNotifier } from '@/framework/change_notifier';
import { appWideHolder } from '@/framework/provider';
import * as FenXiKeApis from '@/interface/apis/fen_xi_ke_apis';
import { type CategoryItem, FXKToolsCategoryModel } from '@/models/fxk/fxk_tools_category_model';
import { FXKToolsDetailModel } from '@/models/fxk/fxk_tools_detail_model';

export class FXKProvider extends ChangeNotifier {
  /** The tree of the last successful load; null before it and after `clear`. */
  categoryModel: FXKToolsCategoryModel | null = null;
  /** The level-two chips of the selected level-one tab. */
  levelTwoList: CategoryItem[] = [];
  /** The rows listed under the selected tab (and chip). */
  levelThreeList: CategoryItem[] = [];

  /**
   * Loads the tree, stores it and notifies. Selects nothing. A failed request or an
   * answer that does not parse rejects and leaves `categoryModel` as it was.
   */
  async getToolsCategory(): Promise<void> {
    const response = await FenXiKeApis.getToolsCategoryData();
    this.categoryModel = FXKToolsCategoryModel.fromJson(response.data);
    this.notifyListeners();
  }

  /** Loads one industry's table and returns it; nothing is kept here and nobody is notified. */
  async getIndustryDetail(code: string): Promise<FXKToolsDetailModel> {
    const response = await FenXiKeApis.getIndustryDetail({ code });
    return FXKToolsDetailModel.fromJson(response.data);
  }

  /**
   * Selects level-one node `index`: its level-"2" children become the chips; with
   * chips the first is selected and its children are listed, without them the
   * node's own level-"3" children are.
   */
  onLevelOneTapChanged(index: number): void {
    const nodes = this.categoryModel?.list ?? [];
    const node = entryAt(nodes, index, 'level-one node');
    for (const each of nodes) each.isSelected = false;
    node.isSelected = true;
    this.levelTwoList = node.item.filter((child) => child.level === '2');
    if (this.levelTwoList.length === 0) {
      this.levelThreeList = node.item.filter((child) => child.level === '3');
    } else {
      for (const chip of this.levelTwoList) chip.isSelected = false;
      const first = this.levelTwoList[0];
      first.isSelected = true;
      this.levelThreeList = first.item;
    }
    this.notifyListeners();
  }

  /** Selects chip `index` and lists all of its children, whatever their level. */
  onLevelTwoTapChanged(index: number): void {
    const chip = entryAt(this.levelTwoList, index, 'level-two entry');
    for (const each of this.levelTwoList) each.isSelected = false;
    chip.isSelected = true;
    this.levelThreeList = chip.item;
    this.notifyListeners();
  }

  /** Forgets the tree, without notifying; the two lists stay until the next selection. */
  clear(): void {
    this.categoryModel = null;
  }
}

/** The entry at `index`; a RangeError before anything is changed when there is none. */
function entryAt(list: CategoryItem[], index: number, what: string): CategoryItem {
  const entry = Number.isInteger(index) ? list[index] : undefined;
  if (!entry) throw new RangeError(`No ${what} at ${index} (there are ${list.length}).`);
  return entry;
}

appWideHolder(FXKProvider);
