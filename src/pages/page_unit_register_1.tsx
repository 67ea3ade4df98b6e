/*
 * Edits a unit's basic information as the first step of the registration wizard. The page derives
 * from the review status whether the form is editable and which frame surrounds it, and LoadedStep
 * hands the loaded record to Step1Form. The form's callbacks change that record in place and then
 * call bloc.notify. Pressing the button calls saveInfo, and the bloc's saved event, not the press
 * itself, moves on to step 2.
 */
import { useState, type ReactNode } from 'react';
import { useBlocOf } from '../blocs/base/bloc_provider';
import { UnitRegister1Bloc, UnitRegister1Codes } from '../blocs/bloc_unit_register_1';
import { buildRoute, useNavigator } from '../config/navigator';
import type { UnitBaseInfoEntity } from '../entities/unit_base_info_entity';
import type { UnitStatusEntity } from '../entities/unit_status_entity';
import { ImagePicker } from '../platform/image_picker';
import { FluroConvertUtils } from '../utils/fluro_convert_utils';
import { customFormLineWidget, tapWidget } from '../widgets/form_rows';
import { showImagePickerBottomSheet } from '../widgets/image_picker_sheet';
import {
  ImageBox,
  LoadedStep,
  reviewStateNumber,
  reviewStatusText,
  unitStepFrame,
  useRecordControllers,
  useStepEvents,
  WizardFrame,
  wizardEditable,
  WizardStepBody,
} from '../widgets/register_wizard_frame';
import './page_unit_register.css';

/**
 * Single source for the text fields: the key type, the key list and the label lookup below all
 * derive from it. Each key must name a field of the record; as const keeps the keys as literals so
 * that TextKey is a union instead of string.
 */
const textRows = [
  ['unitNameCn', '单位名称(中文)'],
  ['unitNameEn', '单位名称(英文)'],
  ['officeAddress', '办公地址'],
  ['unitIntroduction', '单位介绍'],
  ['trainAddress', '训练地址'],
  ['ownArea', '场地自有面积(m²)'],
  ['leaseArea', '场地租用面积(m²)'],
  ['studentAge', '学员年龄段'],
] as const;
type TextKey = (typeof textRows)[number][0];
const textKeys = textRows.map(([key]) => key);
const labelOf = Object.fromEntries(textRows) as Record<TextKey, string>;

/**
 * Checks every element because a route result is untyped. An empty array passes, which lets the
 * user clear the list.
 */
function isTextList(value: unknown): value is string[] {
  return Array.isArray(value) && value.every((v) => typeof v === 'string');
}

function Step1Form({
  bloc,
  record,
  editable,
}: {
  bloc: UnitRegister1Bloc;
  record: UnitBaseInfoEntity;
  editable: boolean;
}): ReactNode {
  const navigator = useNavigator();
  const controllers = useRecordControllers<TextKey>(record, textKeys, bloc.notify);
  // The initialiser function runs once, so every render of this form shares one picker instead of
  // constructing a new one.
  const [picker] = useState(() => new ImagePicker());
  const row = (key: TextKey) => customFormLineWidget(labelOf[key], { controller: controllers[key], enable: editable });

  const pickLogo = () =>
    void showImagePickerBottomSheet(
      (outcome) => {
        // Outcomes of any other kind upload nothing and leave the logo as it is.
        if (outcome.kind === 'file') void bloc.uploadImage(outcome.file);
      },
      { picker },
    );

  // Round trip to the list editor: the current names travel serialised in the route, or are left
  // out when there are none, and enable tells the editor whether they may be changed.
  const openEmpiric = async () => {
    const list = record.unitEmpiric;
    const result = await navigator.push(
      buildRoute('/page_unit_empiric_edit', {
        empiric: list ? FluroConvertUtils.object2string(list) : undefined,
        enable: editable ? 1 : 0,
      }),
    );
    // Only a list is a result; the back key hands back nothing, and read-only changes are not kept.
    if (editable && isTextList(result)) {
      // React cannot notice a field changed in place, so the notify call must follow the
      // assignment for the names to be redrawn.
      record.unitEmpiric = result;
      bloc.notify();
    }
  };

  const names = record.unitEmpiric ?? [];
  return (
    <WizardStepBody
      editable={editable}
      label="下一步"
      enabled={record.isCompleted}
      onPress={() => void bloc.saveInfo()}
    >
      {row('unitNameCn')}
      {row('unitNameEn')}
      {tapWidget('单位标志', false)}
      <ImageBox url={record.unitLogo} editable={editable} label="单位标志" onTap={pickLogo} />
      <div className="form-divider" />
      {row('officeAddress')}
      {row('unitIntroduction')}
      {row('trainAddress')}
      {row('ownArea')}
      {row('leaseArea')}
      {tapWidget('主办/组织/参加赛事活动', false, { enable: editable, onTap: () => void openEmpiric() })}
      {names.length > 0 && (
        <ul className="unit-register__names">
          {names.map((name, i) => (
            <li key={i}>{name}</li>
          ))}
        </ul>
      )}
      <div className="form-divider" />
      {row('studentAge')}
    </WizardStepBody>
  );
}

export interface UnitRegister1PageProps {
  /**
   * Left out when no status is known; approved is then false.
   */
  info?: UnitStatusEntity;
  /** Shown inside the unit home, which provides the page around it. */
  embedded?: boolean;
}

/** Unit wizard step 1: basic information, with the frame's status box. */
export function UnitRegister1Page({ info, embedded = false }: UnitRegister1PageProps): ReactNode {
  // The non-null assertion means the page must be placed under a provider of this bloc.
  const bloc = useBlocOf(UnitRegister1Bloc)!;
  const navigator = useNavigator();
  const editable = wizardEditable(info, { step: 1 });
  // State 5 is the registered one, as in unitStatusText. The page then carries a plain title
  // instead of the step frame.
  const approved = info !== undefined && reviewStateNumber(info.checkState) === 5;

  useStepEvents(bloc, {
    // The unit type goes along in the route because the next step builds its frame from it.
    [UnitRegister1Codes.saved]: () => void navigator.push(buildRoute('/page_unit_register_2', { type: bloc.type })),
    [UnitRegister1Codes.uploaded]: 'success',
  });

  return (
    <WizardFrame
      {...(approved ? { title: '单位基本信息' } : unitStepFrame(bloc.type, 1, info, editable))}
      embedded={embedded}
      statusText={reviewStatusText(info, 'unit')}
    >
      <LoadedStep stream={bloc.stream} onRetry={bloc.load}>
        {(data) => <Step1Form bloc={bloc} record={data} editable={editable} />}
      </LoadedStep>
    </WizardFrame>
  );
}

export default UnitRegister1Page;
