/**
 * The topic vote "直播讲题收集": the user picks one of the options the school lists for a coming
 * live lesson, writes a remark when the option takes one, votes once and then sees how the votes
 * stand; the topic can be shared to WeChat. A guest logs in before voting or sharing.
 *
 * The topic and the vote go through the app-wide open-class holder, which keeps the topic between
 * visits. The page keeps the choice, each remark option's own remark, and whether a vote is on its
 * way: from the tap that sends it until the reload after it has ended, the button sends nothing
 * more. A reload that brings another list of options clears the choice.
 */
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { ErrorReporter } from '@/framework/error_reporter';
import { useRoute } from '@/framework/navigator/context';
import { readProvider, useListenable } from '@/framework/provider';
import type { OpenLiveProblemCollectionDataOption } from '@/models/open_class/open_live_problem_collection_data';
import { AuthProvider } from '@/provider/auth_provider';
import { OpenClassProvider } from '@/provider/open_class_provider';
import { ExtensionPageRoute } from '@/ui_services/extension_routes';
import { Toast } from '@/ui_services/toast/toast';
import { BuryingPoint } from '@/utils/burying_point';
import { ConnectivityUtil } from '@/utils/connectivity_util';
import { eventBus } from '@/utils/event_bus';
import { OpenClassVoteValueEvent } from '@/utils/events';
import { ObjectExt } from '@/utils/object_ext';
import { StringUtil } from '@/utils/string_util';
import { AppBar } from '@/widgets/app_bar';
import { DefaultHaveNoDataWidget } from '@/widgets/no_data_widget';
import { PublicBuildNoDataWidget } from '@/widgets/public_build_no_data_widget';
import { showShareToWidget } from '@/widgets/share/share_to_widget';
import { OpenClassLiveProblemCollectionItem } from './open_class_live_problem_collection_item';
import './open_class_live_problem_collection_page.css';

const PAGE_NAME = '直播讲题收集页面';
const BLUE = '#1E66ED';
/** The same blue at 30 % (#4D1E66ED, opacity first). */
const DIMMED_BLUE = 'rgba(30, 102, 237, 0.3)';
/** The longest remark that goes out, in UTF-16 code units. */
export const REMARK_LIMIT = 200;

const report = (where: string) => (error: unknown) =>
  ErrorReporter.report(error, `OpenClassLiveProblemCollectionPage ${where}`);

/** The page's choice, remarks and vote, apart from the view (one per page). */
export class OpenClassLiveProblemCollectionPageState {
  voted = false;
  selectionFlags: boolean[] = [];
  remarkFlags: boolean[] = [];
  selectedIndex = -1;
  topicId = -1;
  chosenOptionId = -1;
  online = true;
  /** A vote is on its way: from its tap until the reload after it has ended. */
  voting = false;
  /** What was typed in each remark option's field, by option id. */
  private readonly remarks = new Map<number, string>();
  /** The topic and option ids the flags were made for; null before the first load. */
  private shape: { topicId: number | null; ids: (number | null)[] } | null = null;

  constructor(
    private readonly holder: OpenClassProvider,
    private readonly rebuild: () => void,
  ) {}

  /** The held topic's options; none while no topic or no option list is held. */
  get options(): readonly OpenLiveProblemCollectionDataOption[] {
    return this.holder.openLiveProblemCollectionData?.options ?? [];
  }

  get totalVotes(): number {
    return this.options.reduce((sum, option) => sum + (option.voteCount ?? 0), 0);
  }

  /** Whether the button sends a vote when tapped (it looks solid then). */
  get canVote(): boolean {
    return this.chosenOptionId !== -1 && !this.voted && !this.voting;
  }

  /** The remark typed for the option of `optionId`. */
  remarkOf(optionId: number | null): string {
    return optionId === null ? '' : (this.remarks.get(optionId) ?? '');
  }

  takeRemark(event: OpenClassVoteValueEvent): void {
    const optionId = event.optionId ?? this.chosenOptionId;
    if (optionId === -1) return;
    this.remarks.set(optionId, event.value);
    this.rebuild();
  }

  /** Checks the network under the overlay, then loads the topic; resolves once the network is known. */
  async _checkNetWork(): Promise<void> {
    const close = Toast.showLoading('加载中', { crossPage: false, allowClick: false });
    let connection: string;
    try {
      connection = await ConnectivityUtil.connectivity.checkConnectivity();
    } catch {
      close();
      return;
    }
    if (connection === 'none') {
      this.online = false;
      close();
      this.rebuild();
      return;
    }
    this.online = true;
    this._getTopicInfo().then(
      () => {
        close();
        this.rebuild();
      },
      () => {
        close();
        this.rebuild();
      },
    );
  }

  /** Loads the topic as a guest or as the user; fails while no topic with an option list is held. */
  async _getTopicInfo(): Promise<void> {
    const guest = readProvider(AuthProvider).isGuestUser;
    await (guest ? this.holder.getGuestOpenLiveTopicInfo() : this.holder.getOpenLiveTopicInfo());
    const topic = this.holder.openLiveProblemCollectionData;
    if (!topic?.options) throw new Error('No topic with options is held.');
    const ids = topic.options.map((option) => option.id);
    const same =
      this.shape !== null &&
      this.shape.topicId === topic.topicId &&
      this.shape.ids.length === ids.length &&
      this.shape.ids.every((id, index) => id === ids[index]);
    if (!same && this.shape !== null) {
      // Another list: the choice pointed into the old one.
      this.selectionFlags = [];
      this.remarkFlags = [];
      this.selectedIndex = -1;
      this.chosenOptionId = -1;
      for (const id of [...this.remarks.keys()]) if (!ids.includes(id)) this.remarks.delete(id);
    }
    this.shape = { topicId: topic.topicId, ids };
    while (this.selectionFlags.length < ids.length) this.selectionFlags.push(false);
    while (this.remarkFlags.length < ids.length) this.remarkFlags.push(false);
    this.topicId = topic.topicId ?? -1;
    if (topic.voteStatus === 1) this.voted = true;
    this.rebuild();
  }

  _voteItemClick(index: number, options: readonly OpenLiveProblemCollectionDataOption[]): void {
    if (this.voted) return;
    const option = options[index];
    if (!option) return;
    this.selectedIndex = index;
    this.chosenOptionId = option.id ?? -1;
    this.selectionFlags = options.map(() => false);
    this.remarkFlags = options.map(() => false);
    this.selectionFlags[index] = true;
    this.remarkFlags[index] = option.allowRemark === 1;
    this.rebuild();
  }

  _voteBtClick(): void {
    if (readProvider(AuthProvider).isGuestUser) {
      ExtensionPageRoute.pushLoginPage((ok) => {
        if (ok) void this._checkNetWork();
      }).catch(report('login gate'));
      return;
    }
    void BuryingPoint.click('119_app_qvzhibo_00018', {
      moduleOri: PAGE_NAME,
      alternate: {
        pagename: PAGE_NAME,
        tabname: '',
        blockname: '底部投票按钮',
        buttonname: '用户点击底部投票按钮',
      },
    });
    if (this.voted || this.voting) return;
    const option = this.options[this.selectedIndex];
    if (this.chosenOptionId === -1 || option?.id !== this.chosenOptionId) {
      Toast.show('请选择您的选项');
      return;
    }
    if (option.allowRemark !== 1) {
      void this._voteTopic('');
      return;
    }
    const remark = this.remarkOf(option.id);
    if (remark === '') {
      Toast.show('请您输入内容后再投票');
    } else if (remark.length > REMARK_LIMIT) {
      Toast.show('您输入的内容大于200字，请您删减后再投票', { duration: 2000 });
    } else {
      void this._voteTopic(remark);
    }
  }

  /** Sends the vote with the chosen option's own remark, then reloads to show where the votes stand. */
  async _voteTopic(remark: string): Promise<void> {
    this.voting = true;
    this.rebuild();
    try {
      await this.holder.postOpenLiveTopicVote({
        topic_id: this.topicId,
        options_id: this.chosenOptionId,
        remark,
      });
      await this._getTopicInfo().catch(() => {});
    } finally {
      this.voting = false;
      this.rebuild();
    }
  }

  async _shareVote(): Promise<void> {
    void BuryingPoint.click('119_app_qvzhibo_00015', {
      moduleOri: PAGE_NAME,
      alternate: { pagename: PAGE_NAME, tabname: '', blockname: '顶部栏', buttonname: '分享图标' },
    });
    let connection: string;
    try {
      connection = await ConnectivityUtil.connectivity.checkConnectivity();
    } catch {
      connection = 'other';
    }
    if (connection === 'none') {
      Toast.show('网络链接失败,请检查网络');
      return;
    }
    if (readProvider(AuthProvider).isGuestUser) {
      await ExtensionPageRoute.pushLoginPage((ok) => {
        if (ok) void this._checkNetWork();
      });
      return;
    }
    await this.holder.getOpenLiveTopicShare();
    const share = this.holder.openLiveProblemShareData;
    if (
      !share ||
      ObjectExt.isBlank(share.openLiveTopicShareJumpUrl) ||
      ObjectExt.isBlank(share.openLiveTopicShareLogoUrl)
    ) {
      Toast.show('分享链接为空,请重试');
      return;
    }
    await showShareToWidget({
      url: share.openLiveTopicShareJumpUrl,
      title: share.openLiveTopicShareTitle ?? '',
      desc: share.openLiveTopicShareSubTitle ?? '',
      chatImage: share.openLiveTopicShareLogoUrl,
      buringType: 'liveCollectionPage',
      buringOri: PAGE_NAME,
      tpid: this.topicId,
    });
  }
}

export function OpenClassLiveProblemCollectionPage(): ReactNode {
  const [holder] = useState(() => readProvider(OpenClassProvider));
  const [, setVersion] = useState(0);
  const mounted = useRef(true);
  const [state] = useState(
    () =>
      new OpenClassLiveProblemCollectionPageState(holder, () => {
        if (mounted.current) setVersion((version) => version + 1);
      }),
  );
  const [firstChecked, setFirstChecked] = useState(false);
  const started = useRef(false);
  const route = useRoute();
  const routeRef = useRef(route);
  routeRef.current = route;

  useEffect(() => {
    mounted.current = true;
    if (!started.current) {
      started.current = true;
      void state._checkNetWork().finally(() => {
        if (mounted.current) setFirstChecked(true);
      });
      void BuryingPoint.show('119_app_qvzhibo_00014', PAGE_NAME, { alternate: { pagename: PAGE_NAME } });
    }
    // Only the page in sight takes what is typed: the fields of a page under it cannot be typed in.
    const listening = eventBus.on(OpenClassVoteValueEvent).listen((event) => {
      if (routeRef.current === null || routeRef.current.isCurrent) state.takeRemark(event);
    });
    return () => {
      mounted.current = false;
      listening.unsubscribe();
    };
  }, [state]);

  const topic = holder.openLiveProblemCollectionData;

  const body = (): ReactNode => {
    if (!firstChecked) return <div className="oclpc-blank" data-testid="problem-collection.blank" />;
    if (!state.online) {
      return (
        <PublicBuildNoDataWidget
          fill
          tipText="网络加载失败，点击页面重试"
          retry={() => void state._checkNetWork().catch(report('network check'))}
        />
      );
    }
    return (
      <div className="oclpc-stack">
        <img
          className="oclpc-bg"
          src={StringUtil.getOpenClassAssets('live_question_bg.png')}
          alt=""
          aria-hidden="true"
        />
        <div className="oclpc-header">
          <h2 className="oclpc-title1">{topic?.title1 ?? '直播讲题收集'}</h2>
          <p className="oclpc-title2">{topic?.title2 ?? '大家想听老师讲什么行业呢？欢迎大家投票哦'}</p>
          <span className="oclpc-title3" data-testid="problem-collection.label">
            {topic?.title3 ?? ''}
          </span>
        </div>
        <ListArea holder={holder} state={state} />
        <div className="oclpc-vote-area">
          <button
            type="button"
            className="oclpc-vote"
            data-testid="problem-collection.vote"
            aria-busy={state.voting}
            style={{ background: state.canVote ? BLUE : DIMMED_BLUE }}
            onClick={() => state._voteBtClick()}
          >
            {state.voted ? '已投票' : '投票'}
          </button>
        </div>
      </div>
    );
  };

  return (
    <div className="oclpc-page" data-testid="problem-collection.page">
      <AppBar
        title="直播讲题收集"
        actions={
          <button
            type="button"
            className="oclpc-share"
            aria-label="分享"
            onClick={() => void state._shareVote().catch(report('share'))}
          >
            <img src={StringUtil.getOpenClassAssets('share_live.png')} alt="" />
          </button>
        }
      />
      <div className="oclpc-body">{body()}</div>
    </div>
  );
}

/** The panel of options; it follows the holder's topic. */
function ListArea(props: {
  holder: OpenClassProvider;
  state: OpenClassLiveProblemCollectionPageState;
}): ReactNode {
  const { state } = props;
  const holder = useListenable(props.holder);
  const topic = holder.openLiveProblemCollectionData;
  const options = state.options;
  const totalVotes = state.voted ? state.totalVotes : 0;
  return (
    <div className="oclpc-panel" data-testid="problem-collection.panel">
      {topic?.options && topic.options.length === 0 ? (
        <DefaultHaveNoDataWidget picture="assets/images/no_data_widget_back.png" text="暂无数据" />
      ) : (
        <ul className="oclpc-list" aria-label="投票选项">
          {options.map((option, index) => (
            <li key={option.id ?? `at-${index}`} className="oclpc-list-item">
              {state.selectionFlags.length > 0 && (
                <OpenClassLiveProblemCollectionItem
                  isSelected={state.selectionFlags[index] ?? false}
                  options={options}
                  index={index}
                  isRemark={state.remarkFlags[index] ?? false}
                  voted={state.voted}
                  totalVotes={totalVotes}
                  onTap={() => state._voteItemClick(index, options)}
                />
              )}
            </li>
          ))}
        </ul>
      )}
    </div>
  );
}
