/**
 * The seventeen app-wide state holders, in the application root's order
 * (outermost first). Each is created by its constructor the first time a
 * screen or another holder reads it (`useProvider`, `useSelector`,
 * `readProvider`), and lives until the root goes away.
 *
 * Each holder's module marks its class app-wide (`appWideHolder`), so the
 * app's registry (`registerAppWideHolders`) makes them without this list: the
 * start loads a holder's code only with the code that reads it. The list is
 * for registries that take the holders by name (tests), and it must name
 * every marked holder.
 */
import type { ChangeNotifier } from '@/framework/change_notifier';
import { appProviders, type HolderClass, type ProviderRegistry } from '@/framework/provider';
import { AudioPlayerProvider } from './audio_player_provider';
import { AuthProvider } from './auth_provider';
import { CourseReformProvider } from './course_reform_provider';
import { DiscoverModuleProvider } from './discover_module_provider';
import { DiscoverProvider } from './discover_provider';
import { FXKProvider } from './fxk_provider';
import { HomeProvider } from './home_provider';
import { HomeSecondProvider } from './home_second_provider';
import { HomeworkDetailProvider } from './homework_detail_provider';
import { HomeworkProvider } from './homework_provider';
import { MessagesRedProvider } from './messages_red_provider';
import { MyProvider } from './my_provider';
import { OpenClassProvider } from './open_class_provider';
import { PayProvider } from './pay_provider';
import { SplashProvider } from './splash_provider';
import { StudyCenterProvider } from './study_center_provider';
import { ZCKProvider } from './zck_provider';

export type ProviderEntry<T extends ChangeNotifier = ChangeNotifier> = {
  readonly type: HolderClass<T>;
  readonly create: () => T;
};

function entry<T extends ChangeNotifier>(type: HolderClass<T>, create: () => T): ProviderEntry {
  return { type, create };
}

const entries: readonly ProviderEntry[] = [
  entry(HomeProvider, () => new HomeProvider()),
  entry(AuthProvider, () => new AuthProvider()),
  entry(MyProvider, () => new MyProvider()),
  entry(PayProvider, () => new PayProvider()),
  entry(StudyCenterProvider, () => new StudyCenterProvider()),
  entry(HomeworkDetailProvider, () => new HomeworkDetailProvider()),
  entry(SplashProvider, () => new SplashProvider()),
  entry(HomeworkProvider, () => new HomeworkProvider()),
  entry(MessagesRedProvider, () => new MessagesRedProvider()),
  entry(OpenClassProvider, () => new OpenClassProvider()),
  entry(HomeSecondProvider, () => new HomeSecondProvider()),
  entry(DiscoverProvider, () => new DiscoverProvider()),
  entry(DiscoverModuleProvider, () => new DiscoverModuleProvider()),
  entry(AudioPlayerProvider, () => new AudioPlayerProvider()),
  entry(CourseReformProvider, () => new CourseReformProvider()),
  entry(ZCKProvider, () => new ZCKProvider()),
  entry(FXKProvider, () => new FXKProvider()),
];

/** The list, outermost first. */
export function providers(): readonly ProviderEntry[] {
  return entries;
}

/**
 * Makes every holder of the list available from `registry` (the app's by
 * default). Holders already registered there (tests, earlier calls) are kept.
 */
export function installAppProviders(registry: ProviderRegistry = appProviders()): ProviderRegistry {
  for (const { type, create } of providers()) {
    if (!registry.isRegistered(type)) registry.register(type, create);
  }
  return registry;
}
