import { IonIcon } from '@ionic/react';
import { arrowBack } from 'ionicons/icons';
import type { CSSProperties, ReactNode } from 'react';
import { gameTimeCaption, roundCaption } from '../entities/custom/game_caption';
import type { GameInfoMatchInfo, GameInfoMatchTeam } from '../entities/game_info_entity';
import { assetUrl } from './asset_url';
import { GameScoreView } from './game_score_view';
import './game_header_view.css';

/** The picture behind a game's pages, for their IonContent. */
export function gameBackground(): CSSProperties {
  return {
    '--background': `#fff url(${assetUrl('assets/images/bg_game.png')}) top / 100% auto no-repeat`,
  } as CSSProperties;
}

/** The back arrow over a game's page, outside its state views, so loading and failures can be left too. */
export function GameBackButton({ onBack }: { onBack: () => void }): ReactNode {
  return (
    <button type="button" className="game-header__back" aria-label="返回" onClick={onBack}>
      <IonIcon icon={arrowBack} />
    </button>
  );
}

export interface GameHeaderViewProps {
  info: GameInfoMatchInfo;
  home: GameInfoMatchTeam;
  guest: GameInfoMatchTeam;
  showScore: boolean;
  /** Room above the score too (the referee's console). */
  spaced?: boolean;
  /** At the right of the title (the referee's publish button); a blank of the back arrow's width otherwise. */
  trailing?: ReactNode;
}

/** A game's round and time over the two teams and the score, in white on the game picture. */
export function GameHeaderView({
  info,
  home,
  guest,
  showScore,
  spaced = false,
  trailing,
}: GameHeaderViewProps): ReactNode {
  return (
    <>
      <div className="game-header__bar">
        <span className="game-header__side" />
        <div className="game-header__title">
          <strong>{roundCaption(info)}</strong>
          <span>{gameTimeCaption(info)}</span>
        </div>
        {trailing ?? <span className="game-header__side" />}
      </div>
      <div className={spaced ? 'game-header__score game-header__score--spaced' : 'game-header__score'}>
        <GameScoreView
          homeTeamLogo={home.teamLogo}
          homeTeamName={home.teamName}
          homeTeamScore={home.score}
          homeTeamPenaltyScore={home.penalty}
          guestTeamLogo={guest.teamLogo}
          guestTeamName={guest.teamName}
          guestTeamScore={guest.score}
          guestTeamPenaltyScore={guest.penalty}
          gameStatus={info.matchStatus}
          showScore={showScore}
          showLogoBorder
          textColor="#fff"
          statusColor="#fff"
          statusBgColor="transparent"
        />
      </div>
    </>
  );
}
