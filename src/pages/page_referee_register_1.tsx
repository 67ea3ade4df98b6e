/*
 * Draws the first step of the individual registration wizard, where categories are ticked and
 * given a level. The page takes its bloc from context, and a StateBuilder on the bloc's stream
 * draws the rows. Those rows are mutable records shared with the bloc: the level sheet writes a
 * code straight into a row, and notify then brings the change to the screen. The button calls
 * saveInfo, and event 0 from the bloc, not the press itself, moves the wizard on to step 2. For
 * type '7' the chosen selection travels along in the route; other types pass just the type.
 */
import { useState, type ReactNode } from 'react';
import { useBlocOf } from '../blocs/base/bloc_provider';
import {
  levelOptions,
  mergeLevelRows,
  RefereeRegister1Bloc,
  rowLabel,
  type LevelSection,
} from '../blocs/bloc_referee_register_1';
import { StateBuilder } from '../blocs/statepage/mult_state';
import { buildRoute, useNavigator } from '../config/navigator';
import { MineIndividualEntity } from '../entities/mine_individual_entity';
import type { RefereeLevelEntity } from '../entities/referee_level_entity';
import { FluroConvertUtils } from '../utils/fluro_convert_utils';
import { showModalBottomSheet } from '../widgets/bottom_sheet';
import { useOverlayRoute } from '../widgets/overlay';
import {
  individualStepFrame,
  reviewStatusText,
  useStepEvents,
  WizardFrame,
  wizardEditable,
  WizardStepBody,
} from '../widgets/register_wizard_frame';
import { SheetTitleRow } from '../widgets/string_list_picker_sheet';
import './page_referee_register.css';

/**
 * The highlight compares option.name with current, while onChoose reports option.code, so callers
 * must pass the display name as current and not the stored code.
 */
function LevelSheet({
  options,
  current,
  onChoose,
}: {
  options: Array<{ name: string; code: string }>;
  current: string;
  onChoose: (code: string) => void;
}): ReactNode {
  const route = useOverlayRoute();
  return (
    <div className="picker-sheet picker-sheet--fixed">
      <SheetTitleRow title="级别" />
      {options.map((option) => (
        <button
          key={option.code}
          type="button"
          className={
            option.name === current ? 'referee-level-option referee-level-option--current' : 'referee-level-option'
          }
          onClick={() => {
            onChoose(option.code);
            route.pop();
          }}
        >
          {option.name}
        </button>
      ))}
    </div>
  );
}

/**
 * The height is fixed per case and does not follow the number of options, so a longer list from
 * levelOptions needs a new figure here. A '7' row with individualType '4' gets 320, and a row of
 * another type with matchType '3' gets 370.
 */
function sheetHeight(flagType: string, row: RefereeLevelEntity): number {
  if (flagType === '7') return row.individualType === '4' ? 320 : 160;
  return row.matchType === '3' ? 370 : 240;
}

/**
 * Serves both the row text and the sheet's highlight, so the two agree on which level is current.
 */
function levelName(flagType: string, row: RefereeLevelEntity): string {
  return flagType === '7' ? row.refereeLevelName : row.coachLevelName;
}

/**
 * A missing bloc.data is replaced on the bloc itself, not by a throwaway array, so the merge and
 * the bloc work from the same list.
 */
function Step1Rows({ bloc, editable }: { bloc: RefereeRegister1Bloc; editable: boolean }): ReactNode {
  const flagType = bloc.type;
  // Built once per page and merged with the stored selection.
  const [sections] = useState<LevelSection[]>(() => mergeLevelRows(flagType, (bloc.data ??= [])));

  const chooseLevel = (row: RefereeLevelEntity) =>
    showModalBottomSheet(
      () => (
        <LevelSheet
          options={levelOptions(flagType, row)}
          current={levelName(flagType, row)}
          onChoose={(code) => {
            // The row is changed in place, which React cannot notice; without the notify that
            // follows, the new level would not be drawn.
            row.individualLevel = code;
            bloc.notify();
          }}
        />
      ),
      { height: sheetHeight(flagType, row), enableDrag: false },
    );

  return (
    <WizardStepBody editable={editable} label="下一步" enabled={bloc.isCompleted} onPress={() => void bloc.saveInfo()}>
      {sections.map((section, s) => (
        <div key={s}>
          {section.heading && <div className="wizard-heading referee-section">{section.heading}</div>}
          {section.rows.map((row, r) => {
            const selected = bloc.isSelected(row);
            return (
              <div
                key={r}
                className="referee-level-row"
                role={editable ? 'button' : undefined}
                onClick={editable ? () => void chooseLevel(row) : undefined}
              >
                <button
                  type="button"
                  role="checkbox"
                  aria-checked={selected}
                  aria-label={rowLabel(flagType, row, section.others === true)}
                  className={selected ? 'referee-check referee-check--on' : 'referee-check'}
                  disabled={!editable}
                  onClick={(e) => {
                    // The checkbox sits inside the clickable row. Without this, ticking a row that
                    // already has a level would also open its level sheet.
                    e.stopPropagation();
                    if (!editable) return;
                    // The sheet is not awaited, so addType runs straight after it is opened,
                    // before a level has been chosen.
                    if (!row.individualLevel) void chooseLevel(row);
                    bloc.addType(row);
                  }}
                >
                  ✓
                </button>
                <span className="referee-level-row__label">{rowLabel(flagType, row, section.others === true)}</span>
                <span className="referee-level-row__level">{levelName(flagType, row)}</span>
                {editable && <span className="referee-level-row__arrow">›</span>}
              </div>
            );
          })}
        </div>
      ))}
    </WizardStepBody>
  );
}

/** The record a referee's step 2 takes: the chosen levels, a registration not handed in yet. */
function stepTwoInfo(selection: RefereeLevelEntity[]): MineIndividualEntity {
  // Assigning onto a real instance keeps the entity's prototype, which a plain object literal
  // would lack.
  return Object.assign(new MineIndividualEntity(), {
    levelType: selection,
    flagType: '7',
    checkState: '1',
    failReason: '',
    checkTime: '0',
    authName: '裁判员',
  });
}

/** Individual wizard step 1: categories and levels, with the frame's status box. */
export function RefereeRegister1Page({ info }: { info?: MineIndividualEntity }): ReactNode {
  const bloc = useBlocOf(RefereeRegister1Bloc)!;
  const navigator = useNavigator();
  const editable = wizardEditable(info, { step: 1 });
  const type = bloc.type;

  useStepEvents(bloc, {
    0: () => {
      // The selection is read when the event fires, not at render, so the route carries the list
      // as it stands after the save.
      const route =
        type === '7'
          ? buildRoute('/page_referee_register_2', {
              type,
              info: FluroConvertUtils.object2string(stepTwoInfo(bloc.data ?? [])),
            })
          : buildRoute('/page_referee_register_2', { type });
      void navigator.push(route);
    },
  });

  return (
    <WizardFrame {...individualStepFrame(type, 1, info, editable)} statusText={reviewStatusText(info, 'individual')}>
      <StateBuilder<RefereeLevelEntity[]>
        stream={bloc.stream}
        onRetry={bloc.load}
        builder={() => <Step1Rows bloc={bloc} editable={editable} />}
      />
    </WizardFrame>
  );
}

export default RefereeRegister1Page;
