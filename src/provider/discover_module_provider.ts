/**
 * The modules of the home screen's top tabs and the optional tab's module, as the server lists
 * them. The last answer is kept in the store (after the store-review pruning) and shown at the
 * next start while the request runs; in store review every request hides the screens until it
 * ends. The first request waits until the device has been seen online.
 */
import { ChangeNotifier } from '@/framework/change_notifier';
import { Log } from '@/framework/log';
import { Platform } from '@/framework/platform';
import { appWideHolder, readProvider } from '@/framework/provider';
import * as DiscoverApis from '@/interface/apis/discover_apis';
import { describeFailure } from '@/interface/services/services_failure';
import { DiscoverModuleModel, homepageModuleArray } from '@/models/discover/discover_module_model';
import { AuthProvider } from '@/provider/auth_provider';
import { JsonReader } from '@/utils/json_reader';
import { NetWorkRetryUtil } from '@/utils/network_retry_util';
import { SpKeys } from '@/utils/sp_keys';
import { SpUtil } from '@/utils/sp_util';

/** In store review, the modules at these positions (the 4th and 5th) are left out of five or more. */
const PRUNED_FROM = 3;
const PRUNED_COUNT = 2;

/** The modules with the store-review pruning applied, in place (the stored copy is pruned too). */
export function pruneForStoreReview(modules: unknown[], isDuringCheck: boolean): void {
  if (isDuringCheck && modules.length >= PRUNED_FROM + PRUNED_COUNT)
    modules.splice(PRUNED_FROM, PRUNED_COUNT);
}

export class DiscoverModuleProvider extends ChangeNotifier {
  /** The optional tab's module; none until an answer was handled. */
  optional: DiscoverModuleModel | null = null;
  /** The home modules in tab order, after the pruning; none until an answer was handled. */
  homeModuleList: readonly DiscoverModuleModel[] | null = null;
  /** A request is under way, or none has ended yet. */
  isRequesting = true;
  /** The store-review state last learned. */
  isDuringCheck = false;

  constructor() {
    super();
    try {
      this.isDuringCheck = SpUtil.read(SpKeys.isDuringCheckData);
    } catch {
      this.isDuringCheck = false;
    }
    const stored = SpUtil.read(SpKeys.discoverModuleData);
    if (stored !== '') {
      this.isRequesting = false;
      try {
        this.handleLists(JSON.parse(stored));
      } catch {
        // An unreadable copy is ignored: the request replaces it.
      }
    }
    NetWorkRetryUtil.addFunction(() => this.getModuleData());
  }

  /** No usable module list: the gates show the network-error placeholder. */
  get isError(): boolean {
    return this.optional === null || this.homeModuleList === null;
  }

  /** The gates show their indicator: while a request runs without a list, or in store review. */
  get isLoading(): boolean {
    if (this.optional === null || this.homeModuleList === null || this.isDuringCheck) {
      return this.isRequesting;
    }
    return false;
  }

  /** Requests the modules and handles the answer; never fails (a failure keeps what is held). */
  async getModuleData(): Promise<void> {
    this.isRequesting = true;
    this.notifyListeners();
    try {
      const response = await DiscoverApis.getHomepageMoudle();
      if (Platform.isIOS) await this.refreshStoreReview();
      this.handleLists(JsonReader.map(response.data, 'data').lists);
    } catch (error) {
      Log.warn('获取首页模块失败:', describeFailure(error));
    } finally {
      this.isRequesting = false;
      if (!this.isDisposed) this.notifyListeners();
    }
  }

  /** On iOS: the store-review state from the remote configuration; a failure keeps the last one. */
  private async refreshStoreReview(): Promise<void> {
    const auth = readProvider(AuthProvider);
    try {
      await auth.getDuryingStatus();
    } catch {
      return;
    }
    this.isDuringCheck = auth.isDuringCheck;
    SpUtil.write(SpKeys.isDuringCheckData, this.isDuringCheck).catch(() => undefined);
  }

  /** Takes a module answer's `lists` object (the server's or the stored copy); stops at its first fault. */
  private handleLists(json: unknown): void {
    const lists = JsonReader.map(json, 'lists');
    const modules = homepageModuleArray(lists);
    pruneForStoreReview(modules, this.isDuringCheck);
    this.optional = DiscoverModuleModel.optionalFromJson(lists.optional);
    this.homeModuleList = modules.map((module) => DiscoverModuleModel.fromJson(module));
    SpUtil.write(SpKeys.discoverModuleData, JSON.stringify(lists)).catch(() => undefined);
  }
}

appWideHolder(DiscoverModuleProvider);
