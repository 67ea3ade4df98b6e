import { useState } from 'react';
import { assetUrl } from './asset_url';
import { rememberLoaded, wasLoaded } from './loaded_pictures';
import { usePicturesAllowed } from './use_pictures_allowed';
import './fade_in_image.css';

/** The picture shown until a network picture has loaded. */
export const PLACEHOLDER = 'assets/images/ic_placeholder.png';

export interface FadeInImageProps {
  image: string | null | undefined;
  /** Asset path shown until the picture has loaded, and instead of one that fails; none: blank. */
  placeholder?: string;
  className?: string;
  alt?: string;
}

/** A network picture that fades in over its placeholder, cropped to fill its box. */
export function FadeInImage({ image, placeholder, className, alt = '' }: FadeInImageProps) {
  const allowed = usePicturesAllowed();
  const src = allowed ? (image ?? '') : '';
  // A picture shown before is there at once, with no fade.
  const [loaded, setLoaded] = useState<string | null>(() => (image != null && wasLoaded(image) ? image : null));
  const [failed, setFailed] = useState<string | null>(null);
  // The placeholder stays under the picture until its fade has ended, so the picture fades in over it.
  const [faded, setFaded] = useState<string | null>(loaded);
  const shown = src !== '' && loaded === src && failed !== src;
  return (
    <span className={className === undefined ? 'fade-in-image' : `fade-in-image ${className}`}>
      {placeholder !== undefined && !(shown && faded === src) && (
        <img className="fade-in-image__placeholder" src={assetUrl(placeholder)} alt="" draggable={false} />
      )}
      {src !== '' && failed !== src && (
        <img
          className={shown ? 'fade-in-image__picture fade-in-image__picture--shown' : 'fade-in-image__picture'}
          src={src}
          alt={alt}
          draggable={false}
          onLoad={() => {
            rememberLoaded(src);
            setLoaded(src);
          }}
          onError={() => setFailed(src)}
          onTransitionEnd={() => setFaded(src)}
        />
      )}
    </span>
  );
}
