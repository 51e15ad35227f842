/**
 * The about page ("/about", "关于我们"): the logo, "澜禾", the version and the two agreements.
 * It hides the developer tools: from the eleventh logo tap on, a dump of the environment, the
 * package and the device ("关闭" hides it and starts the count again); in development builds also
 * "切换环境" and "切换渠道", and a double tap on the title opens the proxy dialog. The switches only
 * store their keys for the next start.
 */
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { configInForce, Envs } from '@/constant/env_config';
import { ErrorReporter } from '@/framework/error_reporter';
import { Platform } from '@/framework/platform';
import { Routes } from '@/models/routes/routes';
import { ExtensionPageRoute } from '@/ui_services/extension_routes';
import { DeviceInfo } from '@/utils/device_info';
import { type PackageInfo, readPackageInfo } from '@/utils/package_info';
import { SpKeys } from '@/utils/sp_keys';
import { SpUtil } from '@/utils/sp_util';
import { AppBar } from '@/widgets/app_bar';
import { SelectChannelAlert, SelectDevDomainAlert, showProxyDialog } from './about_dev_alerts';
import { deviceDump } from './about_dump';
import './about_page.css';

/** Logo taps beyond this count show the developer tools. */
const LOGO_TAPS = 10;
/** Two title taps within this time are a double tap. */
const DOUBLE_TAP_MS = 300;

const reported = (what: string) => (error: unknown) => ErrorReporter.report(error, what);
const isDevelopment = () => configInForce().env === Envs.dev;

/** The dump for this device, or none on a platform that is neither Android nor iOS. */
async function readDump(packageInfo: PackageInfo | null): Promise<string | null> {
  let device: Parameters<typeof deviceDump>[0]['device'];
  if (Platform.isAndroid) device = { android: await DeviceInfo.androidInfo() };
  else if (Platform.isIOS) device = { ios: await DeviceInfo.iosInfo() };
  else return null;
  return deviceDump({
    config: configInForce(),
    packageInfo,
    device,
    mid: SpUtil.read(SpKeys.userMid),
    deviceId: SpUtil.read(SpKeys.deviceTouristId),
    pushId: SpUtil.read(SpKeys.devicePushId),
  });
}

export function AboutPage(): ReactNode {
  const [packageInfo, setPackageInfo] = useState<PackageInfo | null>(null);
  const [taps, setTaps] = useState(0);
  const [dump, setDump] = useState('');
  const alive = useRef(true);
  const lastTitleTap = useRef(Number.NEGATIVE_INFINITY);
  // A dump asked for before "关闭" must not bring the dump back after it.
  const dumpGeneration = useRef(0);

  useEffect(() => {
    alive.current = true;
    readPackageInfo().then((info) => {
      if (alive.current) setPackageInfo(info);
    }, reported('AboutPage package info'));
    return () => {
      alive.current = false;
    };
  }, []);

  const onLogoTap = () => {
    const count = taps + 1;
    setTaps(count);
    if (count <= LOGO_TAPS) return;
    const generation = dumpGeneration.current;
    readDump(packageInfo).then((text) => {
      if (alive.current && text !== null && generation === dumpGeneration.current) setDump(text);
    }, reported('AboutPage device info'));
  };

  const onClose = () => {
    dumpGeneration.current += 1;
    setTaps(0);
    setDump('');
  };

  const onTitleTap = () => {
    const now = performance.now();
    const double = now - lastTitleTap.current <= DOUBLE_TAP_MS;
    lastTitleTap.current = double ? Number.NEGATIVE_INFINITY : now;
    if (!double) return;
    const stored = SpUtil.read(SpKeys.debugHttpProxy);
    if (isDevelopment()) showProxyDialog(stored).catch(reported('AboutPage proxy dialog'));
  };

  const switches = taps > LOGO_TAPS && isDevelopment();

  return (
    <div className="about-page" data-testid="about.page">
      <AppBar
        title={
          <button type="button" className="about-title" data-testid="about.title" onClick={onTitleTap}>
            关于我们
          </button>
        }
      />
      <div className="about-body">
        <button
          type="button"
          className="about-logo"
          aria-label="澜禾"
          data-testid="about.logo"
          onClick={onLogoTap}
        >
          <img src="assets/images/logo.png" alt="" />
        </button>
        <p className="about-name">澜禾</p>
        <p className="about-version" data-testid="about.version">
          V{packageInfo?.version ?? ''}
        </p>
        <div className="about-tools">
          {switches && (
            <div className="about-switches">
              <button
                type="button"
                className="about-text-button"
                data-testid="about.switch-domain"
                onClick={() => {
                  SelectDevDomainAlert.showAlert().catch(reported('AboutPage domain sheet'));
                }}
              >
                切换环境
              </button>
              <button
                type="button"
                className="about-text-button"
                data-testid="about.switch-channel"
                onClick={() => {
                  SelectChannelAlert.showAlert().catch(reported('AboutPage channel sheet'));
                }}
              >
                切换渠道
              </button>
            </div>
          )}
          <pre className="about-dump" data-testid="about.dump">
            {dump}
          </pre>
        </div>
        {dump !== '' && (
          <button type="button" className="about-text-button" data-testid="about.close" onClick={onClose}>
            关闭
          </button>
        )}
      </div>
      <div className="about-links">
        <button
          type="button"
          className="about-link"
          data-testid="about.service"
          onClick={() => {
            ExtensionPageRoute.pushNamed(Routes.service).catch(reported(Routes.service));
          }}
        >
          服务协议
        </button>
        <span className="about-links-divider" />
        <button
          type="button"
          className="about-link"
          data-testid="about.privacy"
          onClick={() => {
            ExtensionPageRoute.pushNamed(Routes.privacy).catch(reported(Routes.privacy));
          }}
        >
          隐私协议
        </button>
      </div>
    </div>
  );
}
