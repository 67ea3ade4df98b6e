/*
 * Edits a unit's qualification data, from licence to contacts, as the second wizard step.
 * LoadedStep waits for the record and passes it to Step2Form, where text rows work through
 * controllers while the two option rows write to the record themselves and notify the bloc. The
 * button calls saveInfo, and the page pushes step 3 when the bloc reports its saved event. A
 * registered unit sees the same form under a plain title without the step header.
 */
import { useState, type ReactNode } from 'react';
import { useBlocOf } from '../blocs/base/bloc_provider';
import { UnitRegister2Bloc, UnitRegister2Codes } from '../blocs/bloc_unit_register_2';
import { buildRoute, useNavigator } from '../config/navigator';
import type { UnitQualificationEntity } from '../entities/unit_qualification_entity';
import type { UnitStatusEntity } from '../entities/unit_status_entity';
import { ImagePicker } from '../platform/image_picker';
import { customFormLineWidget, tapWidget, tapWidgetOneLine } from '../widgets/form_rows';
import { showImagePickerBottomSheet } from '../widgets/image_picker_sheet';
import {
  ImageBox,
  LoadedStep,
  unitStepFrame,
  useRecordControllers,
  useStepEvents,
  WizardFrame,
  wizardEditable,
  WizardStepBody,
} from '../widgets/register_wizard_frame';
import './page_unit_register.css';

/**
 * The chosen string itself is stored in the record, so changing a text here changes what gets
 * saved and may leave older records without a matching option.
 */
export const unitNatureOptions = ['全民', '股份公司', '有限公司', '民营', '民非', '其它'];
export const enterpriseNatureOptions = ['公司', '合伙', '个体', '个人独资', '其它'];

/**
 * Fields edited as plain text, one controller each. A new text field needs its key here and a row
 * call in Step2Form; the labels live in those calls because several repeat, such as 姓名 and 电话 for
 * three different people.
 */
const textKeys = [
  'licenseName',
  'creditCode',
  'residence',
  'registeredCapital',
  'legalPerson',
  'legalPersonTel',
  'generalManager',
  'generalManagerTel',
  'primaryContact',
  'primaryContactTel',
  'primaryContactPosition',
  'primaryContactEmail',
  'unitLandlinePhone',
  'postcode',
  'groupSubsidiary',
] as const;
/**
 * Union of the keys above, so a misspelt key in a row call fails to compile.
 */
type TextKey = (typeof textKeys)[number];

function Heading({ text }: { text: string }): ReactNode {
  return <div className="wizard-heading">{text}</div>;
}

function Step2Form({
  bloc,
  record,
  editable,
}: {
  bloc: UnitRegister2Bloc;
  record: UnitQualificationEntity;
  editable: boolean;
}): ReactNode {
  // Gives one controller per key in textKeys, bound to this record; row looks them up by key.
  const controllers = useRecordControllers<TextKey>(record, textKeys, bloc.notify);
  // Created once through the initialiser and kept for the life of the form.
  const [picker] = useState(() => new ImagePicker());
  const row = (key: TextKey, label: string) =>
    customFormLineWidget(label, { controller: controllers[key], enable: editable });
  const pickLicense = () =>
    void showImagePickerBottomSheet(
      (outcome) => {
        // Only a picked file starts an upload; closing the sheet in another way keeps the present
        // licence image.
        if (outcome.kind === 'file') void bloc.uploadImage(outcome.file);
      },
      { picker },
    );
  // The button is enabled by record.isCompleted, which is read at render time. Every change to the
  // record therefore has to be followed by a render, or the button would keep its old state.
  return (
    <WizardStepBody
      editable={editable}
      label="下一步"
      enabled={record.isCompleted}
      onPress={() => void bloc.saveInfo()}
    >
      {tapWidgetOneLine(
        '单位性质',
        record.unitNature,
        unitNatureOptions,
        (value) => {
          // The record is mutated first and the bloc notified second; in the reverse order the
          // listeners could still read the old value.
          record.unitNature = value;
          bloc.notify();
        },
        editable,
        true,
        { bottomSheetHeight: 320 },
      )}
      {tapWidgetOneLine(
        '企业类型',
        record.enterpriseNature,
        enterpriseNatureOptions,
        (value) => {
          // Same order as for the unit nature above.
          record.enterpriseNature = value;
          bloc.notify();
        },
        editable,
        false,
      )}
      <div className="wizard-band" />
      <Heading text="营业执照" />
      {row('licenseName', '名称')}
      {row('creditCode', '统一社会信用代码')}
      {row('residence', '住所')}
      {row('registeredCapital', '注册资本')}
      {tapWidget('营业执照', false)}
      <ImageBox url={record.businessLicense} editable={editable} label="营业执照" onTap={pickLicense} />
      <Heading text="人员与联络" />
      <Heading text="法定代表人" />
      {row('legalPerson', '姓名')}
      {row('legalPersonTel', '电话')}
      <Heading text="总经理" />
      {row('generalManager', '姓名')}
      {row('generalManagerTel', '电话')}
      <Heading text="主要联系人" />
      {row('primaryContact', '姓名')}
      {row('primaryContactTel', '电话')}
      {row('primaryContactPosition', '职务')}
      {row('primaryContactEmail', '电子邮箱')}
      <Heading text="单位" />
      {row('unitLandlinePhone', '单位座机电话')}
      {row('postcode', '邮编')}
      {row('groupSubsidiary', '所属集团/子公司')}
    </WizardStepBody>
  );
}

/** Unit wizard step 2: qualification; its header comes with the loaded content. */
export function UnitRegister2Page({ info }: { info?: UnitStatusEntity }): ReactNode {
  // Asserted non-null: a provider of this bloc must sit above the page.
  const bloc = useBlocOf(UnitRegister2Bloc)!;
  const navigator = useNavigator();
  const editable = wizardEditable(info, { step: 2 });
  // Compares with the exact string '5'; without a status the unit counts as not yet approved and
  // keeps the step header.
  const approved = info?.checkState === '5';
  // The header comes with the loaded record.
  const frame = unitStepFrame(bloc.type, 2, info, editable);

  useStepEvents(bloc, {
    [UnitRegister2Codes.uploaded]: 'success',
    // Runs on the bloc's saved event, so a failed save does not lead to step 3.
    [UnitRegister2Codes.saved]: () => void navigator.push(buildRoute('/page_unit_register_3', { type: bloc.type })),
  });

  // The title is set on the frame at once, while the header goes to LoadedStep, which shows it
  // together with the record.
  return (
    <WizardFrame title={approved ? '资质信息' : frame.title}>
      <LoadedStep stream={bloc.stream} onRetry={bloc.load} header={approved ? undefined : frame.header}>
        {(data) => <Step2Form bloc={bloc} record={data} editable={editable} />}
      </LoadedStep>
    </WizardFrame>
  );
}

export default UnitRegister2Page;
