/**
 * The environment configuration: every address and identifier compiled into the client that
 * differs by environment, plus the distribution channel. Exactly one record is in force.
 */
import { BuildSettings, type BuildSettingsRecord, type EnvironmentHosts } from './build_settings';

/** The environments, in order: development (the test servers) and production. */
export class Envs {
  static readonly dev = new Envs('dev');
  static readonly prod = new Envs('prod');
  static readonly values: readonly Envs[] = [Envs.dev, Envs.prod];

  private constructor(readonly name: 'dev' | 'prod') {}

  toString(): string {
    return `Envs.${this.name}`;
  }
}

/** The services name stamped on analytics records. */
const SERVICES_NAME = 'app';
/** Path and query of the audio-book ranking page on the book host. */
const BOOK_RANK_PATH = '/?platform=app#/homeRankList';

/** An immutable configuration record; build a new one with `EnvConfig.useConfig` to change it. */
export class EnvConfig {
  readonly env: Envs;
  readonly apiUrl: string;
  readonly wxAppId: string;
  readonly universalLink: string;
  readonly h5Host: string;
  readonly appH5Host: string;
  /** Holds the error-report project's public key: never log it. */
  readonly errorReportDsn: string;
  readonly channel: string;
  readonly dataUrl: string;
  readonly servicesName: string;
  readonly openApiUrl: string;
  readonly rezaVerRankListUrl: string;
  /** The live-classroom service's base address (without a trailing "/"). */
  readonly liveUrl: string;
  /** The marketing service's base address: coupons and lucky draws of the live rooms. */
  readonly marketingUrl: string;

  private constructor(env: Envs, channel: string, apiUrl: string | null, settings: BuildSettingsRecord) {
    const hosts: EnvironmentHosts = env === Envs.dev ? settings.dev : settings.prod;
    this.env = env;
    this.apiUrl = apiUrl ?? hosts.apiUrl;
    this.wxAppId = settings.wxAppId;
    this.universalLink = settings.universalLink;
    this.h5Host = hosts.h5Host;
    this.appH5Host = hosts.appH5Host;
    this.errorReportDsn = hosts.errorReportDsn;
    this.channel = channel;
    this.dataUrl = hosts.dataUrl;
    this.servicesName = SERVICES_NAME;
    this.openApiUrl = hosts.openApiUrl;
    this.rezaVerRankListUrl = `${hosts.bookHost}${BOOK_RANK_PATH}`;
    this.liveUrl = hosts.liveUrl;
    this.marketingUrl = hosts.marketingUrl;
    Object.freeze(this);
  }

  /**
   * The record of `env` with `channel` (unchecked: an empty text stays empty) and, when `apiUrl`
   * is given and not null, that API base address instead of the environment's own.
   */
  static useConfig(
    env: Envs,
    channel: string,
    options: { apiUrl?: string | null } = {},
    settings: BuildSettingsRecord = BuildSettings,
  ): EnvConfig {
    return new EnvConfig(env, channel, options.apiUrl ?? null, settings);
  }
}

/** The book site: the environment's book host, on which the ranking page lies. */
export function rezaVerBookHost(config: EnvConfig): string {
  return config.rezaVerRankListUrl.slice(0, -BOOK_RANK_PATH.length);
}

/** Channel used when the build's channel setting is blank. */
export const DEFAULT_CHANNEL = '1000';

/** The build's channel: the setting, or "1000" when it is blank. */
export function buildChannel(setting: string = BuildSettings.channel): string {
  return setting.trim() === '' ? DEFAULT_CHANNEL : setting;
}

let inForce: EnvConfig | null = null;

/**
 * The configuration in force. Until the entry has stored one (tests, tools) it is the production
 * record of the build's channel, which is what the entry stores.
 */
export function configInForce(): EnvConfig {
  if (inForce) return inForce;
  // biome-ignore lint/correctness/useHookAtTopLevel: EnvConfig.useConfig builds a record; it is no React hook.
  return EnvConfig.useConfig(Envs.prod, buildChannel());
}

/** Replaces the configuration in force (the entry and the developer overrides; tests). */
export function setConfigInForce(config: EnvConfig | null): void {
  inForce = config;
}
