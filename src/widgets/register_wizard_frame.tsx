import { IonContent, IonPage } from '@ionic/react';
import { useEffect, useRef, useState, useSyncExternalStore, type ReactNode } from 'react';
import type { BaseDataBloc, BlocStream } from '../blocs/base/bloc_data_base';
import { StateBuilder } from '../blocs/statepage/mult_state';
import type { EventState } from '../blocs/base/bloc_state';
import type { MineIndividualEntity } from '../entities/mine_individual_entity';
import type { UnitStatusEntity } from '../entities/unit_status_entity';
import { reviewStateName } from '../entities/custom/record_rules';
import { TimeUtil } from '../utils/time_util';
import { simpleAppBar } from './app_bar';
import { FadeInImage, PLACEHOLDER } from './fade_in_image';
import { CertificationStepView, CertificationSteps } from './certification_step_view';
import { LoadingDialogStatus, type LoadingDialogController } from './dialog/loading_dialog';
import { useBlocActions } from '../blocs/base/use_bloc_actions';
import { TextEditingController } from './text_editing_controller';
import './register_wizard_frame.css';

/** The status record a wizard step is opened with. */
export type WizardInfo = UnitStatusEntity | MineIndividualEntity;

const READ_ONLY_STATES: ReadonlySet<string> = new Set(['2', '3', '5']);

/** Under review or approved: the text compare of steps 2 to 4. */
export function isReadOnlyState(checkState: string | null | undefined): boolean {
  return checkState != null && READ_ONLY_STATES.has(checkState);
}

const WHOLE_NUMBER = /^[+-]?\d+$/;

/** Step 1 reads the state as a whole number; anything else reads as 0, so it stays editable. */
export function reviewStateNumber(checkState: string | null | undefined): number {
  const text = checkState?.trim() ?? '';
  return WHOLE_NUMBER.test(text) ? Number(text) : 0;
}

/**
 * How the two wizards show the status of step 1: the unit wizard shows a box for every state but 5
 * (5 is the approved unit, shown without header or box); the individual wizard only above state 1,
 * and state 5 with its review time.
 */
export type WizardKind = 'unit' | 'individual';

function reviewTime(checkTime: string | undefined): string {
  return TimeUtil.getDateStrByStrTimeStamp(checkTime, { format: 'yyyy-MM-dd HH:mm' });
}

/** The text of step 1's status box, or "" when the box is not shown. */
export function reviewStatusText(info: WizardInfo | undefined, kind: WizardKind): string {
  if (!info) return '';
  const state = reviewStateNumber(info.checkState);
  const head = `审核状态：${reviewStateName(info.checkState)}`;
  if (state === 4 || state === 6)
    return `${head}\n未通过原因：${info.failReason ?? ''}\n审核时间：${reviewTime(info.checkTime)}`;
  if (kind === 'unit') return state === 5 ? '' : head;
  if (state <= 1) return '';
  return state === 5 ? `${head}\n审核时间：${reviewTime(info.checkTime)}` : head;
}

/** Whether a step opened with this record takes input: the read-only rule of every step. */
export function wizardEditable(info: WizardInfo | undefined, { step }: { step: number }): boolean {
  if (!info) return true;
  if (step === 1) return ![2, 3, 5].includes(reviewStateNumber(info.checkState));
  return !isReadOnlyState(info.checkState);
}

export interface WizardStepsConfig {
  titles: readonly string[];
  routes: readonly string[];
}

export const unitWizardSteps: WizardStepsConfig = {
  titles: CertificationSteps.unitTitles,
  routes: CertificationSteps.unitRoutes,
};

/** The app bar title and step header of one step of the unit wizard. */
export function unitStepFrame(
  type: string,
  step: number,
  info: WizardInfo | undefined,
  editable: boolean,
): { title: string; header: WizardHeaderProps } {
  return { title: '创建团体会员', header: { step, steps: unitWizardSteps, type, info, editable } };
}

export function individualWizardSteps(flagType: string | undefined): WizardStepsConfig {
  return {
    titles: flagType === '7' ? CertificationSteps.refereeTitles : CertificationSteps.coachTitles,
    routes: CertificationSteps.individualRoutes,
  };
}

export function individualAppBarTitle(flagType: string | undefined): string {
  return flagType === '7' ? '裁判员注册' : '教练员注册';
}

/** The app bar title and step header of one step of the individual wizard. */
export function individualStepFrame(
  flagType: string | undefined,
  step: number,
  info: WizardInfo | undefined,
  editable: boolean,
): { title: string; header: WizardHeaderProps } {
  return {
    title: individualAppBarTitle(flagType),
    header: { step, steps: individualWizardSteps(flagType), type: flagType ?? '', info, editable },
  };
}

export interface WizardHeaderProps {
  step: number;
  steps: WizardStepsConfig;
  type: string;
  info: WizardInfo | undefined;
  editable: boolean;
}

/** The step header; taps only browse a read-only registration, replacing the page by the chosen step. */
export function WizardHeader({ step, steps, type, info, editable }: WizardHeaderProps): ReactNode {
  return (
    <div className="wizard-frame__header">
      <CertificationStepView
        currentStep={step}
        stepTitles={steps.titles}
        stepRoutes={steps.routes}
        type={type}
        info={info}
        canTap={!editable}
      />
    </div>
  );
}

export function WizardStatusBox({ text }: { text: string }): ReactNode {
  if (text === '') return null;
  return (
    <div className="wizard-frame__status" data-testid="wizard-status">
      {text}
    </div>
  );
}

export interface WizardFrameProps {
  title: string;
  /** The header above the content; absent when the step hides it or draws it inside its content. */
  header?: WizardHeaderProps;
  statusText?: string;
  /** Shown inside another page (the unit home), which supplies the IonPage. */
  embedded?: boolean;
  /** Below the scrolling content, outside it (the action button). */
  footer?: ReactNode;
  children: ReactNode;
}

/** One wizard step: app bar, header, status box, the step's content and its bottom bar. */
export function WizardFrame({
  title,
  header,
  statusText = '',
  embedded = false,
  footer,
  children,
}: WizardFrameProps): ReactNode {
  const body = (
    <>
      {simpleAppBar({ title })}
      <IonContent className="wizard-frame" scrollY={false}>
        <div className="wizard-frame__column">
          {header && <WizardHeader {...header} />}
          <WizardStatusBox text={statusText} />
          <div className="wizard-frame__content">{children}</div>
          {footer}
        </div>
      </IonContent>
    </>
  );
  return embedded ? body : <IonPage>{body}</IonPage>;
}

/** The scrolling part of a step's content. */
export function WizardScroll({ children }: { children: ReactNode }): ReactNode {
  return <div className="wizard-frame__scroll">{children}</div>;
}

/** A step's scrolling form and, while the step takes input, its action button below it. */
export function WizardStepBody({
  editable,
  label,
  enabled,
  onPress,
  children,
}: {
  editable: boolean;
  label: string;
  enabled?: boolean;
  onPress: () => void;
  children: ReactNode;
}): ReactNode {
  return (
    <>
      <WizardScroll>{children}</WizardScroll>
      {editable && <WizardButton label={label} enabled={enabled} onPress={onPress} />}
    </>
  );
}

/**
 * A step's loaded record. `header` is given by the steps that draw their header only once the
 * record is there.
 */
export function LoadedStep<T>({
  stream,
  onRetry,
  header,
  children,
}: {
  stream: BlocStream<T>;
  onRetry?: () => void;
  header?: WizardHeaderProps;
  children: (data: T) => ReactNode;
}): ReactNode {
  return (
    <StateBuilder
      stream={stream}
      onRetry={onRetry}
      builder={(state) =>
        state.data != null && (
          <>
            {header && <WizardHeader {...header} />}
            {children(state.data)}
          </>
        )
      }
    />
  );
}

/** The full-width action button of a step; drawn light grey while disabled. */
export function WizardButton({
  label,
  enabled = true,
  onPress,
}: {
  label: string;
  enabled?: boolean;
  onPress: () => void;
}): ReactNode {
  return (
    <div className="wizard-frame__bottom">
      <button
        type="button"
        className="wizard-frame__button"
        disabled={!enabled}
        onClick={enabled ? onPress : undefined}
      >
        {label}
      </button>
    </div>
  );
}

/**
 * What a step does with one of its own outcome codes. 'success' shows the result box, which closes
 * itself; a function gets the state after the box is hidden.
 */
export type StepOutcome = 'success' | ((state: EventState, dialog: LoadingDialogController) => void);

function runOutcome(outcome: StepOutcome | undefined, state: EventState, dialog: LoadingDialogController): void {
  if (outcome === 'success') {
    dialog.show({ state: LoadingDialogStatus.Success, text: state.msg });
  } else if (outcome) {
    dialog.hide();
    outcome(state, dialog);
  } else {
    dialog.hide();
  }
}

/**
 * Maps a step bloc's events to the page's progress box: -1 shows it loading, the step's own codes
 * 0, 1 and 2 do what `outcomes` says, every other code is a failure. The blocs report server
 * refusals with codes outside -2…2 (eventFailureOf), so a refusal can never reach an outcome or
 * leave the box loading. Returns the page's progress box.
 */
export function useStepEvents(
  bloc: BaseDataBloc<unknown>,
  outcomes: Readonly<Partial<Record<0 | 1 | 2, StepOutcome>>>,
): LoadingDialogController {
  return useBlocActions(bloc, {
    onSuccess: (state, dialog) => runOutcome(outcomes[0], state, dialog),
    onOutcome: (state, dialog) => runOutcome(outcomes[state.code as 1 | 2], state, dialog),
  });
}

/** A network image box of the forms: the picture fading in over the placeholder, a camera in editable mode, "无" when read-only. */
export function ImageBox({
  url,
  editable,
  width = 90,
  height = 90,
  label,
  onTap,
  onRemove,
}: {
  url: string | undefined;
  editable: boolean;
  width?: number;
  height?: number;
  label?: string;
  onTap?: () => void;
  onRemove?: () => void;
}): ReactNode {
  const filled = url != null && url !== '';
  const tappable = editable && onTap !== undefined;
  return (
    <div
      className="wizard-image-box"
      style={{ width, height }}
      role={tappable ? 'button' : undefined}
      aria-label={label}
      onClick={tappable ? onTap : undefined}
    >
      {filled ? (
        <FadeInImage className="wizard-image-box__image" image={url} placeholder={PLACEHOLDER} alt={label ?? ''} />
      ) : editable ? (
        <span className="wizard-image-box__camera" aria-hidden="true" />
      ) : (
        <span className="wizard-image-box__none">无</span>
      )}
      {editable && onRemove && <RemoveButton label="删除" onRemove={onRemove} />}
    </div>
  );
}

/** The round "×" in the corner of a picture or card; the tap stays off the box below it. */
export function RemoveButton({ label, onRemove }: { label: string; onRemove: () => void }): ReactNode {
  return (
    <button
      type="button"
      className="wizard-image-box__remove"
      aria-label={label}
      onClick={(e) => {
        e.stopPropagation();
        onRemove();
      }}
    >
      ×
    </button>
  );
}

/** The dashed add button of the list steps and editors. */
export function AddButton({ label, onTap }: { label: string; onTap: () => void }): ReactNode {
  return (
    <button type="button" className="wizard-add-button" onClick={onTap}>
      <span className="wizard-add-button__plus" aria-hidden="true">
        ＋
      </span>
      {label}
    </button>
  );
}

type TextFields<K extends string> = { [P in K]?: string };

/**
 * One controller per text field of a record, made once and filled from it; every keystroke is
 * written into the record and `onChange` redraws. Redraws never refill a controller.
 */
export function useRecordControllers<K extends string>(
  record: TextFields<K>,
  keys: readonly K[],
  onChange: () => void,
): Record<K, TextEditingController> {
  const [controllers] = useState(() => {
    const made = {} as Record<K, TextEditingController>;
    for (const key of keys) made[key] = new TextEditingController(record[key] ?? '');
    return made;
  });
  const changed = useRef(onChange);
  changed.current = onChange;
  useEffect(() => {
    const offs = keys.map((key) =>
      controllers[key].addListener(() => {
        record[key] = controllers[key].text;
        changed.current();
      }),
    );
    return () => offs.forEach((off) => off());
    // keys is a constant table of the page
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [controllers, record]);
  return controllers;
}

/** Redraws a page without a bloc after it changed its record in place. */
export function useRedraw(): () => void {
  const [store] = useState(() => {
    let version = 0;
    const listeners = new Set<() => void>();
    return {
      subscribe: (l: () => void) => {
        listeners.add(l);
        return () => listeners.delete(l);
      },
      get: () => version,
      bump: () => {
        version += 1;
        listeners.forEach((l) => l());
      },
    };
  });
  useSyncExternalStore(store.subscribe, store.get);
  return store.bump;
}
