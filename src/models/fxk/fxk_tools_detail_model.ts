/**
 * The indicator table of one first-level industry: its third-level industries with
 * the 2023 net-profit scale and the net margins of 2019 to 2023. Every value is the
 * server's text, kept exactly as it was formatted.
 */
import { type JsonMap, JsonReader } from '@/utils/json_reader';

/** The keys that are read and type-checked but neither kept nor shown. */
const CHECKED_ONLY = ['2022_net_profit_scale', '2018_net_profit'] as const;

/** One third-level industry. A missing value is null (shown as an empty text). */
export class FXKToolsDetailItem {
  /** "name": the industry. */
  name: string | null = null;
  /** "2023_net_profit_scale": net-profit scale of 2023, in 100 million yuan; the sort key. */
  netProfitScale2023: string | null = null;
  /** "2023_net_profit": net margin of 2023. */
  netProfit2023: string | null = null;
  /** "2022_net_profit". */
  netProfit2022: string | null = null;
  /** "2021_net_profit". */
  netProfit2021: string | null = null;
  /** "2020_net_profit". */
  netProfit2020: string | null = null;
  /** "2019_net_profit". */
  netProfit2019: string | null = null;

  constructor(fields: Partial<FXKToolsDetailItem> = {}) {
    Object.assign(this, fields);
  }

  /** Reads a row; every value must be text or null when present, else a TypeError. */
  static fromJson(json: unknown): FXKToolsDetailItem {
    const map = JsonReader.map(json, 'FXKToolsDetailItem');
    for (const key of CHECKED_ONLY) JsonReader.string(map, key);
    return new FXKToolsDetailItem({
      name: JsonReader.string(map, 'name'),
      netProfitScale2023: JsonReader.string(map, '2023_net_profit_scale'),
      netProfit2023: JsonReader.string(map, '2023_net_profit'),
      netProfit2022: JsonReader.string(map, '2022_net_profit'),
      netProfit2021: JsonReader.string(map, '2021_net_profit'),
      netProfit2020: JsonReader.string(map, '2020_net_profit'),
      netProfit2019: JsonReader.string(map, '2019_net_profit'),
    });
  }

  toJson(): JsonMap {
    return {
      name: this.name,
      '2023_net_profit_scale': this.netProfitScale2023,
      '2023_net_profit': this.netProfit2023,
      '2022_net_profit': this.netProfit2022,
      '2021_net_profit': this.netProfit2021,
      '2020_net_profit': this.netProfit2020,
      '2019_net_profit': this.netProfit2019,
    };
  }
}

/** A decimal number, with optional sign, fraction and exponent, blanks around it allowed. */
const DECIMAL = /^\s*[+-]?(\d+(\.\d*)?|\.\d+)([eE][+-]?\d+)?\s*$/;

/** The decimal number a text spells, or null ("--", "", "1,523.6" and absent values are none). */
export function parseDecimal(text: string | null): number | null {
  if (text === null || !DECIMAL.test(text)) return null;
  const value = Number(text);
  return Number.isFinite(value) ? value : null;
}

/** The table: rows by 2023 net-profit scale, largest first; rows without a number come last. */
export class FXKToolsDetailModel {
  list: FXKToolsDetailItem[] = [];

  constructor(list: FXKToolsDetailItem[] = []) {
    this.list = list;
  }

  /**
   * Reads the detail object ("list" is required) and sorts its rows. A row whose scale
   * is not a number keeps its place among the other such rows, after every numbered one.
   */
  static fromJson(json: unknown): FXKToolsDetailModel {
    const map = JsonReader.map(json, 'FXKToolsDetailModel');
    const rows = JsonReader.listOf(map, 'list', (row) => FXKToolsDetailItem.fromJson(row));
    if (rows === null) throw new TypeError('"list" must be a list, got nothing');
    const keyed = rows.map((row) => ({ row, scale: parseDecimal(row.netProfitScale2023) }));
    keyed.sort((a, b) => {
      if (a.scale === null || b.scale === null)
        return (a.scale === null ? 1 : 0) - (b.scale === null ? 1 : 0);
      return b.scale - a.scale;
    });
    return new FXKToolsDetailModel(keyed.map(({ row }) => row));
  }

  toJson(): JsonMap {
    return { list: this.list.map((row) => row.toJson()) };
  }
}

/**
 * Whether a value is negative: its text begins with "-" once trimmed. A text of dashes
 * only ("--", the server's "no data") is no number and so not negative.
 */
export function isNegativeValue(text: string | null | undefined): boolean {
  return /^-(?!-*$)/.test((text ?? '').trim());
}
