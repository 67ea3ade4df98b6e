/*
 * Edits one referee level together with its fitness test. Both are copied on opening; date, choice
 * and photo rows write straight into the copies and ask for a redraw, while the text rows work
 * through controllers. The individual type and the match format decide which rows exist, which are
 * marked as required and what must be complete before saving. Photos are uploaded as soon as they
 * are picked, and only the resulting address is put into the record. Saving pops both copies as a
 * pair.
 */
import { useState, type ReactNode } from 'react';
import { formatWord, roleWord } from '../blocs/bloc_referee_register_1';
import { uploadStepImage } from '../blocs/register_step_actions';
import { BaseDataBloc } from '../blocs/base/bloc_data_base';
import { useNavigator } from '../config/navigator';
import { PhysicalFitnessTestEntity } from '../entities/physical_fitness_test_entity';
import { RefereeLevelInfoEntity } from '../entities/referee_level_info_entity';
import { ImagePicker } from '../platform/image_picker';
import { TimeUtil } from '../utils/time_util';
import {
  DateRangePickerSelectionMode,
  showSfDatePickerBottomSheet,
  type PickerDateRange,
} from '../widgets/date_picker_sheet';
import { customFormLineWidget, tapWidget } from '../widgets/form_rows';
import { showImagePickerBottomSheet } from '../widgets/image_picker_sheet';
import { RecordEditorFrame, RecordEditorPage } from '../widgets/record_editor_frame';
import {
  ImageBox,
  useRecordControllers,
  useRedraw,
  useStepEvents,
  WizardButton,
} from '../widgets/register_wizard_frame';
import { showStringListBottomSheet } from '../widgets/string_list_picker_sheet';
import './page_referee_register.css';

/**
 * The chosen text itself is stored in the record, so changing a wording here leaves older records
 * with the former one.
 */
export const periodOptions = ['周末', '周中', '全时段'];
export const leagueOptions = ['中国足协', '澜川足协', '各区足协'];
export const resultOptions = ['及格', '不及格'];

/** A picked day as the records store it: whole seconds since the epoch. */
export function daySeconds(day: Date): string {
  // getTime counts milliseconds, so 1500 becomes '1'; the fraction is dropped, not rounded.
  return String(Math.floor(day.getTime() / 1000));
}

export function levelInfoTitle(info: RefereeLevelInfoEntity): string {
  // Only formats '1' and '3' put a format word in front of the role; otherwise the title is the
  // role alone.
  const format = info.matchType === '1' || info.matchType === '3' ? `${formatWord(info.matchType)}裁判` : '';
  return format + roleWord(info.individualType);
}

type InfoText = 'currentGroupYears' | 'approvedAssociation' | 'certificateNumber';
const infoKeys: readonly InfoText[] = ['currentGroupYears', 'approvedAssociation', 'certificateNumber'];

/** Only the photo uploads talk to the server here; the page's action hook stops listening when it closes. */
class LevelInfoUploads extends BaseDataBloc<never> {}

function LevelInfoContent({
  info: routeInfo,
  test: routeTest,
  enable,
}: {
  info: RefereeLevelInfoEntity;
  test?: PhysicalFitnessTestEntity;
  enable: boolean;
}): ReactNode {
  const navigator = useNavigator();
  const redraw = useRedraw();
  // Copies per opening: going back discards every change.
  const [info] = useState(() => RefereeLevelInfoEntity.fromJson(routeInfo.toJson()));
  // Without a stored test a blank one is used, so the rows below can write to it and the saved
  // pair always has both parts.
  const [test] = useState(() =>
    routeTest ? PhysicalFitnessTestEntity.fromJson(routeTest.toJson()) : new PhysicalFitnessTestEntity(),
  );
  // Kept in state so that redraws go on using the instance that useStepEvents was given.
  const [uploads] = useState(() => new LevelInfoUploads());
  const [picker] = useState(() => new ImagePicker());
  const controllers = useRecordControllers(info, infoKeys, redraw);
  // The key 0 is the same step number that photo passes to uploadStepImage.
  useStepEvents(uploads, { 0: 'success' });

  // These two flags steer the whole form: individual type '4' gets the certificate and fitness
  // rows, other types get the certification period, and format '3' selects the stricter set of
  // requirements.
  const referee = info.individualType === '4';
  const eleven = info.matchType === '3';

  // The store callback names the field to write, which lets one builder serve both the level and
  // the test. Only the approval date can be required, and only for an eleven-a-side referee.
  const dateRow = (label: string, title: string, value: string | undefined, store: (seconds: string) => void) =>
    customFormLineWidget(label, {
      enable,
      must: referee && eleven && label === '审批日期',
      showText: TimeUtil.getDateStrByStrTimeStamp(value),
      onTap: () =>
        void showSfDatePickerBottomSheet(
          ({ value: picked }) => {
            // A value that is no Date is ignored, so the stored day stays. The closeWhen option
            // uses the same test.
            if (picked instanceof Date) {
              store(daySeconds(picked));
              redraw();
            }
          },
          title,
          { initDate: value, closeWhen: ({ value: picked }) => picked instanceof Date },
        ),
    });

  // With highlight set, the current value is handed to the list as its text option; the period and
  // league rows pass false and leave it out.
  const choiceRow = (
    label: string,
    title: string,
    options: string[],
    value: string | undefined,
    store: (v: string) => void,
    highlight: boolean,
  ) =>
    customFormLineWidget(label, {
      enable,
      showText: value,
      onTap: () =>
        void showStringListBottomSheet(
          options,
          (v) => {
            // store changes the copy in place, so the new text shows only after the redraw.
            store(v);
            redraw();
          },
          title,
          { height: 180, text: highlight ? value : undefined },
        ),
    });

  const photo = (label: string, url: string | undefined, store: (url: string) => void) => (
    <ImageBox
      url={url}
      editable={enable}
      width={140}
      height={90}
      label={label}
      onTap={() =>
        void showImagePickerBottomSheet(
          async (outcome) => {
            // An outcome without a file leaves the present photo as it is.
            if (outcome.kind !== 'file') return;
            const stored = await uploadStepImage(uploads, 0, outcome.file);
            // Without an address from the upload the old photo stays in the record, so a failed
            // attempt does not blank the field.
            if (stored !== undefined) {
              store(stored);
              redraw();
            }
          },
          { picker },
        )
      }
    />
  );

  const range = () =>
    void showSfDatePickerBottomSheet(
      ({ value }) => {
        const r = value as PickerDateRange | null;
        // A range is picked in two steps and may have only its start at first. Both ends are
        // written together, so the record does not get a new start beside an old end.
        if (r?.startDate && r.endDate) {
          info.authCycleStart = daySeconds(r.startDate);
          info.authCycleEnd = daySeconds(r.endDate);
          redraw();
        }
      },
      '认证周期',
      {
        selectionMode: DateRangePickerSelectionMode.range,
        rangeStart: info.authCycleStart,
        rangeEnd: info.authCycleEnd,
        // Keeps the sheet open until both ends are chosen, the same condition under which they are
        // stored.
        closeWhen: ({ value }) =>
          Boolean((value as PickerDateRange | null)?.startDate && (value as PickerDateRange | null)?.endDate),
      },
    );
  // Blank unless both ends are present, so half a period is never shown.
  const rangeText =
    (info.authCycleStart ?? '') !== '' && (info.authCycleEnd ?? '') !== ''
      ? `${TimeUtil.getDateStrByStrTimeStamp(info.authCycleStart)} - ${TimeUtil.getDateStrByStrTimeStamp(info.authCycleEnd)}`
      : '';

  // An eleven-a-side referee also needs the completed fitness test; for everyone else the level
  // record alone decides, and an unfinished five-a-side test does not block saving.
  const canSave = info.isCompleted && (!(referee && eleven) || test.is11Completed);
  // With enable false there is no save button, so a record opened for viewing cannot be returned
  // from here.
  return (
    <RecordEditorFrame
      title={levelInfoTitle(info)}
      footer={enable && <WizardButton label="保存" enabled={canSave} onPress={() => navigator.pop([info, test])} />}
    >
      <div style={{ height: 8 }} />
      {referee &&
        customFormLineWidget('现级别年限', { controller: controllers.currentGroupYears, enable, must: eleven })}
      {referee && dateRow('审批日期', '审批日期', info.approvedDate, (s) => (info.approvedDate = s))}
      {referee && customFormLineWidget('证书编号', { controller: controllers.certificateNumber, enable, must: eleven })}
      {!referee && customFormLineWidget('认证周期', { enable, showText: rangeText, onTap: range })}
      {choiceRow(
        '可执法时段',
        '可执法时段',
        periodOptions,
        info.enforceablePeriod,
        (v) => (info.enforceablePeriod = v),
        false,
      )}
      {choiceRow(
        '执法联赛',
        '执法联赛',
        leagueOptions,
        info.lawEnforcementLeague,
        (v) => (info.lawEnforcementLeague = v),
        false,
      )}
      {referee && customFormLineWidget('批准协会', { controller: controllers.approvedAssociation, enable })}
      {tapWidget(referee ? '裁判等级证书照片页' : `${roleWord(info.individualType)}胸卡照片`, referee ? eleven : true)}
      {photo(
        referee ? '裁判等级证书照片页' : '胸卡照片',
        info.refereeGradeCertificate,
        (u) => (info.refereeGradeCertificate = u),
      )}
      {referee && tapWidget('裁判等级证书编号页', eleven)}
      {referee && photo('裁判等级证书编号页', info.refereeGradeImg, (u) => (info.refereeGradeImg = u))}
      {referee && tapWidget('体能测试', eleven, { size: 16, textColor: 0xff333333 })}
      {referee && eleven && (
        <>
          {dateRow('日期', '测试日期', test.physicalFitnessDate, (s) => (test.physicalFitnessDate = s))}
          {choiceRow(
            '变速跑',
            '变速跑成绩',
            resultOptions,
            test.variableSpeedRunning,
            (v) => (test.variableSpeedRunning = v),
            true,
          )}
          {choiceRow(
            '6组40米跑',
            '6组40米跑成绩',
            resultOptions,
            test.sixMeterRuns,
            (v) => (test.sixMeterRuns = v),
            true,
          )}
        </>
      )}
      {referee && !eleven && (
        <>
          {dateRow('日期', '测试日期', test.physicalFiveDate, (s) => (test.physicalFiveDate = s))}
          {choiceRow(
            '速度测试',
            '速度测试成绩',
            resultOptions,
            test.speedFiveTest,
            (v) => (test.speedFiveTest = v),
            true,
          )}
          {choiceRow(
            '变向能力测试',
            '变向能力测试成绩',
            resultOptions,
            test.abilityFiveChange,
            (v) => (test.abilityFiveChange = v),
            true,
          )}
          {choiceRow(
            'yoyo间歇耐力测试',
            'yoyo间歇耐力测试成绩',
            resultOptions,
            test.yoyoFiveEndurance,
            (v) => (test.yoyoFiveEndurance = v),
            true,
          )}
        </>
      )}
    </RecordEditorFrame>
  );
}

/** One level's certificate, period, league, photos and fitness test; closes with [info, test]. */
export function RefereeLevelInfoPage(props: {
  /**
   * Copied on opening, so the caller sees changes only in the pair returned by saving.
   */
  info: RefereeLevelInfoEntity;
  test?: PhysicalFitnessTestEntity;
  /**
   * False turns the rows and photos into a display and removes the save button.
   */
  enable: boolean;
}): ReactNode {
  return (
    <RecordEditorPage>
      <LevelInfoContent {...props} />
    </RecordEditorPage>
  );
}

export default RefereeLevelInfoPage;
