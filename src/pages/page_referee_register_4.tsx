/*
 * Runs the last step of the individual registration: entering the records, saving them and handing
 * them in for review. Type '7' gets lists of games and trainings, each entry edited on its own
 * page; other types get a single coach record edited inline. Both change the loaded record in
 * place and call notify. Finishing takes two stages: the button saves, the saved event asks
 * whether to submit, and confirming calls submitReview. The submitted event then clears the
 * navigation stack and opens the main tab.
 */
import type { ReactNode } from 'react';
import { useBlocOf } from '../blocs/base/bloc_provider';
import { RefereeRegister4Bloc, RefereeRegister4Codes } from '../blocs/bloc_referee_register_4';
import { FRESH_MINE_TAB } from '../config/handlers/main_paths';
import { buildRoute, useNavigator } from '../config/navigator';
import { AdjudicationEntity } from '../entities/adjudication_entity';
import { CoachTrainEntity } from '../entities/coach_train_entity';
import type { MineIndividualEntity } from '../entities/mine_individual_entity';
import { RefereeGameEntity } from '../entities/referee_game_entity';
import { TrainingEntity } from '../entities/training_entity';
import { FluroConvertUtils } from '../utils/fluro_convert_utils';
import { TimeUtil } from '../utils/time_util';
import { Toast } from '../utils/toast';
import { showSfDatePickerBottomSheet } from '../widgets/date_picker_sheet';
import { showComDialog } from '../widgets/dialog/com_dialog';
import { LoadingDialogStatus } from '../widgets/dialog/loading_dialog';
import { customFormLineWidget, tapWidget } from '../widgets/form_rows';
import {
  AddButton,
  individualStepFrame,
  LoadedStep,
  useRecordControllers,
  useStepEvents,
  WizardFrame,
  wizardEditable,
  WizardStepBody,
} from '../widgets/register_wizard_frame';
import { daySeconds } from './page_referee_level_info';
import './page_referee_register.css';

/**
 * Any value other than '1' or '2', undefined included, reads as '11人制'. Trainings use it as well,
 * with their trainType.
 */
export function gameFormat(matchType: string | undefined): string {
  return matchType === '1' ? '5人制' : matchType === '2' ? '8人制' : '11人制';
}

/** The role lines of a game entry: counts that are "" or "0" give none. */
export function gameLines(game: RefereeGameEntity): string[] {
  // The same count field stands for a different role depending on matchType. With matchType '1',
  // individualNum '2', firstAssistantNum '0' and fourthofficialNum '1', and the other counts
  // empty, the result is '裁判员 2次' and '计时员 1次'.
  const eleven = game.matchType === '3';
  const rows: Array<[string | undefined, string]> = [
    [game.individualNum, '裁判员'],
    [game.firstAssistantNum, eleven ? '第一助理' : '第二裁判'],
    [game.secondAssistantNum, eleven ? '第二助理' : '第三裁判'],
    [game.fourthofficialNum, eleven ? '第四官员' : '计时员'],
    [game.individualSupervisionNum, '裁判监督'],
  ];
  // The loose comparison with null drops undefined too. The five role labels differ within a game,
  // which lets the list below use the whole line as its React key.
  return rows.filter(([n]) => n != null && n !== '' && n !== '0').map(([n, role]) => `${role} ${n}次`);
}

/**
 * The fields that edit copies from a returned game into the existing one. A field missing here
 * would keep its old value after editing, although a newly added game is stored whole and does not
 * depend on this list.
 */
const GAME_KEYS = [
  'matchName',
  'matchType',
  'individualNum',
  'firstAssistantNum',
  'secondAssistantNum',
  'fourthofficialNum',
  'individualSupervisionNum',
] as const;
/**
 * Plays the same part for trainings: a field the training editor can change must be named here to
 * survive the edit of an existing entry.
 */
const TRAIN_KEYS = ['trainDateStart', 'trainDateEnd', 'trainClass', 'trainType', 'trainTeacher'] as const;

function RefereeRecords({
  bloc,
  data,
  editable,
}: {
  bloc: RefereeRegister4Bloc;
  data: AdjudicationEntity;
  editable: boolean;
}): ReactNode {
  const navigator = useNavigator();
  // The empty array is stored on the record, so a game pushed later lands in the loaded data and
  // not in a throwaway list.
  const games = (data.match ??= []);
  const trains = (data.train ??= []);

  // The editor closes with 0 to delete the entry, with a record to keep, or with nothing.
  const edit = async <T extends object>(
    list: T[],
    entry: T | undefined,
    path: string,
    Kind: new () => T,
    keys: readonly (keyof T)[],
  ) => {
    // An existing entry travels as a string, so the list changes through the result alone. A new
    // entry sends no info.
    const result = await navigator.push(
      buildRoute(path, { info: entry ? FluroConvertUtils.object2string(entry) : undefined }),
    );
    // A result of 0 deletes just when an entry was passed in; for a new one it falls through to
    // the return. The search goes by identity, which works because entry is the very object taken
    // from the list.
    if (entry && result === 0) list.splice(list.indexOf(entry), 1);
    else if (result instanceof Kind) {
      // Copying field by field keeps the entry's object and its position in the list; a new record
      // goes to the end.
      if (entry) for (const key of keys) entry[key] = result[key];
      else list.push(result);
    } else return;
    // Reached after a deletion, an edit or an addition; an editor closed without a usable result
    // has already returned.
    bloc.notify();
  };
  // Called without a game, this adds a new one; with a game, it edits or deletes that one.
  const editGame = (game?: RefereeGameEntity) =>
    edit(games, game, '/page_referee_game_add', RefereeGameEntity, GAME_KEYS);
  const editTrain = (train?: TrainingEntity) => edit(trains, train, '/page_training_add', TrainingEntity, TRAIN_KEYS);

  return (
    <>
      <div className="wizard-heading referee-section">上年度正式工作场次合计</div>
      {games.map((game, i) => (
        <div
          key={i}
          className="referee-entry"
          role={editable ? 'button' : undefined}
          onClick={editable ? () => void editGame(game) : undefined}
        >
          <div className="referee-entry__title">
            <span>{game.matchName}</span>
            {editable && <span className="referee-level-row__arrow">›</span>}
          </div>
          <div className="referee-entry__line">{gameFormat(game.matchType)}</div>
          {gameLines(game).map((line) => (
            <div key={line} className="referee-entry__line">
              {line}
            </div>
          ))}
        </div>
      ))}
      {!editable && games.length === 0 && <div className="wizard-empty">无</div>}
      {editable && <AddButton label="添加执裁比赛" onTap={() => void editGame()} />}
      <div className="wizard-heading referee-section">近三年培训经历</div>
      {trains.map((train, i) => (
        <div
          key={i}
          className="referee-entry"
          role={editable ? 'button' : undefined}
          onClick={editable ? () => void editTrain(train) : undefined}
        >
          <div className="referee-entry__title">
            <span>{train.trainClass}</span>
            {editable && <span className="referee-level-row__arrow">›</span>}
          </div>
          <div className="referee-entry__line">{gameFormat(train.trainType)}</div>
          <div className="referee-entry__line">{TimeUtil.getDateStrByStrTimeStamp(train.trainDateStart)}</div>
        </div>
      ))}
      {!editable && trains.length === 0 && <div className="wizard-empty">无</div>}
      {editable && <AddButton label="添加培训经历" onTap={() => void editTrain()} />}
    </>
  );
}

/**
 * The keys of the coach's text fields. A new text field needs its key here to get a controller,
 * while trainDate is absent because the date sheet sets it.
 */
const COACH_KEYS = ['trainPlace', 'trainTeacher', 'sportsExperience', 'teachExperience'] as const;

function CoachRecord({
  bloc,
  record,
  editable,
}: {
  bloc: RefereeRegister4Bloc;
  record: CoachTrainEntity;
  editable: boolean;
}): ReactNode {
  const controllers = useRecordControllers(record, COACH_KEYS, bloc.notify);
  // Worked out from the record on each render, so the shown date follows trainDate after a notify.
  const date = TimeUtil.getDateStrByStrTimeStamp(record.trainDate);
  return (
    <>
      {tapWidget('最高级别的培训经历', true, { size: 16, textColor: 0xff333333 })}
      {customFormLineWidget('培训时间', {
        enable: editable,
        showText: date,
        onTap: () =>
          void showSfDatePickerBottomSheet(
            ({ value }) => {
              // Values that are not a Date are ignored. The closeWhen option below uses the same
              // test, so the sheet closes on the same kind of value that is stored here.
              if (value instanceof Date) {
                // The picked Date is converted before storing, because the record holds the
                // timestamp form that the date text above is made from.
                record.trainDate = daySeconds(value);
                bloc.notify();
              }
            },
            '培训时间',
            { initDate: record.trainDate, closeWhen: ({ value }) => value instanceof Date },
          ),
      })}
      {customFormLineWidget('培训地点', { controller: controllers.trainPlace, enable: editable })}
      {customFormLineWidget('讲师', { controller: controllers.trainTeacher, enable: editable })}
      {tapWidget('其它经历', true, { size: 16, textColor: 0xff333333 })}
      {customFormLineWidget('运动经历', { controller: controllers.sportsExperience, enable: editable })}
      {customFormLineWidget('执教经历', { controller: controllers.teachExperience, enable: editable })}
    </>
  );
}

/**
 * Makes sure there is a record to edit. It runs on each render, so the new record is pushed into
 * the list and not merely returned: the first call on an empty list adds one, the next finds a
 * length of 1 and gives back the same object, keeping what has been typed. Records after the first
 * are not shown.
 */
function coachRecordOf(data: AdjudicationEntity): CoachTrainEntity {
  const list = (data.coach ??= []);
  if (list.length === 0) list.push(new CoachTrainEntity());
  return list[0];
}

/** Individual wizard step 4: the records, the save and the hand-in for review. */
export function RefereeRegister4Page({ info }: { info?: MineIndividualEntity }): ReactNode {
  const bloc = useBlocOf(RefereeRegister4Bloc)!;
  const navigator = useNavigator();
  const editable = wizardEditable(info, { step: 4 });
  const type = bloc.type;

  useStepEvents(bloc, {
    [RefereeRegister4Codes.saved]: () => {
      // At this point the save is done. Closing the dialog without confirming triggers nothing
      // here, so the records stay saved but are not handed in.
      void showComDialog({ title: '已保存是否提交审核？', onOk: () => void bloc.submitReview() });
    },
    // Fires after the hand-in, not after the save, so the amber toast and the leaving of the
    // wizard belong to a submitted registration.
    [RefereeRegister4Codes.submitted]: (state, dialog) => {
      dialog.show({ state: LoadingDialogStatus.Success, text: state.msg });
      dialog.hide();
      Toast.showAmber('已提交审核');
      // Clearing the stack takes the wizard steps away, so going back does not lead into the form
      // that was just handed in.
      void navigator.clearStackAndPush(FRESH_MINE_TAB);
    },
  });

  return (
    <WizardFrame {...individualStepFrame(type, 4, info, editable)}>
      <LoadedStep stream={bloc.stream} onRetry={bloc.refresh}>
        {(data) => (
          <WizardStepBody editable={editable} label="完成" onPress={() => void bloc.save()}>
            {type === '7' ? (
              <RefereeRecords bloc={bloc} data={data} editable={editable} />
            ) : (
              <CoachRecord bloc={bloc} record={coachRecordOf(data)} editable={editable} />
            )}
          </WizardStepBody>
        )}
      </LoadedStep>
    </WizardFrame>
  );
}

export default RefereeRegister4Page;
