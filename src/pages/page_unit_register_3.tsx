/*
 * Collects how many teams and players a unit has per age group, as the third wizard step.
 * StateBuilder hands the rows to Step3List, which edits them through a separate page: the result
 * of that route is copied into an existing row or appended as a new one, then the bloc is
 * notified. The totals are derived from the rows at each render and are not stored here. Saving
 * goes through the bloc, whose event with code 0 opens step 4.
 */
import type { ReactNode } from 'react';
import { useBlocOf } from '../blocs/base/bloc_provider';
import { ageGroupTotals, UnitRegister3Bloc } from '../blocs/bloc_unit_register_3';
import { StateBuilder } from '../blocs/statepage/mult_state';
import { buildRoute, useNavigator } from '../config/navigator';
import { UnitAgeGroupEntity } from '../entities/unit_age_group_entity';
import type { UnitStatusEntity } from '../entities/unit_status_entity';
import { FluroConvertUtils } from '../utils/fluro_convert_utils';
import { LoadingDialogStatus } from '../widgets/dialog/loading_dialog';
import { tapWidget } from '../widgets/form_rows';
import {
  AddButton,
  unitStepFrame,
  useStepEvents,
  WizardFrame,
  wizardEditable,
  WizardStepBody,
} from '../widgets/register_wizard_frame';
import './page_unit_register.css';

/** A count with its unit, or " - " when there is none. */
export function countText(count: string | undefined, unit: string): string {
  // Counts are strings, so zero is tested as '0'. For example '3' with 队 reads 3队, while '0', an
  // empty string and undefined read " - ".
  return count == null || count === '' || count === '0' ? ' - ' : `${count}${unit}`;
}

function AgeGroupRow({
  row,
  total = false,
  editable,
  onTap,
}: {
  row: UnitAgeGroupEntity;
  /**
   * Marks the sum row: it shows 合计 instead of a group, labels the player counts by men's and
   * women's team, and cannot be tapped.
   */
  total?: boolean;
  editable: boolean;
  onTap?: () => void;
}): ReactNode {
  // One flag drives the role, the click handler and the arrow, so a row looks tappable exactly
  // when it is.
  const tappable = !total && editable && onTap !== undefined;
  return (
    <div
      className={total ? 'unit-age-row unit-age-row--total' : 'unit-age-row'}
      role={tappable ? 'button' : undefined}
      onClick={tappable ? onTap : undefined}
    >
      <span className="unit-age-row__group">{total ? '合计' : row.groupId}</span>
      <span className="unit-age-row__col">
        <span>
          男队{'    '}
          {countText(row.menTeams, '队')}
        </span>
        <span>
          女队{'    '}
          {countText(row.womenTeams, '队')}
        </span>
      </span>
      <span className="unit-age-row__col">
        <span>
          {total ? '男队人数' : '人数'}
          {'    '}
          {countText(row.menPersons, '人')}
        </span>
        <span>
          {total ? '女队人数' : '人数'}
          {'    '}
          {countText(row.womenPersons, '人')}
        </span>
      </span>
      <span className="unit-age-row__arrow">{tappable ? '›' : ''}</span>
    </div>
  );
}

function Step3List({
  bloc,
  rows,
  editable,
}: {
  bloc: UnitRegister3Bloc;
  rows: UnitAgeGroupEntity[];
  editable: boolean;
}): ReactNode {
  const navigator = useNavigator();
  // Serves both cases: with an item it edits that row, without one it adds a new row and the
  // editor opens without info.
  const addData = async (item?: UnitAgeGroupEntity) => {
    const result = await navigator.push(
      buildRoute('/page_unit_age_group_info', {
        info: item ? FluroConvertUtils.object2string(item) : undefined,
        enable: 1,
      }),
    );
    // Leaving the editor without a result ends here with the rows unchanged. The check is by
    // class, so a plain object with the same fields would be ignored as well.
    if (!(result instanceof UnitAgeGroupEntity)) return;
    if (item) {
      // Copies the values into the existing object instead of replacing it, so the row keeps its
      // place in the list and any other field it holds.
      item.groupId = result.groupId;
      item.menTeams = result.menTeams;
      item.menPersons = result.menPersons;
      item.womenTeams = result.womenTeams;
      item.womenPersons = result.womenPersons;
    } else {
      // Appends to the very array that was passed in, which is why the bloc sees the new row
      // without being handed it.
      rows.push(result);
    }
    // Neither change above is visible to React, so this call is what brings the new rows and
    // totals to the screen.
    bloc.notify();
  };
  // The button has no completeness condition here, unlike in the two earlier steps, so an empty
  // list can be submitted. Read-only visitors see 未填写 for an empty list, while editors get the add
  // button instead.
  return (
    <WizardStepBody editable={editable} label="下一步" onPress={() => void bloc.save()}>
      {tapWidget('年龄分布', false, { size: 16 })}
      {rows.length > 0 && (
        <>
          <div className="form-divider" />
          {rows.map((row, i) => (
            <div key={i}>
              <AgeGroupRow row={row} editable={editable} onTap={() => void addData(row)} />
              <div className="form-divider" />
            </div>
          ))}
          <div className="unit-age-total">
            <AgeGroupRow row={ageGroupTotals(rows)} total editable={editable} />
          </div>
        </>
      )}
      {rows.length === 0 && !editable && <div className="wizard-empty">未填写</div>}
      {editable && <AddButton label="添加数据" onTap={() => void addData()} />}
    </WizardStepBody>
  );
}

/** Unit wizard step 3: trainees by age group, with their totals. */
export function UnitRegister3Page({ info }: { info?: UnitStatusEntity }): ReactNode {
  const bloc = useBlocOf(UnitRegister3Bloc)!;
  const navigator = useNavigator();
  const editable = wizardEditable(info, { step: 3 });

  useStepEvents(bloc, {
    // Handles the event with code 0: the dialog switches to success with the event's message and
    // is told to hide before the next step is pushed, so it is not left open over that page.
    0: (state, dialog) => {
      dialog.show({ state: LoadingDialogStatus.Success, text: state.msg });
      dialog.hide();
      void navigator.push(buildRoute('/page_unit_register_4', { type: bloc.type }));
    },
  });

  // The builder prefers the state's own data, then the list the bloc holds, then an empty one, so
  // a state that carries no data does not blank the rows.
  return (
    <WizardFrame {...unitStepFrame(bloc.type, 3, info, editable)}>
      <StateBuilder<UnitAgeGroupEntity[]>
        stream={bloc.stream}
        onRetry={bloc.refresh}
        builder={(state) => <Step3List bloc={bloc} rows={state.data ?? bloc.data ?? []} editable={editable} />}
      />
    </WizardFrame>
  );
}

export default UnitRegister3Page;
