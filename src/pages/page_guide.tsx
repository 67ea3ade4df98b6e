/*
 * Shows the introduction pictures in a swiper, with a caption below that follows the current
 * slide. The slide index is the only state: it picks the caption and, on the last picture, reveals
 * the button that replaces this page with the main one.
 */
import { IonPage } from '@ionic/react';
import { useState, type ReactNode } from 'react';
import { Pagination } from 'swiper/modules';
import { Swiper, SwiperSlide } from 'swiper/react';
import 'swiper/css';
import 'swiper/css/pagination';
import { useNavigator } from '../config/navigator';
import './page_guide.css';

/**
 * The length of this list also decides where the start button appears, so an added picture moves
 * it to the new last slide.
 */
const guides = [
  { picture: 'assets/images/guide1.png', title: '操作规范化', subtitle: '解决项目合规性' },
  { picture: 'assets/images/guide2.png', title: '管理高效化', subtitle: '大幅提升管理效率' },
  { picture: 'assets/images/guide3.png', title: '协作智能化', subtitle: '人工智能更高效' },
] as const;

/** Three introduction pictures, ending in the way into the app. */
export function GuidePage(): ReactNode {
  const navigator = useNavigator();
  const [shown, setShown] = useState(0);
  // The lookup stays in range because onSlideChange clamps the index: with three pictures, -1
  // becomes 0 and 3 becomes 2.
  const guide = guides[shown];
  return (
    <IonPage className="guide-page">
      <Swiper
        modules={[Pagination]}
        pagination
        loop={false}
        onSlideChange={(swiper) => setShown(Math.min(Math.max(swiper.activeIndex, 0), guides.length - 1))}
      >
        {guides.map(({ picture }) => (
          <SwiperSlide key={picture}>
            <div className="guide-slide">
              <img src={`${import.meta.env.BASE_URL}${picture}`} alt="" draggable={false} />
            </div>
          </SwiperSlide>
        ))}
      </Swiper>
      <div className="guide-caption">
        <h1>{guide.title}</h1>
        <p>{guide.subtitle}</p>
      </div>
      {shown === guides.length - 1 && (
        <button type="button" className="guide-start" onClick={() => void navigator.replace('/page_main')}>
          立即开启
        </button>
      )}
    </IonPage>
  );
}
