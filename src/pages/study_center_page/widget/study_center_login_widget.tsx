/**
 * The guest's card under the study-center header: the study-center ad, a picture, "登录后可查看
 * 报名的课程" and "登录/注册", which opens the login (the page reacts to the login itself).
 */
import type { ReactNode } from 'react';
import { ErrorReporter } from '@/framework/error_reporter';
import { useSelector } from '@/framework/provider';
import { StudyCenterProvider } from '@/provider/study_center_provider';
import { ExtensionPageRoute } from '@/ui_services/extension_routes';
import { CommonAdWidget } from '@/widgets/common_ad_widget';
import './study_center_cards.css';

/** The study-center ad; rebuilt only when the ad itself changes. */
export function StudyCenterAd(): ReactNode {
  const ad = useSelector(StudyCenterProvider, (holder) => holder.sideData.mAdData);
  return <CommonAdWidget data={ad} eventId={ad?.clickEventId ?? ''} />;
}

export function StudyCenterLoginWidget(): ReactNode {
  const login = () => {
    ExtensionPageRoute.pushLoginPage(() => {}).catch((error: unknown) =>
      ErrorReporter.report(error, 'StudyCenterLoginWidget'),
    );
  };
  return (
    <div className="sc-login" data-testid="study-center.login">
      <StudyCenterAd />
      <div className="sc-login-body">
        <img className="sc-login-picture" src="assets/images/study_center/unlogin.png" alt="" />
        <p className="sc-login-text">登录后可查看报名的课程</p>
        <button type="button" className="sc-login-button" onClick={login}>
          登录/注册
        </button>
      </div>
    </div>
  );
}
