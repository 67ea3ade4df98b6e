import { assetUrl } from './asset_url';
import './minor_avatar.css';

export interface MinorAvatarProps {
  width: number;
  height: number;
}

/** The fixed picture of players in the statistics, which never show a player's photo. */
export function MinorAvatar({ width, height }: MinorAvatarProps) {
  return (
    <span className="minor-avatar" style={{ width, height }}>
      <img className="minor-avatar__image" src={assetUrl('assets/images/ic_avatar.png')} alt="" draggable={false} />
      <span className="minor-avatar__label">未成年保护</span>
    </span>
  );
}
