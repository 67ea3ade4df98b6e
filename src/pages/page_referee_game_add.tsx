/*
 * Edits one officiated game: its name, its format and five counts. The editor works on its own
 * record; the format is written there at once, while the texts stay in controllers until the done
 * button copies them over and pops the record. countLabels decides from the format which count
 * rows appear and what they are called, so choosing a format needs a redraw.
 */
import { useState, type ReactNode } from 'react';
import { useNavigator } from '../config/navigator';
import { RefereeGameEntity } from '../entities/referee_game_entity';
import { customFormLineWidget, TextInputType } from '../widgets/form_rows';
import { RecordEditorFrame, RecordEditorPage } from '../widgets/record_editor_frame';
import { useRedraw, WizardButton } from '../widgets/register_wizard_frame';
import { TextEditingController } from '../widgets/text_editing_controller';
import './page_referee_register.css';

const FORMATS = [
  ['1', '5人制'],
  ['2', '8人制'],
  ['3', '11人制'],
] as const;

/**
 * The keys name record fields and controllers alike, and their order is the order of the rows.
 */
const COUNT_KEYS = [
  'individualNum',
  'firstAssistantNum',
  'secondAssistantNum',
  'fourthofficialNum',
  'individualSupervisionNum',
] as const;

/**
 * An undefined label means that the row is not shown. A missing or unknown format gets the
 * five-a-side labels, because only '2' and '3' are tested for.
 */
export function countLabels(matchType: string | undefined): Record<(typeof COUNT_KEYS)[number], string | undefined> {
  const eleven = matchType === '3';
  return {
    individualNum: '裁判员',
    firstAssistantNum: eleven ? '第一助理' : '第二裁判',
    secondAssistantNum: eleven ? '第二助理' : '第三裁判',
    // Eight-a-side games have no fourth official or timekeeper.
    fourthofficialNum: eleven ? '第四官员' : matchType === '2' ? undefined : '计时员',
    individualSupervisionNum: '裁判监督',
  };
}

export function FormatChips({
  options,
  value,
  onChoose,
}: {
  options: ReadonlyArray<readonly [string, string]>;
  value: string | undefined;
  onChoose: (code: string) => void;
}): ReactNode {
  return (
    <div className="referee-chips" role="radiogroup" aria-label="比赛人制">
      <span className="referee-chips__title">比赛人制</span>
      {options.map(([code, label]) => (
        <button
          key={code}
          type="button"
          role="radio"
          aria-checked={value === code}
          className={value === code ? 'referee-chip referee-chip--on' : 'referee-chip'}
          onClick={() => onChoose(code)}
        >
          {label}
        </button>
      ))}
    </div>
  );
}

function GameAddContent({ info }: { info?: RefereeGameEntity }): ReactNode {
  const navigator = useNavigator();
  const redraw = useRedraw();
  // An existing game is copied through JSON, so leaving without the done button keeps the caller's
  // record unchanged. A new one starts as five-a-side with empty texts.
  const [record] = useState(() =>
    info
      ? RefereeGameEntity.fromJson(info.toJson())
      : Object.assign(new RefereeGameEntity(), {
          matchType: '1',
          matchName: '',
          individualNum: '',
          firstAssistantNum: '',
          secondAssistantNum: '',
          fourthofficialNum: '',
          individualSupervisionNum: '',
        }),
  );
  // Created once, so typed text survives the redraw that follows a change of format.
  const [name] = useState(() => new TextEditingController(record.matchName ?? ''));
  const [counts] = useState(
    () =>
      Object.fromEntries(COUNT_KEYS.map((k) => [k, new TextEditingController(record[k] ?? '')])) as Record<
        (typeof COUNT_KEYS)[number],
        TextEditingController
      >,
  );
  const labels = countLabels(record.matchType);
  const done = () => {
    // Until this point typed text exists only in the controllers.
    record.matchName = name.text;
    // A row hidden by the format keeps its count: switching formats must not erase what was stored.
    for (const key of COUNT_KEYS) record[key] = counts[key].text;
    navigator.pop(record);
  };
  // Deleting is offered only for a game that was passed in; popping 0 tells the caller to remove
  // it, as opposed to a returned record.
  return (
    <RecordEditorFrame
      title="添加执裁比赛"
      onDelete={info ? () => navigator.pop(0) : undefined}
      footer={<WizardButton label="完成" onPress={done} />}
    >
      {customFormLineWidget('比赛名称', { controller: name })}
      <FormatChips
        options={FORMATS}
        value={record.matchType}
        onChoose={(code) => {
          // The record is changed in place, which React does not notice, so redraw is needed to
          // update the labels and the marked chip.
          record.matchType = code;
          redraw();
        }}
      />
      {COUNT_KEYS.map(
        (key) =>
          labels[key] !== undefined && (
            <div key={key}>
              {customFormLineWidget(labels[key]!, { controller: counts[key], inputType: TextInputType.number })}
            </div>
          ),
      )}
    </RecordEditorFrame>
  );
}

/** One competition's officiated games; closes with the record, 0 to delete it, or nothing. */
export function RefereeGameAddPage({ info }: { info?: RefereeGameEntity }): ReactNode {
  return (
    <RecordEditorPage>
      <GameAddContent info={info} />
    </RecordEditorPage>
  );
}

export default RefereeGameAddPage;
