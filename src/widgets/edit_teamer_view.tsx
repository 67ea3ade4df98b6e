/*
 * Lets a user edit one member's position, jersey number, starter flag and duty, and hands the
 * result to the caller for approval. The member's text fields are parsed into local state once,
 * and taps and typing change that state alone. Confirming builds an edited copy and passes it to
 * the callback; a true answer copies the four values back to the member and then closes the
 * enclosing sheet. The state keeps one rule across its fields: making someone captain makes them a
 * starter, and making a captain a substitute removes the captaincy.
 */
import { useState } from 'react';
import { IonIcon } from '@ionic/react';
import { checkmarkCircle, close } from 'ionicons/icons';
import { AdmissionMember } from '../entities/admission_info_entity';
import { Avatar } from './avatar';
import { CrossView } from './cross_view';
import { useOptionalOverlayRoute } from './overlay';
import './pill_button.css';
import './edit_teamer_view.css';

/** Keeps a typed number within [min, max]: below becomes the minimum, above is refused. */
export class NumericalRangeFormatter {
  /**
   * Both bounds are inclusive, so 1 and 99 are themselves accepted by the jersey field.
   */
  readonly min: number;
  readonly max: number;

  constructor({ min, max }: { min: number; max: number }) {
    this.min = min;
    this.max = max;
  }

  /**
   * Returns the text the field should hold next. Empty text passes, or the user could not delete
   * the last digit before typing another number.
   */
  formatEditUpdate(oldValue: string, newValue: string): string {
    if (newValue === '') return newValue;
    const value = Number(newValue);
    // Catches NaN, fractions and digit runs too long to be held exactly; all of them leave the old
    // text in place.
    if (!Number.isSafeInteger(value)) return oldValue;
    if (value < this.min) return String(Math.trunc(this.min));
    if (value > this.max) return oldValue;
    // The typed text is returned rather than the parsed number, so "07" stays "07".
    return newValue;
  }
}

/**
 * The order is part of the stored data: index + 1 is written as the position, so moving an entry
 * changes the meaning of saved values.
 */
const positions = ['守门员', '后卫', '前卫', '前锋'] as const;
const jerseyFormatter = new NumericalRangeFormatter({ min: 1, max: 99 });
const captainDuty = 2;

/**
 * The pattern check is needed because Number('') is 0, which would make a missing value look like
 * a real one. Surrounding spaces and a minus sign are allowed.
 */
function wholeNumber(text: string | null | undefined): number | undefined {
  if (text == null || !/^\s*-?\d+\s*$/.test(text)) return undefined;
  return Number(text);
}

/**
 * Turns the stored 1 to 4 into an index, with -1 for none: "3" gives 2, the third caption, while
 * "0", "5" and unreadable text give -1.
 */
function positionIndexOf(position: string | null | undefined): number {
  const value = wholeNumber(position);
  return value !== undefined && value >= 1 && value <= positions.length ? value - 1 : -1;
}

export interface EditTeamerViewProps {
  member: AdmissionMember;
  /**
   * Checks the proposed values, given as an edited copy of the member, against the whole list and
   * takes the member over; true closes the sheet. The member itself is written only after true.
   */
  onConfirm: (edited: AdmissionMember) => boolean;
}

/** Position, jersey number, starter or substitute, and captaincy of one entry-list member. */
export function EditTeamerView({ member, onConfirm }: EditTeamerViewProps) {
  const route = useOptionalOverlayRoute();
  // These initialisers run on mount only, so a different member passed to a mounted view does not
  // reset the fields.
  const [positionIndex, setPositionIndex] = useState(() => positionIndexOf(member.position));
  const [starter, setStarter] = useState(() => wholeNumber(member.isStart) ?? 0);
  // A missing or unreadable duty counts as an ordinary player.
  const [duty, setDuty] = useState(() => wholeNumber(member.dutyId) ?? 1);
  const [jersey, setJersey] = useState(() => member.jerseyNumber ?? '');

  // Serves both the starter and the substitute row, so tapping a row that is already ticked moves
  // the tick to the other one.
  const flipStarter = () => {
    const next = starter === 1 ? 0 : 1;
    setStarter(next);
    if (next === 0 && duty === captainDuty) setDuty(1);
  };

  const flipCaptain = () => {
    const next = duty === captainDuty ? 1 : captainDuty;
    setDuty(next);
    // Removing the captaincy leaves the starter flag alone; only gaining it forces the flag to 1.
    if (next === captainDuty) setStarter(1);
  };

  const confirm = () => {
    // The JSON round trip gives the callback an object of its own, carrying the member's other
    // values such as the player id along with the edits.
    const edited = AdmissionMember.fromJson(member.toJson());
    edited.dutyId = String(duty);
    edited.isStart = String(starter);
    edited.jerseyNumber = jersey;
    // No chosen chip is -1, which is stored as "0".
    edited.position = String(positionIndex + 1);
    // A refusal returns before any write, and the sheet stays open with the user's input intact.
    if (!onConfirm(edited)) return;
    // Copied from the edited object rather than from state, so a change the callback makes to
    // these four values reaches the member too.
    member.dutyId = edited.dutyId;
    member.isStart = edited.isStart;
    member.jerseyNumber = edited.jerseyNumber;
    member.position = edited.position;
    // Outside an overlay there may be no route, and confirming then just updates the member.
    route?.pop();
  };

  return (
    <div className="edit-teamer">
      <CrossView
        centerWidget={<span className="edit-teamer__subtitle">人员信息</span>}
        centerFlex={1}
        rightWidget={
          <button type="button" className="edit-teamer__close" aria-label="关闭" onClick={() => route?.pop()}>
            <IonIcon icon={close} />
          </button>
        }
      />
      <div className="edit-teamer__person">
        <Avatar.assetNetwork image={member.userImg} placeholder="assets/images/ic_avatar.png" width={60} height={60} />
        <span className="edit-teamer__name">{member.playerName ?? ''}</span>
      </div>
      <div className="edit-teamer__subtitle">场上位置</div>
      <div className="edit-teamer__chips">
        {positions.map((name, i) => (
          <button
            key={name}
            type="button"
            className={i === positionIndex ? 'edit-teamer__chip edit-teamer__chip--chosen' : 'edit-teamer__chip'}
            aria-pressed={i === positionIndex}
            onClick={() => setPositionIndex(i === positionIndex ? -1 : i)}
          >
            {name}
          </button>
        ))}
      </div>
      <div className="edit-teamer__subtitle">球衣编号</div>
      <div className="edit-teamer__jersey">
        <input
          className="edit-teamer__jersey-input"
          aria-label="球衣编号"
          value={jersey}
          type="text"
          inputMode="numeric"
          placeholder="请输入球衣编号"
          onChange={(e) => setJersey(jerseyFormatter.formatEditUpdate(jersey, e.target.value.replace(/\D/g, '')))}
        />
        <span className="edit-teamer__jersey-unit">号</span>
      </div>
      <TickRow caption="首发" hint="不选择则归为换人" ticked={starter === 1} onTap={flipStarter} />
      <TickRow caption="替补" hint="" ticked={starter === 0} onTap={flipStarter} />
      <TickRow caption="队长" hint="队长只可选择一人" ticked={duty === captainDuty} onTap={flipCaptain} />
      <button type="button" className="pill-button edit-teamer__confirm" onClick={confirm}>
        确认
      </button>
    </div>
  );
}

/**
 * Holds no state of its own; the tick follows the prop, so one tap can change several rows at
 * once. The aria-label names the checkbox by its caption alone, without the hint.
 */
function TickRow({
  caption,
  hint,
  ticked,
  onTap,
}: {
  caption: string;
  hint: string;
  ticked: boolean;
  onTap: () => void;
}) {
  return (
    <div className="edit-teamer__tick-row" role="checkbox" aria-checked={ticked} aria-label={caption} onClick={onTap}>
      <span className="edit-teamer__subtitle">{caption}</span>
      <span className="edit-teamer__hint">{hint}</span>
      <IonIcon
        className={ticked ? 'edit-teamer__tick edit-teamer__tick--on' : 'edit-teamer__tick'}
        icon={checkmarkCircle}
      />
    </div>
  );
}
