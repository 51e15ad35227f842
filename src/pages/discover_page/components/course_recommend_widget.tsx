/**
 * The feed's course section. On ordinary channels: "精品好课" over a carousel of course cards,
 * one per recommended goods item (a single item is one card, playing at once). On promotion
 * channels: one promotion card. The section asks for its data after its first frame.
 *
 * In the carousel only the card the student tapped carries a live video; the others show their
 * still picture. A tap stops the carousel's turning; moving to another page turns every card
 * back into a still picture. The carousel starts afresh whenever the home carousels' key is
 * renewed.
 */
import 'swiper/css';
import { type ReactNode, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import type { Swiper as SwiperClass } from 'swiper';
import { Autoplay } from 'swiper/modules';
import { Swiper, SwiperSlide } from 'swiper/react';
import { Channels } from '@/constant/channels';
import { usePortraitHeld } from '@/framework/design_units';
import { ErrorReporter } from '@/framework/error_reporter';
import { useSelector } from '@/framework/provider';
import { TapCard } from '@/framework/tap_card';
import { afterPaint } from '@/framework/timer';
import { VisibilityDetector } from '@/framework/visibility_detector';
import type { HomeLittleClassDataListGood } from '@/models/home_second/home_second_models';
import { DiscoverProvider } from '@/provider/discover_provider';
import { Application } from '@/utils/application';
import { BuryingPoint } from '@/utils/burying_point';
import { HomeSwiperKey } from '@/utils/home_swiper_key';
import { ManageSecondRecommendWidget } from './manage_second_recommend_widget';
import { PromotionRecommendClassWidget } from './promotion_recommend_class_widget';
import './course_recommend_widget.css';

export const GOODS_AUTOPLAY_MS = 4000;

const currentSwiperKey = () => HomeSwiperKey.current;

function isPromotionChannel(): boolean {
  return Channels.isPromotionChannel(Application.Application.config.channel) === 1;
}

function Indicator(props: { count: number; current: number }): ReactNode {
  return (
    <div className="bsv-indicator" data-testid="banner-second-video.indicator">
      {Array.from({ length: props.count }, (_, index) => (
        <span
          // biome-ignore lint/suspicious/noArrayIndexKey: one bar a page, in order
          key={index}
          className={index === props.current ? 'bsv-bar bsv-bar-current' : 'bsv-bar'}
          data-current={index === props.current || undefined}
        />
      ))}
    </div>
  );
}

function GoodsCarousel(props: {
  goods: readonly HomeLittleClassDataListGood[];
  showAction: boolean;
}): ReactNode {
  const { goods, showAction } = props;
  const [tapped, setTapped] = useState(-1);
  const [current, setCurrent] = useState(0);
  const swiperRef = useRef<SwiperClass | null>(null);
  const stopped = useRef(false);

  const onTapPage = (index: number) => {
    BuryingPoint.click('119_app_shouye_00004', { moduleOri: '首页-voz视频展示区' }).catch(() => {});
    setTapped(index);
    stopped.current = true;
    swiperRef.current?.autoplay?.stop();
  };

  // Out of sight the carousel stands still; back in sight it turns again unless a tap stopped it.
  const onVisibility = (fraction: number) => {
    const swiper = swiperRef.current;
    if (!swiper || swiper.destroyed) return;
    if (fraction === 0 && swiper.autoplay.running) swiper.autoplay.stop();
    if (fraction > 0 && !stopped.current && !swiper.autoplay.running) swiper.autoplay.start();
  };

  return (
    <VisibilityDetector
      visibilityKey="BannerSecondVideoWidget"
      className="bsv-box"
      onVisibilityChanged={(info) => onVisibility(info.visibleFraction)}
    >
      <div data-testid="banner-second-video" data-current={current} data-autoplay={!stopped.current}>
        <Swiper
          className="bsv-swiper"
          modules={[Autoplay]}
          loop
          autoplay={{ delay: GOODS_AUTOPLAY_MS, disableOnInteraction: false }}
          slidesPerView={1}
          onSwiper={(swiper) => {
            swiperRef.current = swiper;
          }}
          onRealIndexChange={(swiper) => {
            setCurrent(swiper.realIndex);
            setTapped(-1);
          }}
        >
          {goods.map((good, index) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: a goods item may come twice
            <SwiperSlide key={`${good.goodsNo}-${index}`} className="bsv-slide">
              <TapCard
                className="bsv-page"
                data-testid="banner-second-video.page"
                onClick={() => onTapPage(index)}
              >
                <ManageSecondRecommendWidget
                  good={good}
                  showAction={showAction}
                  cover={index === tapped ? '' : (good.videoCoverUrl ?? '')}
                />
              </TapCard>
            </SwiperSlide>
          ))}
        </Swiper>
        <Indicator count={goods.length} current={current} />
      </div>
    </VisibilityDetector>
  );
}

/** The course cards: one card, or a carousel of them. */
export function BannerSecondVideoWidget(props: {
  goods: readonly HomeLittleClassDataListGood[];
  showAction: boolean;
}): ReactNode {
  const swiperKey = useSyncExternalStore(HomeSwiperKey.subscribe, currentSwiperKey);
  const { goods, showAction } = props;
  if (goods.length === 0) return null;
  if (goods.length === 1) {
    return (
      <div className="bsv-box" data-testid="banner-second-video.single">
        <ManageSecondRecommendWidget good={goods[0]} showAction={showAction} cover="" />
      </div>
    );
  }
  return <GoodsCarousel key={swiperKey} goods={goods} showAction={showAction} />;
}

function SmallClassSection(props: { showAction: boolean }): ReactNode {
  const data = useSelector(DiscoverProvider, (holder) => holder.homeLittleClassData);
  const portrait = usePortraitHeld();
  const hasList = (data?.list?.length ?? 0) > 0;
  const goods = (data?.list ?? []).flatMap((group) => group.goods ?? []);
  return (
    <section className="crw-section" data-testid="course-recommend">
      {hasList && <h2 className="discover-section-title crw-title">精品好课</h2>}
      {data !== null && goods.length > 0 && portrait && (
        <BannerSecondVideoWidget goods={goods} showAction={props.showAction} />
      )}
    </section>
  );
}

function PromotionSection(): ReactNode {
  const data = useSelector(DiscoverProvider, (holder) => holder.promotionRecommendClass);
  return data === null ? null : <PromotionRecommendClassWidget data={data} />;
}

export function CourseRecommendWidget(props: { isDuringCheck: boolean }): ReactNode {
  const holder = useSelector(DiscoverProvider, (discover) => discover);
  const [promotion] = useState(isPromotionChannel);

  useEffect(
    () =>
      afterPaint(() => {
        const load = promotion ? holder.getPromotionRecommendLesson() : holder.getRecommendLesson();
        load.catch((error: unknown) => ErrorReporter.report(error, 'CourseRecommendWidget data'));
      }),
    [holder, promotion],
  );

  return promotion ? <PromotionSection /> : <SmallClassSection showAction={!props.isDuringCheck} />;
}
