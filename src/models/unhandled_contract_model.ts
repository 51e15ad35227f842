/**
 * The contract and address notices of the my pages: what waits for the student (a contract to
 * sign, a signed contract, a delivery address to record), how often it is shown and in which
 * order. Strict reads: a field of another type than listed makes the parse fail.
 */
import { JsonReader } from '@/utils/json_reader';

/** One notice, with the two pages the answer names copied into it. */
export class UnhandledContractModel {
  /** True exactly when `frequency` is 1: the notice comes back after a pause until acted on. */
  readonly showUntilDown: boolean;

  constructor(
    readonly addressUrl: string,
    readonly contractUrl: string,
    readonly alertType: string,
    readonly content: string,
    readonly frequency: number,
    /** Notices are shown highest `range` first. */
    readonly range: number,
  ) {
    this.showUntilDown = frequency === 1;
  }

  static fromJson(json: unknown, urls: { addressUrl: string; contractUrl: string }): UnhandledContractModel {
    const map = JsonReader.map(json, 'UnhandledContractModel');
    return new UnhandledContractModel(
      urls.addressUrl,
      urls.contractUrl,
      JsonReader.string(map, 'alert_type') ?? '',
      JsonReader.string(map, 'content') ?? '',
      JsonReader.int(map, 'frequency') ?? 2,
      JsonReader.int(map, 'range') ?? 0,
    );
  }

  /** A contract waits to be signed. */
  get isUnSigned(): boolean {
    return this.alertType === 'contract';
  }

  /** A contract was signed. */
  get isSigned(): boolean {
    return this.alertType === 'contract_sign';
  }

  /** No delivery address is recorded yet. */
  get isUnrecordedAddress(): boolean {
    return this.alertType === 'address';
  }

  /** The log form: one labelled value per line. */
  toString(): string {
    return [
      `alert_type:${this.alertType}`,
      `content:${this.content}`,
      `frequency:${this.frequency}`,
      `showUntilDown:${this.showUntilDown}`,
      `range:${this.range}`,
    ].join('\n');
  }
}

/** The notices of the answer, in its order, with the contract and address pages. */
export class MyUnhandledContractsModel {
  constructor(
    readonly list: UnhandledContractModel[],
    readonly contractUrl: string,
    readonly addressUrl: string,
  ) {}

  static fromJson(json: unknown): MyUnhandledContractsModel {
    const map = JsonReader.map(json, 'MyUnhandledContractsModel');
    const urls = {
      contractUrl: JsonReader.string(map, 'contract_url') ?? '',
      addressUrl: JsonReader.string(map, 'address_url') ?? '',
    };
    const list = JsonReader.listOf(map, 'list', (item) => UnhandledContractModel.fromJson(item, urls)) ?? [];
    return new MyUnhandledContractsModel(list, urls.contractUrl, urls.addressUrl);
  }

  /** The log form of its list. */
  toString(): string {
    return `[${this.list.map(String).join(', ')}]`;
  }
}
