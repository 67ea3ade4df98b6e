/*
 * Draws the sliding carousel by mapping each banner to a Swiper slide, while Swiper does the
 * paging and autoplay. The banner carousel loads this module through `lazy`, which takes its
 * component from the default export.
 */
import type { ReactNode } from 'react';
import { Autoplay, Pagination } from 'swiper/modules';
import { Swiper, SwiperSlide } from 'swiper/react';
import 'swiper/css';
import 'swiper/css/pagination';
import type { BannerCarouselProps } from './banner_carousel';

const AUTOPLAY_DELAY_MS = 3000;

export default function BannerSwiper({
  banners,
  className,
  spaceBetween,
  renderBanner,
}: BannerCarouselProps): ReactNode {
  // Loop and autoplay share this one condition: two banners advance and wrap, one stays still.
  const moving = banners.length > 1;
  return (
    <Swiper
      className={className}
      modules={[Autoplay, Pagination]}
      loop={moving}
      autoplay={moving ? { delay: AUTOPLAY_DELAY_MS, disableOnInteraction: false } : false}
      pagination={{ clickable: false }}
      spaceBetween={spaceBetween}
    >
      {banners.map((banner, index) => (
        <SwiperSlide key={`${banner.focusId ?? ''}-${index}`} data-banner={index}>
          {renderBanner(banner, index)}
        </SwiperSlide>
      ))}
    </Swiper>
  );
}
