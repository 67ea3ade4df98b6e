/*
 * Draws a tappable card for one qualification record and picks the colour of its state text from
 * the record's checkState. The card keeps no state of its own: the name, state text and level
 * chips come from the entity, and a tap hands that same entity to the caller.
 */
import type { ReactNode } from 'react';
import type { MineIndividualEntity } from '../entities/mine_individual_entity';
import { assetUrl } from './asset_url';
import { ThemeColors } from './colors';
import { LevelChips } from './level_chips';
import './qualification_card.css';

/** Grey while not submitted, green once the city association approved, red otherwise. */
export function reviewStateColor(checkState: string | undefined): string {
  // The codes are compared as exact text, so an undefined checkState falls through to the danger
  // colour and not to grey.
  if (checkState === '1') return '#9e9e9e';
  if (checkState === '5') return '#1dbf60';
  return ThemeColors.danger;
}

export interface QualificationCardProps {
  entity: MineIndividualEntity;
  /**
   * Without it the card looks the same and a tap does nothing.
   */
  onTap?: (entity: MineIndividualEntity) => void;
}

/** One qualification of the user: its name, review state and levels. */
export function QualificationCard({ entity, onTap }: QualificationCardProps): ReactNode {
  return (
    <div className="qualification-card" role="button" tabIndex={0} onClick={() => onTap?.(entity)}>
      <div className="qualification-card__head">
        <img src={assetUrl('assets/svg/ic_qualification.svg')} alt="" width={10} height={13} />
        <span className="qualification-card__name">{entity.authName ?? ''}</span>
        <span className="qualification-card__state" style={{ color: reviewStateColor(entity.checkState) }}>
          {entity.stateName}
        </span>
      </div>
      <LevelChips entity={entity} />
      <img
        className="qualification-card__badge"
        src={assetUrl('assets/images/ic_referee_type.png')}
        alt=""
        width={54}
        height={42}
      />
    </div>
  );
}
