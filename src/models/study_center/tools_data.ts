/**
 * The tool cards of the investment and industry-analysis courses. Every key is read with its
 * type enforced; null counts as absent; a flag is true only for the value 1.
 */
import { type JsonMap, JsonReader } from '@/utils/json_reader';

/** Tools of the investment course. */
export class TZKToolsData {
  risk_jump_url: string | null = null;
  can_use_tools = false;
  invest_jump_url: string | null = null;
  balance_jump_url: string | null = null;

  static fromJson(json: unknown): TZKToolsData {
    const map = JsonReader.map(json, 'TZKToolsData');
    const tools = new TZKToolsData();
    tools.risk_jump_url = JsonReader.string(map, 'risk_jump_url');
    tools.can_use_tools = JsonReader.isOne(map, 'can_use_tools');
    tools.invest_jump_url = JsonReader.string(map, 'invest_jump_url');
    tools.balance_jump_url = JsonReader.string(map, 'balance_jump_url');
    return tools;
  }

  toJson(): JsonMap {
    return {
      risk_jump_url: this.risk_jump_url,
      can_use_tools: this.can_use_tools,
      invest_jump_url: this.invest_jump_url,
      balance_jump_url: this.balance_jump_url,
    };
  }
}

/** Tools of the industry-analysis course. */
export class FXKToolsData {
  jump_url: string | null = null;
  can_use_tools = false;
  /** The indicator tools may be used. */
  indicator_can_use_tools = false;

  static fromJson(json: unknown): FXKToolsData {
    const map = JsonReader.map(json, 'FXKToolsData');
    const tools = new FXKToolsData();
    tools.jump_url = JsonReader.string(map, 'jump_url');
    tools.can_use_tools = JsonReader.isOne(map, 'can_use_tools');
    tools.indicator_can_use_tools = JsonReader.isOne(map, 'indicator_can_use_tools');
    return tools;
  }

  toJson(): JsonMap {
    return {
      jump_url: this.jump_url,
      can_use_tools: this.can_use_tools,
      indicator_can_use_tools: this.indicator_can_use_tools,
    };
  }
}
