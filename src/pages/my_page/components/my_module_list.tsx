/**
 * The white card of rows at the bottom of the my pages: my class, buying courses, bought
 * courses, the newcomer red packet, feedback (customer service), the app version with its
 * update, and settings. Each row decides for itself whether it shows, from the data handed to
 * the list, the module flags of the course-reform holder, the store-review flag and the platform.
 * A guest's tap on a row (the version row aside) opens the login and nothing else.
 */
import { type ReactNode, useEffect, useState } from 'react';
import { PermissionTipDialog } from '@/dialogs/permission_tip_dialog';
import { Log } from '@/framework/log';
import { type BuildContext, useBuildContext } from '@/framework/navigator/context';
import { Platform } from '@/framework/platform';
import { useProvider, useSelector } from '@/framework/provider';
import type { BoughtLessonsModel } from '@/models/bought_lessons_model';
import type { NewComerModel } from '@/models/new_comer_model';
import { Routes } from '@/models/routes/routes';
import { HomeNoviceWebViewHandleData } from '@/models/routes/webview_handle_data';
import type { ClassModel, UserModel } from '@/models/user_model';
import { QvQiyukf } from '@/plugins/qv_qiyukf/index';
import { UrlLauncher } from '@/plugins/url_launcher/index';
import { AuthProvider } from '@/provider/auth_provider';
import { CourseReformProvider } from '@/provider/course_reform_provider';
import { MyProvider } from '@/provider/my_provider';
import { ExtensionPageRoute } from '@/ui_services/extension_routes';
import { Toast } from '@/ui_services/toast/toast';
import { BuryingPoint } from '@/utils/burying_point';
import { readPackageInfo } from '@/utils/package_info';
import { MyClassInfoDialog } from './my_class_info_dialog';
import './my_module_list.css';

const ICONS = 'assets/images/my_page/';
const ARROW = 'assets/images/my_icon/my_icon_next.png';
/** The application id when the package information names none. */
const FALLBACK_APP_ID = 'cn.talvora.mobile';

export type MyModuleListProps = {
  userModel: UserModel | null | undefined;
  classModel: ClassModel | null | undefined;
  comerModel: NewComerModel | null | undefined;
  boughtLessonsModel: BoughtLessonsModel | null | undefined;
};

/** Opens a page by name; a failure is reported. */
function open(path: string, args?: unknown): void {
  ExtensionPageRoute.pushNamed(path, { arguments: args }).catch((error: unknown) =>
    Log.warn(`[MyModuleList] ${path} did not open`, error),
  );
}

export function MyModuleList(props: MyModuleListProps): ReactNode {
  const auth = useProvider(AuthProvider);
  const reform = useProvider(CourseReformProvider);
  const version = useVersionName();
  const duringCheck = auth.isDuringCheck;
  const showHide = reform.showHideData;
  const { userModel, classModel, comerModel, boughtLessonsModel } = props;

  const classRow = classModel ? <MyClassRow classModel={classModel} userModel={userModel ?? null} /> : null;
  const buyRow = !Platform.isIOS && showHide?.mycenter_buy_is_show === true && !duringCheck;
  const boughtRow = showHide?.mycenter_own_buy_is_show === true && !duringCheck;
  const newcomerRow = comerModel != null && !comerModel.isEmpty && !duringCheck;
  const bought = boughtLessonsModel?.list ?? null;

  return (
    <div className="my-module-list" data-testid="my-module-list">
      {classRow && (
        <>
          {classRow}
          <Divider />
        </>
      )}
      {buyRow && (
        <MyModuleItem
          title="购买课程"
          iconName="ic_go_buy.png"
          showArrow
          testId="my-module.buy"
          onTap={() => {
            open(Routes.myCouponListPage);
            void BuryingPoint.click('119_talvora_app_wode_0020', { moduleOri: '购买课程' });
          }}
        />
      )}
      <Divider />
      {boughtRow && (
        <MyModuleItem
          title={Platform.isIOS ? '我的课程' : '已购课程'}
          iconName="ic_bought.png"
          subtitle={bought && bought.length > 0 ? String(bought.length) : ''}
          showArrow
          testId="my-module.bought"
          onTap={() => {
            open(Routes.boughtLesson, bought);
            void BuryingPoint.click('119_talvora_app_wode_0021', { moduleOri: '已购课程' });
          }}
        />
      )}
      {newcomerRow && (
        <>
          <Divider />
          <MyModuleItem
            title="新人红包奖励"
            iconName="my_icon_red_envelopes.png"
            showArrow
            testId="my-module.newcomer"
            onTap={() => {
              void BuryingPoint.click('119_app_xshb_000017', { moduleOri: '我的-新人红包奖励' });
              open(
                Routes.homeNoviceWebViewPage,
                new HomeNoviceWebViewHandleData({
                  url: comerModel.jumpUrl ?? '',
                  title: '新人红包奖励',
                  countDown: 0,
                  goodsNo: comerModel.goodsNo ?? '',
                  price: 0,
                }),
              );
            }}
          />
        </>
      )}
      <Divider />
      <FeedbackRow />
      <Divider />
      <VersionRow version={version} />
      <Divider />
      <MyModuleItem
        title="设置"
        iconName="ic_setting.png"
        showArrow
        testId="my-module.setting"
        onTap={() => {
          open(Routes.settingPage);
          void BuryingPoint.click('119_talvora_app_wode_0023', { moduleOri: '设置' });
        }}
      />
    </div>
  );
}

/** The app's version name, once the platform has told it (empty until then, or when it cannot). */
function useVersionName(): string {
  const [version, setVersion] = useState('');
  useEffect(() => {
    let alive = true;
    readPackageInfo().then(
      (info) => {
        if (alive) setVersion(info.version);
      },
      () => undefined,
    );
    return () => {
      alive = false;
    };
  }, []);
  return version;
}

function MyClassRow(props: { classModel: ClassModel; userModel: UserModel | null }): ReactNode {
  const names = props.classModel.className ?? [];
  if (names.length === 0) {
    return (
      <MyModuleItem
        title="我的班级"
        iconName="my_icon_class.png"
        subtitle="暂无班级"
        testId="my-module.class"
      />
    );
  }
  return (
    <MyModuleItem
      title="我的班级"
      iconName="my_icon_class.png"
      subtitle={names.join('|')}
      showArrow
      testId="my-module.class"
      onTap={() => {
        void BuryingPoint.click('119_app_wode_0002', { moduleOri: '我的班级' });
        MyClassInfoDialog.show(props.classModel, props.userModel).catch((error: unknown) =>
          Log.warn('[MyModuleList] the class card did not open', error),
        );
      }}
    />
  );
}

function FeedbackRow(): ReactNode {
  const red = useSelector(MyProvider, (my) => my.showFeedbackRed);
  return (
    <MyModuleItem
      title="意见反馈"
      iconName="ic_feed_back.png"
      showArrow
      showRedDot={red}
      testId="my-module.feedback"
      onTap={() => {
        void BuryingPoint.click('119_app_wode_0004', { moduleOri: '意见反馈' });
        if (PermissionTipDialog.shouldShow()) {
          PermissionTipDialog.show();
          return;
        }
        QvQiyukf.openServicePage().catch((error: unknown) =>
          Log.warn('[MyModuleList] customer service did not open', error),
        );
      }}
    />
  );
}

/**
 * The version row, for every user: the version name and, when a newer version is out, the update
 * mark. A tap then opens the app market's page of the app (Android), else the version's download
 * address; where neither opens, the toast says that no app market is installed.
 */
function VersionRow(props: { version: string }): ReactNode {
  const auth = useProvider(AuthProvider);
  const hasNewVersion = auth.versionModel.hasNewVersion;
  const onTap = () => {
    void BuryingPoint.click('119_talvora_app_wode_0022', { moduleOri: '版本号' });
    if (!hasNewVersion) return;
    openUpdate(auth.versionModel.appUrl).catch((error: unknown) =>
      Log.warn('[MyModuleList] the update did not open', error),
    );
  };
  return (
    <button type="button" className="my-module-row" onClick={onTap} data-testid="my-module.version">
      <img className="my-module-icon" src={`${ICONS}ic_version.png`} alt="" />
      <span className="my-module-title">版本号</span>
      <span className="my-module-subtitle">
        {hasNewVersion && (
          <img
            className="my-module-update"
            src={`${ICONS}ic_update.png`}
            alt="有新版本"
            data-testid="my-module.version.update"
          />
        )}
        <span data-testid="my-module.version.name">{props.version}</span>
      </span>
    </button>
  );
}

async function openUpdate(appUrl: string | null): Promise<void> {
  const info = await readPackageInfo().catch(() => null);
  const appId = info?.packageName ?? FALLBACK_APP_ID;
  if (Platform.isAndroid) {
    const market = `market://details?id=${appId}`;
    if (await UrlLauncher.canLaunchExternal(market)) {
      await UrlLauncher.launchExternal(market);
      return;
    }
  }
  // A version without a download address cannot be opened either.
  if (await UrlLauncher.canLaunchExternal(appUrl)) {
    await UrlLauncher.launchExternal(appUrl);
  } else {
    Toast.show('您的手机未安装应用市场。');
  }
}

export type MyModuleItemProps = {
  title: string;
  /** The icon's file under the my page's pictures. */
  iconName: string;
  onTap?: ((context: BuildContext) => void) | null;
  subtitle?: string | null;
  showArrow?: boolean;
  showRedDot?: boolean;
  testId?: string;
};

/** One row of the card. A guest's tap opens the login instead of the row's action. */
export function MyModuleItem(props: MyModuleItemProps): ReactNode {
  const auth = useProvider(AuthProvider);
  const context = useBuildContext();
  const onTap = () => {
    if (auth.isGuestUser) {
      ExtensionPageRoute.pushLoginPage().catch((error: unknown) =>
        Log.warn('[MyModuleItem] the login did not open', error),
      );
      return;
    }
    props.onTap?.(context);
  };
  return (
    <button type="button" className="my-module-row" onClick={onTap} data-testid={props.testId}>
      <img className="my-module-icon" src={`${ICONS}${props.iconName}`} alt="" />
      <span className="my-module-title">{props.title}</span>
      {props.showRedDot && <span className="my-module-dot" role="img" aria-label="新回复" />}
      <span className="my-module-subtitle" data-testid={props.testId && `${props.testId}.subtitle`}>
        <span>{props.subtitle ?? ''}</span>
      </span>
      {props.showArrow && <img className="my-module-arrow" src={ARROW} alt="" />}
    </button>
  );
}

function Divider(): ReactNode {
  return <div className="my-module-divider" />;
}
