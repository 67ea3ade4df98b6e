/*
 * Shows a unit's coaches grouped by level, opens the coach editor for one group or for new
 * entries, and hands the result to the bloc for saving. The loaded list is grouped once into a ref
 * owned by the page; Step4Groups stores a new map there for each accepted editor result and asks
 * the page to redraw. The finish button passes the current map to bloc.save. The saved event opens
 * a dialog whose OK calls submitReview, and the submitted event leaves the wizard by clearing the
 * navigation stack.
 */
import { useRef, useState, type ReactNode } from 'react';
import { useBlocOf } from '../blocs/base/bloc_provider';
import {
  addCoaches,
  groupCoaches,
  replaceGroup,
  UnitRegister4Bloc,
  UnitRegister4Codes,
} from '../blocs/bloc_unit_register_4';
import { StateBuilder } from '../blocs/statepage/mult_state';
import { FRESH_MINE_TAB } from '../config/handlers/main_paths';
import { buildRoute, useNavigator } from '../config/navigator';
import { CoachEntity } from '../entities/coach_entity';
import type { UnitStatusEntity } from '../entities/unit_status_entity';
import { FluroConvertUtils } from '../utils/fluro_convert_utils';
import { Toast } from '../utils/toast';
import { showComDialog } from '../widgets/dialog/com_dialog';
import { LoadingDialogStatus } from '../widgets/dialog/loading_dialog';
import {
  AddButton,
  unitStepFrame,
  useStepEvents,
  WizardFrame,
  wizardEditable,
  WizardStepBody,
} from '../widgets/register_wizard_frame';
import './page_unit_register.css';

/**
 * The editor's result arrives untyped, so it is checked item by item before use. An empty array
 * passes, because every() is true when there is nothing to test.
 */
function isCoachList(value: unknown): value is CoachEntity[] {
  return Array.isArray(value) && value.every((v) => v instanceof CoachEntity);
}

interface GroupsProps {
  coaches: CoachEntity[];
  editable: boolean;
  /**
   * Owned by the page rather than by this component, because the finish button outside it has to
   * read the edited groups.
   */
  groupsRef: { current: Map<string, CoachEntity[]> | undefined };
  onChanged: () => void;
}

function Step4Groups({ coaches, editable, groupsRef, onChanged }: GroupsProps): ReactNode {
  const navigator = useNavigator();
  // Built once from the loaded list; later only the editor's results change it.
  groupsRef.current ??= groupCoaches(coaches);
  const groups = groupsRef.current;

  // The group goes to the editor as a string parameter, and the edited list comes back as the
  // result of push.
  const editGroup = async (level: string, list: CoachEntity[]) => {
    const result = await navigator.push(
      buildRoute('/page_unit_coach_edit', { coach_list: FluroConvertUtils.object2string(list), enable: 1 }),
    );
    // Leaving the editor without a coach list changes nothing. An empty list does get through here
    // and reaches replaceGroup, unlike in addCoach.
    if (!isCoachList(result)) return;
    groupsRef.current = replaceGroup(groups, level, result);
    onChanged();
  };
  const addCoach = async () => {
    const result = await navigator.push(buildRoute('/page_unit_coach_edit', { enable: 1 }));
    // An empty list means there is nothing to add, so it is dropped along with results of another
    // type.
    if (!isCoachList(result) || result.length === 0) return;
    groupsRef.current = addCoaches(groups, result);
    onChanged();
  };

  return (
    <>
      {[...groups].map(([level, list]) => (
        <div
          key={level}
          className="unit-coach-group"
          role={editable ? 'button' : undefined}
          onClick={editable ? () => void editGroup(level, list) : undefined}
        >
          <div className="unit-coach-group__title">
            <span>{`${level}(${list.length})`}</span>
            {editable && <span className="unit-age-row__arrow">›</span>}
          </div>
          <div className="unit-coach-group__chips">
            {list.map((coach, i) => (
              <span key={i} className="unit-chip">
                {coach.coachName}
              </span>
            ))}
          </div>
        </div>
      ))}
      {editable && <AddButton label="添加教练员数据" onTap={() => void addCoach()} />}
    </>
  );
}

/** Unit wizard step 4: coaches by level, the save and the hand-in for review. */
export function UnitRegister4Page({ info }: { info?: UnitStatusEntity }): ReactNode {
  const bloc = useBlocOf(UnitRegister4Bloc)!;
  const navigator = useNavigator();
  const editable = wizardEditable(info, { step: 4 });
  const groupsRef = useRef<Map<string, CoachEntity[]> | undefined>(undefined);
  // Writing to groupsRef does not redraw anything; raising this counter does, and its value is
  // never read.
  const [, setVersion] = useState(0);

  useStepEvents(bloc, {
    [UnitRegister4Codes.saved]: () => {
      void showComDialog({ title: '已保存是否提交审核？', onOk: () => void bloc.submitReview() });
    },
    // The success text is shown and hidden before the stack is cleared, so the toast is what
    // remains to tell the user about the hand-in.
    [UnitRegister4Codes.submitted]: (state, dialog) => {
      dialog.show({ state: LoadingDialogStatus.Success, text: state.msg });
      dialog.hide();
      Toast.show('已提交审核', { duration: 3, gravity: 2 });
      void navigator.clearStackAndPush(FRESH_MINE_TAB);
    },
  });

  return (
    <WizardFrame {...unitStepFrame(bloc.type, 4, info, editable)}>
      <StateBuilder<CoachEntity[]>
        stream={bloc.stream}
        onRetry={bloc.refresh}
        builder={(state) => (
          <WizardStepBody
            editable={editable}
            label="完成"
            onPress={() => void bloc.save(groupsRef.current ?? new Map())}
          >
            <Step4Groups
              coaches={state.data ?? []}
              editable={editable}
              groupsRef={groupsRef}
              onChanged={() => setVersion((v) => v + 1)}
            />
          </WizardStepBody>
        )}
      />
    </WizardFrame>
  );
}

export default UnitRegister4Page;
