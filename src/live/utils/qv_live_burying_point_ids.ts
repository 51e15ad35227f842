/**
 * Every tracking event id of the live room with its description, as the analytics back end
 * knows them: the ids are its keys and go out exactly as written here, with their mix of "_" and
 * "-" separators and of five- and six-digit tails. Three descriptions take the control's word.
 */

type Fold = '收起' | '展开';

/**
 * Look events up by property name and never build an id from a number. In the marketing group the
 * tail goes from "00009" to "000010", so padding to five digits would give the wrong key, and the
 * separators change from "-" to "_" between 000024 and 000026. Descriptions are not unique:
 * signInEnd and roomStateDecided share one, so only modulePart tells events apart. Where moduleOri
 * is a function it has to be called with the control's word: liveNotice.moduleOri('收起') gives
 * "直播-收起公告". The closing "as const" keeps each id as its literal type and makes the entries
 * read-only to the type checker.
 */
export const QVLiveBuryingPointIds = {
  // Requests, sign-in and page start-up.
  requestStart: { modulePart: '1920_daro_app_jianquan_10001', moduleOri: '接口开始请求上报' },
  requestSuccess: { modulePart: '1920_daro_app_jianquan_10002', moduleOri: '接口请求成功上报' },
  requestFailure: { modulePart: '1920_daro_app_jianquan_10003', moduleOri: '接口请求失败上报' },
  liveSignInSuccess: { modulePart: '1920_daro_app_zhibojianquan_00001', moduleOri: '学员直播鉴权成功' },
  liveSignInFailure: { modulePart: '1920_daro_app_zhibojianquan_00002', moduleOri: '学员直播鉴权失败' },
  replaySignInSuccess: { modulePart: '1920_daro_app_huifangjianquan_00001', moduleOri: '学员回放鉴权成功' },
  replaySignInFailure: { modulePart: '1920_daro_app_huifangjianquan_00002', moduleOri: '学员回放鉴权失败' },
  livePageLoadStart: { modulePart: '1920_daro_app_jianquan_20001', moduleOri: '直播_初始化页面开始' },
  livePageLoadEnd: { modulePart: '1920_daro_app_jianquan_20002', moduleOri: '直播_初始化页面结束' },
  tokenExchangeStart: { modulePart: '1920_daro_app_jianquan_20003', moduleOri: '鉴权---换token开始' },
  tokenExchangeEnd: { modulePart: '1920_daro_app_jianquan_20004', moduleOri: '鉴权---换token结束' },
  signInStart: { modulePart: '1920_daro_app_jianquan_20005', moduleOri: '鉴权---鉴权开始' },
  signInEnd: { modulePart: '1920_daro_app_jianquan_20006', moduleOri: '鉴权---鉴权结束' },
  roomStateDecided: { modulePart: '1920_daro_app_jianquan_20007', moduleOri: '鉴权---鉴权结束' },
  liveContentInit: { modulePart: '1920_daro_app_jianquan_20008', moduleOri: '直播_内容页面初始化' },
  replayPageLoadStart: { modulePart: '1920_daro_app_jianquan_30001', moduleOri: '直播回放_初始化页面开始' },
  replayPageLoadEnd: { modulePart: '1920_daro_app_jianquan_30002', moduleOri: '直播回放_初始化页面结束' },
  replayContentInit: { modulePart: '1920_daro_app_jianquan_30003', moduleOri: '直播回放_内容页面初始化' },
  // Player, chat and notices.
  liveEnterLeave: { modulePart: '1920_daro_app_live_00001', moduleOri: '直播-进入/退出直播间' },
  liveLineSwitch: { modulePart: '1920_daro_app_live_00002', moduleOri: '直播-线路切换' },
  liveRefresh: { modulePart: '1920_daro_app_live_00003', moduleOri: '直播-刷新' },
  liveOrientation: { modulePart: '1920_daro_app_live_00005', moduleOri: '直播-横竖屏切换' },
  liveNotice: { modulePart: '1920_daro_app_live_00007', moduleOri: (fold: Fold) => `直播-${fold}公告` },
  liveSendText: { modulePart: '1920_daro_app_liveIM_00001', moduleOri: '直播-发送IM消息' },
  liveSendGif: { modulePart: '1920_daro_app_liveIM_00002', moduleOri: '直播-发送gif表情' },
  liveOnlyTeacher: { modulePart: '1920_daro_app_liveIM_00003', moduleOri: '直播-点击只看老师' },
  replayPlayPause: {
    modulePart: '1920_daro_app_replay_00001',
    // Takes its own pair of words instead of Fold, so the type checker rejects a notice's "收起"
    // here; '暂停' gives "回放-暂停".
    moduleOri: (button: '播放' | '暂停') => `回放-${button}`,
  },
  replayRefresh: { modulePart: '1920_daro_app_replay_00002', moduleOri: '回放-刷新' },
  replaySpeed: { modulePart: '1920_daro_app_replay_00003', moduleOri: '回放-倍速' },
  replayDefinition: { modulePart: '1920_daro_app_replay_00004', moduleOri: '回放-清晰度' },
  replayVolume: { modulePart: '1920_daro_app_replay_00005', moduleOri: '回放-音量调节' },
  replayOrientation: { modulePart: '1920_daro_app_replay_00006', moduleOri: '回放-横竖屏切换' },
  replayNotice: { modulePart: '1920_daro_app_replay_00008', moduleOri: (fold: Fold) => `回放-${fold}公告` },
  // Alerts, quiz, evaluation and emoji.
  qrCodeShow: { modulePart: '1920_daro_app_MiddleSpace_00001', moduleOri: '二维码图片展示' },
  qrCodeLongPress: { modulePart: '1920_daro_app_MiddleSpace_00002', moduleOri: '二维码图片长按' },
  qrCodeClose: { modulePart: '1920_daro_app_MiddleSpace_00003', moduleOri: '二维码图片点击关闭按钮' },
  alertIconTap: { modulePart: '1920_daro_app_MiddleSpace_00004', moduleOri: 'ICON点击' },
  answerCardSubmit: { modulePart: '1920_daro_app_zbjdtk_00001', moduleOri: '提交答题卡' },
  evaluationSubmit: { modulePart: '1920_daro_app_Evaluation_00001', moduleOri: '课程评价弹框提交反馈' },
  evaluationClose: { modulePart: '1920_daro_app_Evaluation_00002', moduleOri: '关闭课程评价弹框' },
  emojiIconTap: { modulePart: '1920_daro_app_zbjbq_00001', moduleOri: '底部功能条-点击【表情包ICON】' },
  gifTap: { modulePart: '1920_daro_app_zbjbq_00002', moduleOri: '直播间表情弹框点击某gif表情' },
  emojiTap: { modulePart: '1920_daro_app_zbjbq_00003', moduleOri: '直播间表情弹框点击某emoji表情' },
  // The shop.
  redPacketCountdownShow: { modulePart: '1920-daro-app-zbj-marketing-00001', moduleOri: '15s倒计时红包' },
  redPacketCountdownGrab: {
    modulePart: '1920-daro-app-zbj-marketing-00002',
    moduleOri: '15s倒计时红包--点击【抢】按钮',
  },
  redPacketOpenShow: { modulePart: '1920-daro-app-zbj-marketing-00003', moduleOri: '拆开有惊喜' },
  redPacketOpenTap: {
    modulePart: '1920-daro-app-zbj-marketing-00004',
    moduleOri: '拆开有惊喜--点击【拆】按钮',
  },
  redPacketReceivedShow: { modulePart: '1920-daro-app-zbj-marketing-00005', moduleOri: '领取红包展示' },
  redPacketReceivedUse: {
    modulePart: '1920-daro-app-zbj-marketing-00006',
    moduleOri: '领取红包--点击【立即使用】按钮',
  },
  redPacketReceivedClose: {
    modulePart: '1920-daro-app-zbj-marketing-00007',
    moduleOri: '领取红包--点击【X】关闭',
  },
  redPacketHeldShow: { modulePart: '1920-daro-app-zbj-marketing-00008', moduleOri: '已领红包展示' },
  redPacketHeldUse: {
    modulePart: '1920-daro-app-zbj-marketing-00009',
    moduleOri: '已领红包--点击【立即使用】',
  },
  redPacketHeldClose: {
    modulePart: '1920-daro-app-zbj-marketing-000010',
    moduleOri: '已领红包--点击【X】关闭',
  },
  redPacketRetainShow: { modulePart: '1920-daro-app-zbj-marketing-000011', moduleOri: '挽留页面展示' },
  redPacketRetainRefuse: {
    modulePart: '1920-daro-app-zbj-marketing-000012',
    moduleOri: '挽留页面--点击【残忍拒绝】按钮',
  },
  redPacketRetainLookAgain: {
    modulePart: '1920-daro-app-zbj-marketing-000013',
    moduleOri: '挽留页面--点击【我再看看】按钮',
  },
  redPacketBuyShow: { modulePart: '1920-daro-app-zbj-marketing-000015', moduleOri: '课程详情-报名页' },
  redPacketBuyTap: {
    modulePart: '1920-daro-app-zbj-marketing-000016',
    moduleOri: '课程详情-报名页--点击【立即报名】按钮',
  },
  redPacketBuyClose: {
    modulePart: '1920-daro-app-zbj-marketing-000017',
    moduleOri: '课程详情-报名页--点击【X】按钮',
  },
  singleGoodsRedPacketIconTap: {
    modulePart: '1920-daro-app-zbj-marketing-000018',
    moduleOri: '点击【红包ICON】按钮',
  },
  singleGoodsCardShow: { modulePart: '1920-daro-app-zbj-marketing-000019', moduleOri: '底部推课单展示' },
  singleGoodsCardBuy: {
    modulePart: '1920-daro-app-zbj-marketing-000020',
    moduleOri: '推课单-点击【立即购买】按钮',
  },
  singleGoodsCardClose: {
    modulePart: '1920-daro-app-zbj-marketing-000021',
    moduleOri: '推课单-点击【X】按钮',
  },
  payMethodsShow: { modulePart: '1920-daro-app-zbj-marketing-000022', moduleOri: '选择支付方式页展示' },
  payBestCoupon: { modulePart: '1920-daro-app-zbj-marketing-000023', moduleOri: '是否使用最佳优惠' },
  payMethodTap: { modulePart: '1920-daro-app-zbj-marketing-000024', moduleOri: '点击【某种支付方式】' },
  cartListBuy: {
    modulePart: '1920_daro_app_zbj_marketing_000026',
    moduleOri: '购物袋弹框-点击某商品购买btn',
  },
  cartIconTap: { modulePart: '1920_daro_app_zbj_marketing_000027', moduleOri: '点击购物袋icon' },
  cartListShow: { modulePart: '1920_daro_app_zbj_marketing_000028', moduleOri: '购物袋弹窗-页面访问' },
  cartRecommendBuy: {
    modulePart: '1920_daro_app_zbj_marketing_000029',
    moduleOri: '点击购物车推荐卡片-购买btn',
  },
  cartListClose: { modulePart: '1920_daro_app_zbj_marketing_000030', moduleOri: '收起购物袋' },
  cartRecommendClose: {
    modulePart: '1920_daro_app_zbj_marketing_000031',
    moduleOri: '点击购物车推荐卡片-关闭',
  },
  couponGoodsListShow: { modulePart: '1920_daro_app_zbj_marketing_000032', moduleOri: '优惠券商品列表弹框' },
  couponGoodsListBuy: {
    modulePart: '1920_daro_app_zbj_marketing_000033',
    moduleOri: '优惠券商品列表弹框-点击某商品购买btn',
  },
  cartRedPacketIconTap: {
    modulePart: '1920_daro_app_zbj_marketing_000034',
    moduleOri: '点击【红包ICON】按钮',
  },
  couponListButton: { modulePart: '1920_daro_app_zbj_marketing_000035', moduleOri: '优惠券列表弹框' },
  goodsDetailButton: { modulePart: '1920_daro_app_zbj_marketing_000036', moduleOri: '商品详情弹框' },
  cartRedPacketShow: { modulePart: '1920_daro_app_zbj_marketing_000037', moduleOri: '倒计时红包' },
  cartRedPacketGrab: {
    modulePart: '1920_daro_app_zbj_marketing_000038',
    moduleOri: '倒计时红包--点击【抢】按钮',
  },
  cartRetainShow: { modulePart: '1920_daro_app_zbj_marketing_000039', moduleOri: '挽留弹窗' },
  cartRetainButton: { modulePart: '1920_daro_app_zbj_marketing_000040', moduleOri: '挽留弹窗-按钮' },
  payPictureShow: { modulePart: '1920_daro_app_zbj_marketing_000042', moduleOri: '图片展示' },
  payPictureLongPress: { modulePart: '1920_daro_app_zbj_marketing_000043', moduleOri: '长按保存' },
} as const;
