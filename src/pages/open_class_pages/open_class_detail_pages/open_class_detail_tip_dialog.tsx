/**
 * The retention dialog of the open-class detail page: asked once per class of a student who leaves
 * its page without having signed up. Only its two buttons close it: the barrier and the back
 * action do nothing while it shows.
 */
import type { ReactNode } from 'react';
import { useNavigator, useRoute, useWillPop } from '@/framework/navigator/context';
import { defineEnum, type MemberOf } from '@/models/enums';
import { ExtensionDialog } from '@/ui_services/dialog_route';
import { BuryingPoint } from '@/utils/burying_point';
import './open_class_detail_page.css';

/** The answer: sign up after all, or leave. */
export const OpenClassDetailTipResult = defineEnum('OpenClassDetailTipResult', ['accept', 'reject']);
export type OpenClassDetailTipResult = MemberOf<typeof OpenClassDetailTipResult>;

const MODULE = '公开课详情页-挽留弹窗';
const extras = (buttonname?: string) => ({
  pagename: '公开课详情页',
  tabname: '',
  blockname: '挽回弹窗',
  ...(buttonname === undefined ? {} : { buttonname }),
});

export function OpenClassDetailTipDialog(): ReactNode {
  const navigator = useNavigator();
  const route = useRoute();
  useWillPop(() => false);
  const close = (result: OpenClassDetailTipResult, eventId: string, buttonname: string) => {
    void BuryingPoint.click(eventId, { moduleOri: MODULE, alternate: extras(buttonname) });
    if (route?.isCurrent) navigator.pop(result);
  };
  return (
    <div className="ocd-tip" data-testid="open-class-detail.tip-dialog">
      <h2 className="ocd-tip-title">提示</h2>
      <p className="ocd-tip-text">我们只讲投资干货，免费学早受益！</p>
      <div className="ocd-tip-buttons">
        <button
          type="button"
          className="ocd-tip-reject"
          onClick={() => close(OpenClassDetailTipResult.reject, '119_app_qvzhibo_00036', '残忍拒绝')}
        >
          残忍拒绝
        </button>
        <button
          type="button"
          className="ocd-tip-accept"
          onClick={() => close(OpenClassDetailTipResult.accept, '119_app_qvzhibo_00037', '立即报名')}
        >
          立即报名
        </button>
      </div>
    </div>
  );
}

/** Shows the dialog on the root navigator; resolves with the answer (none when something else closes it). */
OpenClassDetailTipDialog.show = (): Promise<OpenClassDetailTipResult | undefined> => {
  void BuryingPoint.show('119_app_qvzhibo_00038', MODULE, { alternate: extras() });
  return ExtensionDialog.dialog<OpenClassDetailTipResult>(() => <OpenClassDetailTipDialog />, {
    barrierDismissible: false,
    label: '提示',
  });
};
