import { useLayoutEffect, useRef, useState } from 'react';
import { assetUrl } from './asset_url';
import { rememberLoaded, wasLoaded } from './loaded_pictures';
import { usePicturesAllowed } from './use_pictures_allowed';
import './avatar.css';

export interface AssetNetworkAvatarProps {
  /** URL of the network picture; "" when the record has none. */
  image: string | null | undefined;
  /** Asset path of the local placeholder. */
  placeholder: string;
  width: number;
  height: number;
}

type Phase = 'waiting' | 'fading' | 'shown' | 'failed';

function AvatarPicture({ image, placeholder, width, height }: AssetNetworkAvatarProps & { image: string }) {
  const pictureRef = useRef<HTMLImageElement>(null);
  const [phase, setPhase] = useState<Phase>(image === '' ? 'failed' : wasLoaded(image) ? 'shown' : 'waiting');
  const allowed = usePicturesAllowed();

  // A picture already in the image cache is complete as soon as it is attached: show it without a fade.
  useLayoutEffect(() => {
    const picture = pictureRef.current;
    if (phase === 'waiting' && picture != null && picture.complete && picture.naturalWidth > 0) setPhase('shown');
    // Only the state the picture is attached in counts: a picture that loads later fades in.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [allowed]);

  const showPlaceholder = phase !== 'shown' || !allowed;
  const showPicture = phase !== 'failed' && allowed;
  return (
    <span className="avatar" role="img" aria-label="" style={{ width, height, borderRadius: width / 2 }}>
      {showPlaceholder ? (
        <img
          className={phase === 'fading' ? 'avatar__placeholder avatar__placeholder--out' : 'avatar__placeholder'}
          src={assetUrl(placeholder)}
          alt=""
          draggable={false}
        />
      ) : null}
      {showPicture ? (
        <img
          ref={pictureRef}
          className={`avatar__picture avatar__picture--${phase}`}
          src={image}
          alt=""
          draggable={false}
          onLoad={() => {
            rememberLoaded(image);
            setPhase((p) => (p === 'waiting' ? 'fading' : p));
          }}
          onError={() => setPhase('failed')}
        />
      ) : null}
    </span>
  );
}

function AssetNetworkAvatar(props: AssetNetworkAvatarProps) {
  const image = props.image ?? '';
  // A new URL starts over with the placeholder.
  return <AvatarPicture key={image} {...props} image={image} />;
}

/** A circular network picture that cross-fades from its local placeholder. */
export const Avatar = {
  assetNetwork: AssetNetworkAvatar,
};
