/**
 * The remote configuration that completes the compiled environment at run time: contact data,
 * the splash picture, the two web hosts, payment hints, the filing notice, the stay-time report
 * period and the store-review flag.
 */
import { configInForce, type EnvConfig } from '@/constant/env_config';
import { type JsonMap, JsonReader } from '@/utils/json_reader';

/** Payment hints of the pay center. */
export class PayConfigModel {
  /** The subtitle of the Alipay row when the server names none. */
  static readonly DEFAULT_ZFB_TIPS = '支持大额支付';

  zfbTips: string = PayConfigModel.DEFAULT_ZFB_TIPS;

  /** Reads "zfb_tips"; missing or empty gives the default, another type fails. */
  static fromJson(json: unknown): PayConfigModel {
    const map = JsonReader.map(json, 'PayConfigModel');
    const model = new PayConfigModel();
    const tips = JsonReader.string(map, 'zfb_tips');
    if (tips !== null && tips !== '') model.zfbTips = tips;
    return model;
  }

  toJson(): JsonMap {
    return { zfb_tips: this.zfbTips };
  }
}

export class ConfigData {
  /** Threshold of the stay-time report, in seconds. */
  reportPeriod: number | null = null;
  /** 1 while the build is under store review. */
  duringCheck: number | null = null;
  customerPhone: string | null = null;
  customerEmail: string | null = null;
  /** The server's time in seconds since the epoch. */
  time: number | null = null;
  splashUrl: string | null = null;
  /** None when the server sent no readable payment hints. */
  payConfig: PayConfigModel | null = null;
  /** Base URL of the app web site (agreements and other embedded pages). */
  qvDoveAppH5Host: string | null = null;
  /** Base URL of the mobile web site. */
  qvDoveH5Host: string | null = null;
  beianTitle: string | null = null;
  beianJumpUrl: string | null = null;

  /**
   * Reads the configuration answer's `data`. A wrong type in any of the plain fields fails the
   * whole reading; unreadable payment hints or filing notice are dropped. Empty hosts fall back
   * to those of `config` (the configuration in force).
   */
  static fromJson(json: unknown, config: EnvConfig = configInForce()): ConfigData {
    const map = JsonReader.map(json, 'ConfigData');
    const model = new ConfigData();
    model.reportPeriod = JsonReader.int(map, 'report_period');
    model.duringCheck = JsonReader.int(map, 'during_check');
    model.customerPhone = JsonReader.string(map, 'customer_phone');
    model.customerEmail = JsonReader.string(map, 'customer_email');
    model.time = JsonReader.int(map, 'time');
    model.splashUrl = JsonReader.string(map, 'splash_url');
    model.qvDoveH5Host = JsonReader.string(map, 'qv_dove_h5_host');
    model.qvDoveAppH5Host = JsonReader.string(map, 'qv_dove_app_h5_host');
    try {
      model.payConfig = PayConfigModel.fromJson(map.pay_config);
    } catch {
      model.payConfig = null;
    }
    if (!model.qvDoveH5Host) model.qvDoveH5Host = config.h5Host;
    if (!model.qvDoveAppH5Host) model.qvDoveAppH5Host = config.appH5Host;
    // The filing notice is read last; a bad field keeps what was read before it.
    try {
      model.beianTitle = JsonReader.string(map, 'beian_title');
      model.beianJumpUrl = JsonReader.string(map, 'beian_jump_url');
    } catch {
      // Shown only at the foot of the settings: an unreadable notice is left out.
    }
    return model;
  }

  /** The plain fields only (hosts, splash, payment hints and filing notice are not written). */
  toJson(): JsonMap {
    return {
      report_period: this.reportPeriod,
      during_check: this.duringCheck,
      customer_phone: this.customerPhone,
      customer_email: this.customerEmail,
      time: this.time,
    };
  }
}
