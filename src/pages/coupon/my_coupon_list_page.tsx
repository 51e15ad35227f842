/** The coupon menu ("优惠券"): the coupon-link page, and for big-class students the coupon-code page. */
import type { ReactNode } from 'react';
import { ErrorReporter } from '@/framework/error_reporter';
import { useSelector } from '@/framework/provider';
import { Routes } from '@/models/routes/routes';
import { MyProvider } from '@/provider/my_provider';
import { ExtensionPageRoute } from '@/ui_services/extension_routes';
import { AppBar } from '@/widgets/app_bar';
import { SaleLinkWidget } from './sale_link_widget';
import './coupon.css';

/**
 * Both rows open their page through here. The push is not awaited; a rejection is reported
 * together with the path, which tells the two rows apart.
 */
function open(path: string): void {
  ExtensionPageRoute.pushNamed(path).catch((error: unknown) => ErrorReporter.report(error, `coupon ${path}`));
}

export function MyCouponListPage(): ReactNode {
  // Comparing with true turns a missing profile or an unset flag into a plain false, so the
  // coupon-code row stays hidden until the profile says otherwise.
  const doveStudent = useSelector(MyProvider, (my) => my.userModel?.is_dove_student === true);
  return (
    <div className="coupon-page" data-testid="coupon-list.page">
      <AppBar title="优惠券" />
      <div className="coupon-body">
        <SaleLinkWidget title="优惠链接" showBottomLine onTap={() => open(Routes.couponUrlPage)} />
        {doveStudent ? (
          <SaleLinkWidget title="优惠码" showBottomLine={false} onTap={() => open(Routes.couponMoneyPage)} />
        ) : null}
      </div>
    </div>
  );
}
