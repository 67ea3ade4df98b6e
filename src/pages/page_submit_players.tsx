/*
 * Lets a team pick the officials and players for a game and submit them. SubmitPlayersBloc holds
 * the data and the selection; the components read it while rendering and pass taps back to it, so
 * what they show changes when its stream makes StateBuilder build again. Tapping a player's row
 * opens an edit sheet, while tapping the tick changes the selection. A successful submission is
 * announced on the event bus before the page closes.
 */
import { IonContent, IonIcon, IonPage } from '@ionic/react';
import { checkmarkCircle } from 'ionicons/icons';
import type { ReactNode } from 'react';
import { useBlocOf } from '../blocs/base/bloc_provider';
import { useBlocActions } from '../blocs/base/use_bloc_actions';
import { INCOMPLETE_MSG, starterTip, SubmitPlayersBloc } from '../blocs/bloc_submit_players';
import { StateBuilder } from '../blocs/statepage/mult_state';
import { useNavigator } from '../config/navigator';
import type { AdmissionMember } from '../entities/admission_info_entity';
import { eventBus } from '../utils/event_bus/event_bus_msg';
import { SubmitPlayersMsg } from '../utils/event_bus/message/ev_submit_players';
import { Toast } from '../utils/toast';
import { simpleAppBar } from '../widgets/app_bar';
import { Avatar } from '../widgets/avatar';
import { showCustomBottomSheet, roundedTopShape } from '../widgets/bottom_sheet';
import { EditTeamerView } from '../widgets/edit_teamer_view';
import '../widgets/pill_button.css';
import './page_submit_players.css';

/**
 * Keyed by the position code as a string; MemItem shows an empty cell for a code that is missing
 * here.
 */
const POSITION_NAMES: Record<string, string> = { '1': '守门员', '2': '后卫', '3': '前卫', '4': '前锋' };

/**
 * Holds no state: the tick follows the on prop, and a tap only reports to the caller, which may
 * refuse it as MemItem does.
 */
function Tick({ on, label, onTap }: { on: boolean; label: string; onTap: () => void }): ReactNode {
  return (
    <button
      type="button"
      className={on ? 'submit-players__tick submit-players__tick--on' : 'submit-players__tick'}
      role="checkbox"
      aria-checked={on}
      aria-label={label}
      onClick={(e) => {
        // Inside a MemItem the whole row is clickable, so without this a tap on the tick would
        // open the edit sheet as well.
        e.stopPropagation();
        onTap();
      }}
    >
      <IonIcon icon={checkmarkCircle} />
    </button>
  );
}

function AdminTipView({ bloc }: { bloc: SubmitPlayersBloc }): ReactNode {
  // The tip may be absent, and then only the heading is drawn; its ok flag picks the style.
  const tip = bloc.managerTip;
  return (
    <div className="submit-players__head">
      <span className="submit-players__head-title">管理人员</span>
      {tip && (
        <span className={tip.ok ? 'submit-players__tip submit-players__tip--ok' : 'submit-players__tip'}>
          {tip.text}
        </span>
      )}
    </div>
  );
}

function TeamerTipsView({ bloc }: { bloc: SubmitPlayersBloc }): ReactNode {
  return (
    <div className="submit-players__head">
      <span className="submit-players__head-title">参赛球员</span>
      <span className="submit-players__tip">{starterTip(bloc.starterLimit, bloc.starterCount)}</span>
    </div>
  );
}

/**
 * Unlike in MemItem, the tap goes straight to the bloc with no completeness check here, and the
 * row does not open an editor.
 */
function AdmItem({
  bloc,
  member,
  index,
}: {
  bloc: SubmitPlayersBloc;
  member: AdmissionMember;
  index: number;
}): ReactNode {
  return (
    <div className="submit-players__row">
      <span className="submit-players__index">{index + 1}</span>
      <Avatar.assetNetwork
        image={member.userImg ?? ''}
        placeholder="assets/images/ic_avatar.png"
        width={40}
        height={40}
      />
      <span className="submit-players__cell submit-players__cell--half">{member.playerName ?? ''}</span>
      <span className="submit-players__cell submit-players__cell--half">{member.dutyName ?? ''}</span>
      <Tick
        on={bloc.isManagerSelected(member)}
        label={`选择${member.playerName ?? ''}`}
        onTap={() => bloc.selectManager(member)}
      />
    </div>
  );
}

interface MemItemProps {
  bloc: SubmitPlayersBloc;
  member: AdmissionMember;
  index: number;
  last: boolean;
  onEdit: (member: AdmissionMember) => void;
}

function MemItem({ bloc, member, index, last, onEdit }: MemItemProps): ReactNode {
  const tap = () => {
    // Unticking needs a position and number too: a demoted goalkeeper stays until he is given one.
    if (!member.canSubmit) {
      Toast.show(INCOMPLETE_MSG);
      return;
    }
    // Reached only by a member who can be submitted; the same call serves ticking and unticking.
    bloc.selectTeamer(member);
  };
  // "0" is no number, as an empty one is.
  const jersey = member.jerseyNumber === '0' ? '' : (member.jerseyNumber ?? '');
  // A click anywhere but on the tick opens the editor, even for a member who cannot be submitted
  // yet, so that missing details can be filled in.
  return (
    <div
      className={last ? 'submit-players__row submit-players__row--last' : 'submit-players__row'}
      role="button"
      tabIndex={0}
      aria-label={`编辑${member.playerName ?? ''}`}
      onClick={() => onEdit(member)}
    >
      <span className="submit-players__index">{index + 1}</span>
      <span className="submit-players__avatar">
        <Avatar.assetNetwork
          image={member.userImg ?? ''}
          placeholder="assets/images/ic_avatar.png"
          width={40}
          height={40}
        />
        {member.dutyId === '2' && <span className="submit-players__captain">队长</span>}
      </span>
      <span className="submit-players__cell submit-players__cell--name">{member.playerName ?? ''}</span>
      <span className="submit-players__cell submit-players__cell--centre">{jersey !== '' ? `${jersey}号` : ''}</span>
      <span className="submit-players__cell submit-players__cell--wide">
        {POSITION_NAMES[member.position ?? ''] ?? ''}
      </span>
      <span className="submit-players__cell submit-players__cell--centre">{member.isStart === '1' ? '首发' : ''}</span>
      <Tick on={bloc.isTeamerSelected(member)} label={`选择${member.playerName ?? ''}`} onTap={tap} />
    </div>
  );
}

function SubmitPlayersContent({ bloc }: { bloc: SubmitPlayersBloc }): ReactNode {
  // A missing list counts as empty, which also hides its heading below.
  const managers = bloc.data?.manager ?? [];
  const teamers = bloc.data?.teamer ?? [];

  const editTeamer = (member: AdmissionMember) => {
    void showCustomBottomSheet(
      () => (
        <EditTeamerView
          member={member}
          onConfirm={(edited) => {
            // confirmEdit answers undefined when it accepts the edit and a message when it
            // refuses. The message is shown as a toast, and EditTeamerView gets true or false as
            // the outcome.
            const refused = bloc.confirmEdit(member, edited);
            if (refused !== undefined) Toast.show(refused);
            return refused === undefined;
          }}
        />
      ),
      530,
      { shape: roundedTopShape(8) },
    );
  };

  // The player id keeps a row tied to its member when the list changes; the index is the fallback
  // where there is no id.
  return (
    <div className="submit-players">
      {managers.length > 0 && <AdminTipView bloc={bloc} />}
      {managers.map((m, i) => (
        <AdmItem key={m.playerId ?? i} bloc={bloc} member={m} index={i} />
      ))}
      {teamers.length > 0 && <TeamerTipsView bloc={bloc} />}
      {teamers.map((m, i) => (
        <MemItem
          key={m.playerId ?? i}
          bloc={bloc}
          member={m}
          index={i}
          last={i === teamers.length - 1}
          onEdit={editTeamer}
        />
      ))}
      <button type="button" className="pill-button submit-players__submit" onClick={() => void bloc.submitMembers()}>
        提交入场名单
      </button>
    </div>
  );
}

/** A team's entry list for one game: who of its officials and players take part, and how. */
export function SubmitPlayersPage(): ReactNode {
  // Without a bloc the page still shows its title bar, but leaves the content empty.
  const bloc = useBlocOf(SubmitPlayersBloc);
  const navigator = useNavigator();
  useBlocActions(bloc, {
    loadingText: 'loading',
    onSuccess: (_state, dialog) => {
      // Fired only after a success and ahead of the pop, so the message goes out before this page
      // is asked to close.
      eventBus.fire(new SubmitPlayersMsg(1, '入场队员已提交'));
      dialog.hide();
      navigator.pop();
    },
  });
  return (
    <IonPage>
      {simpleAppBar({ title: '提交入场名单' })}
      <IonContent>
        {bloc && (
          <StateBuilder
            stream={bloc.stream}
            onRetry={bloc.refresh}
            builder={() => <SubmitPlayersContent bloc={bloc} />}
          />
        )}
      </IonContent>
    </IonPage>
  );
}
