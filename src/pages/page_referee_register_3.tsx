/*
 * Collects certificate details in step 3 of the individual registration. Type '7' sees the chosen
 * levels in two groups and opens a detail page for each; other types fill in one certificate form
 * for the first record. Both branches change the loaded record in place and call notify, and
 * step3Completed is worked out again on redraw to enable the button. The fitness test is one
 * object shared by the level records, so what a detail page returns is written back into it. Event
 * 0 from the bloc opens step 4.
 */
import { useState, type ReactNode } from 'react';
import { useBlocOf } from '../blocs/base/bloc_provider';
import { roleWord } from '../blocs/bloc_referee_register_1';
import { RefereeRegister3Bloc } from '../blocs/bloc_referee_register_3';
import { buildRoute, useNavigator } from '../config/navigator';
import type { MineIndividualEntity } from '../entities/mine_individual_entity';
import { PhysicalFitnessTestEntity } from '../entities/physical_fitness_test_entity';
import type { RefereeInfoEntity } from '../entities/referee_info_entity';
import { RefereeLevelInfoEntity } from '../entities/referee_level_info_entity';
import { ImagePicker } from '../platform/image_picker';
import { FluroConvertUtils } from '../utils/fluro_convert_utils';
import { LoadingDialogStatus } from '../widgets/dialog/loading_dialog';
import { customFormLineWidget, tapWidget } from '../widgets/form_rows';
import { showImagePickerBottomSheet } from '../widgets/image_picker_sheet';
import {
  ImageBox,
  individualStepFrame,
  LoadedStep,
  useRecordControllers,
  useStepEvents,
  WizardFrame,
  wizardEditable,
  WizardStepBody,
} from '../widgets/register_wizard_frame';
import './page_referee_register.css';

/**
 * The test fields copied back after a detail page closes. A field that is edited there but not
 * listed here would lose its change on return.
 */
const TEST_KEYS = [
  'physicalFitnessDate',
  'variableSpeedRunning',
  'sixMeterRuns',
  'physicalFiveDate',
  'speedFiveTest',
  'abilityFiveChange',
  'yoyoFiveEndurance',
] as const;

/** Whether "下一步" may save: every level complete and, with an eleven-a-side referee, the fitness test. */
export function step3Completed(data: RefereeInfoEntity, coach: RefereeLevelInfoEntity | undefined): boolean {
  // For a coach the certificate image alone decides; the certificate number is not checked. An
  // undefined image and '' both count as missing.
  if (coach) return (coach.refereeGradeCertificate ?? '') !== '';
  // Whatever is not '1' falls in this group, a missing matchType included. A record with matchType
  // '3' and individualType '4' therefore needs a completed fitness test, while the same
  // individualType with matchType '1' does not. An absent test counts as incomplete.
  const eleven = (data.info ?? []).filter((e) => e.matchType !== '1');
  return (
    data.isCompleted &&
    (!eleven.some((e) => e.individualType === '4') || (data.physicalFitnessTest?.is11Completed ?? false))
  );
}

function LevelItem({ record, onTap }: { record: RefereeLevelInfoEntity; onTap: () => void }): ReactNode {
  // The badge asks this record alone; the fitness test is weighed separately in step3Completed.
  const done = record.isCompleted;
  return (
    <div className="referee-level-item" role="button" onClick={onTap}>
      <div className="referee-level-item__text">
        <div className="referee-level-item__role">{roleWord(record.individualType)}</div>
        <div className="referee-hint">点击添加相关信息</div>
      </div>
      <span className={done ? 'referee-state referee-state--blue' : 'referee-state referee-state--amber'}>
        {done ? '已完成' : '待完善'}
      </span>
      <span className="referee-level-row__arrow">›</span>
    </div>
  );
}

function RefereeLevels({
  bloc,
  data,
  editable,
}: {
  bloc: RefereeRegister3Bloc;
  data: RefereeInfoEntity;
  editable: boolean;
}): ReactNode {
  const navigator = useNavigator();
  const records = data.info ?? [];
  // The two filters are exact opposites, so a record lands in one group or the other and none
  // drops out.
  const eleven = records.filter((r) => r.matchType !== '1');
  const five = records.filter((r) => r.matchType === '1');
  // A missing test is created on the record itself, so the detail pages of different levels start
  // from and write to the same object.
  const test = (data.physicalFitnessTest ??= new PhysicalFitnessTestEntity());

  // The level and the shared test travel as strings, so changes made on the detail page come back
  // through its result alone.
  const open = async (record: RefereeLevelInfoEntity) => {
    const result = await navigator.push(
      buildRoute('/page_referee_level_info', {
        info: FluroConvertUtils.object2string(record),
        test: FluroConvertUtils.object2string(test),
        enable: editable ? 1 : 0,
      }),
    );
    // The expected result is an array with the level record first and the test last. Anything
    // else, such as leaving the page without a result, changes nothing.
    if (
      !Array.isArray(result) ||
      !(result[0] instanceof RefereeLevelInfoEntity) ||
      !(result.at(-1) instanceof PhysicalFitnessTestEntity)
    )
      return;
    const [info, edited] = [result[0], result.at(-1) as PhysicalFitnessTestEntity];
    // Assigning into the existing record keeps the object that data.info holds, so the list and
    // the completion check see the new values. Replacing the local variable would change neither.
    Object.assign(record, RefereeLevelInfoEntity.fromJson(info.toJson()));
    for (const key of TEST_KEYS) test[key] = edited[key];
    bloc.notify();
  };

  // An empty list yields false, which React draws as nothing, so no heading stands without items.
  const section = (heading: string, list: RefereeLevelInfoEntity[]) =>
    list.length > 0 && (
      <>
        {tapWidget(heading, true, { size: 16, textColor: 0xff333333 })}
        {list.map((record, i) => (
          <LevelItem key={i} record={record} onTap={() => void open(record)} />
        ))}
      </>
    );

  return (
    <>
      {section('十一人制裁判', eleven)}
      {section('五人制裁判', five)}
    </>
  );
}

function CoachCertificate({
  bloc,
  record,
  editable,
}: {
  bloc: RefereeRegister3Bloc;
  record: RefereeLevelInfoEntity;
  editable: boolean;
}): ReactNode {
  const [picker] = useState(() => new ImagePicker());
  const controllers = useRecordControllers(record, ['certificateNumber'] as const, bloc.notify);
  return (
    <>
      {tapWidget('教练员证书', true, { size: 16, textColor: 0xff333333 })}
      {tapWidget('上传照片', false)}
      <ImageBox
        url={record.refereeGradeCertificate}
        editable={editable}
        width={140}
        height={90}
        label="教练员证书照片"
        onTap={() =>
          void showImagePickerBottomSheet(
            async (outcome) => {
              // This sheet fills a single image slot, so just a one-file outcome is used and the
              // rest are ignored.
              if (outcome.kind !== 'file') return;
              const url = await bloc.uploadCertificate(outcome.file);
              // An undefined result leaves the present certificate image as it was.
              if (url !== undefined) {
                record.refereeGradeCertificate = url;
                bloc.notify();
              }
            },
            { picker },
          )
        }
      />
      {customFormLineWidget('证书编号', { controller: controllers.certificateNumber, enable: editable })}
    </>
  );
}

function Step3Content({
  bloc,
  data,
  editable,
}: {
  bloc: RefereeRegister3Bloc;
  data: RefereeInfoEntity;
  editable: boolean;
}): ReactNode {
  // For type '7' this stays undefined on purpose of the check: step3Completed then applies the
  // referee rule. For other types the first record is used, and an empty list gives the hint to
  // choose levels in step 1 instead of a form.
  const coach = bloc.type === '7' ? undefined : data.info?.[0];
  return (
    <WizardStepBody
      editable={editable}
      label="下一步"
      enabled={step3Completed(data, coach)}
      onPress={() => void bloc.save()}
    >
      {bloc.type === '7' ? (
        <RefereeLevels bloc={bloc} data={data} editable={editable} />
      ) : coach ? (
        <CoachCertificate bloc={bloc} record={coach} editable={editable} />
      ) : (
        <div className="wizard-empty">请先在第一步选择类别级别</div>
      )}
    </WizardStepBody>
  );
}

/** Individual wizard step 3: the certificate details of every chosen level. */
export function RefereeRegister3Page({ info }: { info?: MineIndividualEntity }): ReactNode {
  const bloc = useBlocOf(RefereeRegister3Bloc)!;
  const navigator = useNavigator();
  const editable = wizardEditable(info, { step: 3 });
  const type = bloc.type;

  useStepEvents(bloc, {
    // The dialog is hidden before the push, so it does not stay up over step 4.
    0: (state, dialog) => {
      dialog.show({ state: LoadingDialogStatus.Success, text: state.msg });
      dialog.hide();
      void navigator.push(buildRoute('/page_referee_register_4', { type }));
    },
    1: 'success',
  });

  return (
    <WizardFrame {...individualStepFrame(type, 3, info, editable)}>
      <LoadedStep stream={bloc.stream} onRetry={bloc.refresh}>
        {(data) => <Step3Content bloc={bloc} data={data} editable={editable} />}
      </LoadedStep>
    </WizardFrame>
  );
}

export default RefereeRegister3Page;
