/**
 * The feed's banner carousel: the server's banner pictures in a rounded box, turning every four
 * seconds and looping when there are two or more, with a row of dots that follows the carousel's
 * position continuously. A tap on a banner reports it and opens its link through the link router
 * (a login first when the banner asks for one). The carousel stands still while it is out of
 * sight, and its timers end with it.
 */
import 'swiper/css';
import { type CSSProperties, type ReactNode, useEffect, useRef, useState } from 'react';
import type { Swiper as SwiperClass } from 'swiper';
import { Autoplay } from 'swiper/modules';
import { Swiper, SwiperSlide } from 'swiper/react';
import { ErrorReporter } from '@/framework/error_reporter';
import { useSelector } from '@/framework/provider';
import { VisibilityDetector } from '@/framework/visibility_detector';
import type { BannerItemModel } from '@/models/banner_list_model';
import { DiscoverProvider } from '@/provider/discover_provider';
import { LinkOpener } from '@/ui_services/link_opener';
import { BuryingPoint } from '@/utils/burying_point';
import { ObjectExt } from '@/utils/object_ext';
import { StringExt } from '@/utils/string_ext';
import { DOT_HEIGHT, dotColor, swiperDots } from './swiper_dots';
import './discover_home_banner_widget.css';

export const BANNER_AUTOPLAY_MS = 4000;
export const BANNER_SPEED_MS = 300;
/** The banner whose full showing is reported. */
const SHOWN_BANNER_ID = 999999;
/** The banner whose clicks carry the link's `source`. */
const SOURCE_BANNER_ID = 42;

/** Reports the tap, then opens the banner's link unless it is blank. */
function clickBanner(item: BannerItemModel): void {
  const alternate: Record<string, unknown> = {
    live_url: item.targetUrl,
    id: item.id === null ? null : String(item.id),
  };
  try {
    if (item.id === SOURCE_BANNER_ID) {
      alternate.source = StringExt.asURI(item.targetUrl)?.queryParameters.source ?? null;
    }
    BuryingPoint.click('119_app_dk_dksy_00002', { moduleOri: '轮播图', alternate }).catch(() => {});
  } catch {
    // The link opens all the same.
  }
  if (ObjectExt.isBlank(item.targetUrl)) return;
  LinkOpener.open(item.targetUrl, {
    title: item.title ?? '',
    verificationIsGuestUser: item.needLogin === 1,
  }).catch((error: unknown) => ErrorReporter.report(error, 'DiscoverHomeBannerWidget link'));
}

function DiscoverHomeBannerItemWidget(props: { item: BannerItemModel }): ReactNode {
  const { item } = props;
  return (
    <VisibilityDetector
      visibilityKey="DiscoverHomeBannerItemWidget"
      className="dhb-item"
      onVisibilityChanged={(info) => {
        if (info.visibleFraction === 1 && item.id === SHOWN_BANNER_ID) {
          BuryingPoint.show('119_app_dk_dksy_00022', 'voz轮播图-展示').catch(() => {});
        }
      }}
    >
      <button
        type="button"
        className="dhb-item-tap"
        data-testid="discover-banner.item"
        aria-label={item.title ?? '轮播图'}
        onClick={() => clickBanner(item)}
      >
        {item.imageUrl ? <img className="dhb-picture" src={item.imageUrl} alt="" draggable={false} /> : null}
      </button>
    </VisibilityDetector>
  );
}

const modulo = (value: number, count: number) => ((value % count) + count) % count;

/**
 * The carousel's position as a page index: the real index of the page at the wrapper's left
 * edge, plus how far the wrapper has moved on from it. `translate` is the wrapper's offset.
 */
function carouselPosition(swiper: SwiperClass, translate: number): number {
  const size = swiper.slidesSizesGrid?.[0] ?? swiper.width;
  const slides = swiper.slides ?? [];
  if (!size || slides.length === 0) return swiper.realIndex ?? 0;
  const at = -translate / size;
  const whole = Math.floor(at);
  const slide = slides[modulo(whole, slides.length)];
  const real = Number(slide?.getAttribute('data-swiper-slide-index') ?? whole);
  return (Number.isFinite(real) ? real : whole) + (at - whole);
}

/** The wrapper's offset as drawn now (mid-transition too). */
function drawnTranslate(swiper: SwiperClass): number {
  const wrapper = swiper.wrapperEl;
  if (!wrapper || typeof DOMMatrixReadOnly === 'undefined') return swiper.translate;
  const transform = getComputedStyle(wrapper).transform;
  if (!transform || transform === 'none') return swiper.translate;
  return new DOMMatrixReadOnly(transform).m41;
}

/** The dots, redrawn at each change of the carousel's position (each frame while it moves). */
function CustomSwiperDotWidget(props: { count: number; position: number }): ReactNode {
  return (
    <div className="dhb-dots" data-testid="discover-banner.dots">
      {swiperDots(props.position, props.count).map((dot, index) => (
        <span
          // biome-ignore lint/suspicious/noArrayIndexKey: one dot a banner, in order
          key={index}
          className="dhb-dot"
          data-testid="discover-banner.dot"
          style={
            {
              '--dot-width': dot.width,
              '--dot-height': DOT_HEIGHT,
              backgroundColor: dotColor(dot.opacity),
            } as CSSProperties
          }
        />
      ))}
    </div>
  );
}

/**
 * Follows the carousel's position while it is dragged or animates: each frame of a slide's
 * transition, until its end. The third function ends that following at once, at where the
 * carousel stands: a carousel that is not drawn (its page hidden or covered) gets no end of its
 * transition, and nothing of it is seen.
 */
function useCarouselPosition(): [number, (swiper: SwiperClass) => void, (swiper: SwiperClass) => void] {
  const [position, setPosition] = useState(0);
  const frame = useRef<number | null>(null);
  useEffect(
    () => () => {
      if (frame.current !== null) cancelAnimationFrame(frame.current);
    },
    [],
  );
  const attach = (swiper: SwiperClass) => {
    const read = () => setPosition(carouselPosition(swiper, drawnTranslate(swiper)));
    const follow = () => {
      if (swiper.destroyed) return;
      read();
      frame.current = requestAnimationFrame(follow);
    };
    const stop = () => {
      if (frame.current !== null) cancelAnimationFrame(frame.current);
      frame.current = null;
    };
    swiper.on('setTranslate', (_swiper, translate) => {
      if (swiper.animating) return;
      setPosition(carouselPosition(swiper, translate));
    });
    swiper.on('transitionStart', () => {
      stop();
      frame.current = requestAnimationFrame(follow);
    });
    swiper.on('transitionEnd', () => {
      stop();
      setPosition(carouselPosition(swiper, swiper.translate));
    });
    swiper.on('destroy', stop);
    read();
  };
  const halt = (swiper: SwiperClass) => {
    if (frame.current === null) return;
    cancelAnimationFrame(frame.current);
    frame.current = null;
    if (!swiper.destroyed) setPosition(carouselPosition(swiper, swiper.translate));
  };
  return [position, attach, halt];
}

function BannerCarousel(props: { banners: readonly BannerItemModel[] }): ReactNode {
  const { banners } = props;
  const many = banners.length >= 2;
  const swiperRef = useRef<SwiperClass | null>(null);
  const [position, attach, halt] = useCarouselPosition();

  // Out of sight (scrolled away, its page hidden or covered) it neither turns nor follows a turn.
  const onVisibility = (fraction: number) => {
    const swiper = swiperRef.current;
    if (!swiper || swiper.destroyed || !many) return;
    if (fraction > 0 && !swiper.autoplay.running) swiper.autoplay.start();
    if (fraction === 0) {
      if (swiper.autoplay.running) swiper.autoplay.stop();
      halt(swiper);
    }
  };

  return (
    <VisibilityDetector
      visibilityKey="DiscoverHomeBanner"
      className="dhb-box"
      onVisibilityChanged={(info) => onVisibility(info.visibleFraction)}
    >
      <div className="dhb-clip" data-testid="discover-banner" data-autoplay={many} data-loop={many}>
        <Swiper
          // A new count or a second banner makes a new carousel (loop and autoplay are set at its start).
          key={`${banners.length}`}
          className="dhb-swiper"
          modules={[Autoplay]}
          loop={many}
          autoplay={many ? { delay: BANNER_AUTOPLAY_MS, disableOnInteraction: false } : false}
          speed={BANNER_SPEED_MS}
          slidesPerView={1}
          onSwiper={(swiper) => {
            swiperRef.current = swiper;
            attach(swiper);
          }}
        >
          {banners.map((item, index) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: a banner may come twice
            <SwiperSlide key={`${item.id}-${index}`} className="dhb-slide">
              <DiscoverHomeBannerItemWidget item={item} />
            </SwiperSlide>
          ))}
        </Swiper>
        <CustomSwiperDotWidget count={banners.length} position={position} />
      </div>
    </VisibilityDetector>
  );
}

export function DiscoverHomeBannerWidget(): ReactNode {
  const model = useSelector(DiscoverProvider, (holder) => holder.bannerListModel);
  const holder = useSelector(DiscoverProvider, (discover) => discover);

  useEffect(() => {
    holder.getBannerData().catch((error: unknown) => ErrorReporter.report(error, 'getBannerData'));
  }, [holder]);

  const banners = model?.bannerList ?? [];
  if (banners.length === 0) return null;
  return <BannerCarousel banners={banners} />;
}
