import { lazy, Suspense, type ReactNode } from 'react';
import type { BannerEntity } from '../entities/banner_entity';
import './banner_carousel.css';

export interface BannerCarouselProps {
  readonly banners: readonly BannerEntity[];
  /** The carousel's own class: its height, corners and dots. */
  readonly className: string;
  readonly spaceBetween?: number;
  readonly renderBanner: (banner: BannerEntity, index: number) => ReactNode;
}

// Swiper is the largest part of a tab that shows banners; the first banner is drawn without it, so the
// picture is on screen while the carousel loads.
const BannerSwiper = lazy(() => import('./banner_swiper'));

/** Banners that advance every 3 s and wrap around when there are two or more; one stays still. */
export function BannerCarousel(props: BannerCarouselProps): ReactNode {
  const { banners, className, renderBanner } = props;
  const first =
    banners.length > 0 ? (
      <div className={`${className} banner-carousel--waiting`}>
        <div className="banner-carousel__slide" data-banner={0}>
          {renderBanner(banners[0], 0)}
        </div>
      </div>
    ) : null;
  return (
    <Suspense fallback={first}>
      {/* A new count starts a new carousel, so autoplay and loop follow the count. */}
      <BannerSwiper key={banners.length} {...props} />
    </Suspense>
  );
}
