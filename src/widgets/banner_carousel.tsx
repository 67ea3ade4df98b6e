import { lazy, startTransition, Suspense, useEffect, useRef, useState, type ReactNode } from 'react';
import { webPageRoute } from '../config/handlers/content_paths';
import { buildRoute } from '../config/navigator';
import { afterFirstScreen, markFirstScreenDrawn } from '../config/start_up';
import type { BannerEntity } from '../entities/banner_entity';
import { parseDecimal } from '../utils/date_util';
import { LogUtil } from '../utils/log_util';
import './banner_carousel.css';

/** The screen a banner opens by its link type: 1 a web page, 2 a news article, 3 a competition; others none. */
export function bannerRoute(banner: BannerEntity): string | undefined {
  const link = banner.linkUrl ?? '';
  switch (parseDecimal(banner.linkType)) {
    case 1:
      // The web page itself refuses anything but http(s).
      return webPageRoute(link);
    case 2:
      return buildRoute('/page_news_info', { id: link });
    case 3:
      return buildRoute('/page_match_info', { id: link });
    default:
      return undefined;
  }
}

export interface BannerCarouselProps {
  readonly banners: readonly BannerEntity[];
  /** The carousel's own class: its height, corners and dots. */
  readonly className: string;
  readonly spaceBetween?: number;
  readonly renderBanner: (banner: BannerEntity, index: number) => ReactNode;
}

// Swiper is the largest part of a tab that shows banners. The first banner is drawn without it, and the
// carousel loads once that picture is in, so the two do not compete for the network.
const importSwiper = () => import('./banner_swiper');
const BannerSwiper = lazy(importSwiper);

function FirstBanner({
  className,
  banner,
  renderBanner,
  onShown,
}: {
  className: string;
  banner: BannerEntity;
  renderBanner: BannerCarouselProps['renderBanner'];
  onShown?: () => void;
}): ReactNode {
  const ref = useRef<HTMLDivElement>(null);
  useEffect(() => {
    if (!onShown) return;
    const picture = ref.current?.querySelector('img');
    if (!picture || picture.complete) {
      onShown();
      return;
    }
    picture.addEventListener('load', onShown, { once: true });
    picture.addEventListener('error', onShown, { once: true });
    return () => {
      picture.removeEventListener('load', onShown);
      picture.removeEventListener('error', onShown);
    };
  }, [onShown]);
  return (
    <div ref={ref} className={`${className} banner-carousel--waiting`}>
      <div className="banner-carousel__slide" data-banner={0}>
        {renderBanner(banner, 0)}
      </div>
    </div>
  );
}

/** Banners that advance every 3 s and wrap around when there are two or more; one stays still. */
export function BannerCarousel(props: BannerCarouselProps): ReactNode {
  const { banners, className, renderBanner } = props;
  const [firstShown, setFirstShown] = useState(false);
  // A transition keeps the drawn banner on screen until the carousel has loaded.
  const [showFirst] = useState(() => () => {
    // The first banner's picture is what a start waits for on the Home tab; the carousel comes in its turn
    // among the deferred loads, once its code is in.
    markFirstScreenDrawn();
    afterFirstScreen(() =>
      importSwiper().then(
        () => startTransition(() => setFirstShown(true)),
        // Without its code the first banner stays, still and tappable.
        (e: unknown) => LogUtil.e(e),
      ),
    );
  });
  if (banners.length === 0) return null;
  const first = (
    <FirstBanner
      className={className}
      banner={banners[0]}
      renderBanner={renderBanner}
      onShown={firstShown ? undefined : showFirst}
    />
  );
  return (
    <Suspense fallback={first}>
      {/* A new count starts a new carousel, so autoplay and loop follow the count. */}
      {firstShown ? <BannerSwiper key={banners.length} {...props} /> : first}
    </Suspense>
  );
}
