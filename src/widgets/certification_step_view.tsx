import { Fragment } from 'react';
import { useNavigator } from '../config/navigator';
import { MineIndividualEntity } from '../entities/mine_individual_entity';
import { UnitStatusEntity } from '../entities/unit_status_entity';
import { FluroConvertUtils } from '../utils/fluro_convert_utils';
import './step_view.css';

/** The step titles and routes of the two registration wizards. */
export const CertificationSteps = {
  unitTitles: ['基本信息', '资质信息', '培训对象', '教练员信息'],
  unitRoutes: ['/page_unit_register_1', '/page_unit_register_2', '/page_unit_register_3', '/page_unit_register_4'],
  refereeTitles: ['类别级别', '基本信息', '裁判信息', '执裁经历'],
  coachTitles: ['类别级别', '基本信息', '教练员信息', '经历'],
  individualRoutes: [
    '/page_referee_register_1',
    '/page_referee_register_2',
    '/page_referee_register_3',
    '/page_referee_register_4',
  ],
} as const;

export interface CertificationStepViewProps {
  /** 1-based step of the page that shows the bar. */
  currentStep: number;
  stepTitles: readonly string[];
  stepRoutes: readonly string[];
  type: string;
  /** The record the wizard edits, or nothing for a new registration. */
  info?: unknown;
  canTap: boolean;
}

/**
 * The route that opens step i of a wizard, or null when the tap does nothing: the current step,
 * a step without a route, or a record of a kind the wizards do not take.
 */
export function certificationStepRoute(
  step: number,
  {
    currentStep,
    stepRoutes,
    type,
    info,
  }: Pick<CertificationStepViewProps, 'currentStep' | 'stepRoutes' | 'type' | 'info'>,
): string | null {
  if (step === currentStep) return null;
  const route = stepRoutes[step - 1];
  if (route == null) return null;
  // The type is written as it is; encoding only matters for a value that could otherwise add keys.
  const base = `${route}?type=${encodeURIComponent(type)}`;
  if (info == null) return base;
  if (info instanceof MineIndividualEntity || info instanceof UnitStatusEntity) {
    return `${base}&info=${FluroConvertUtils.object2string(info)}`;
  }
  return null;
}

const BLUE = '#2196F3';
const GREY = '#DADADA';

/** The numbered step bar at the top of each wizard page; with `canTap` a circle opens its step in place of the page. */
export function CertificationStepView({
  currentStep,
  stepTitles,
  stepRoutes,
  type,
  info,
  canTap,
}: CertificationStepViewProps) {
  const navigator = useNavigator();
  const onStep = (step: number) => {
    const route = certificationStepRoute(step, { currentStep, stepRoutes, type, info });
    if (route != null) void navigator.replace(route);
  };

  return (
    <div className="step-view certification-step-view">
      <div className="step-view__circles">
        {stepTitles.map((_, index) => {
          const step = index + 1;
          const color = step <= currentStep ? BLUE : GREY;
          return (
            <Fragment key={step}>
              {step > 1 ? <span className="step-view__line" style={{ backgroundColor: color }} /> : null}
              {canTap ? (
                <button
                  type="button"
                  className="step-view__circle"
                  style={{ backgroundColor: color }}
                  onClick={() => onStep(step)}
                >
                  {step}
                </button>
              ) : (
                <span className="step-view__circle" style={{ backgroundColor: color }}>
                  {step}
                </span>
              )}
            </Fragment>
          );
        })}
      </div>
      <div className="step-view__titles certification-step-view__titles">
        {stepTitles.map((title, index) => (
          <span key={index} className="certification-step-view__title">
            {title}
          </span>
        ))}
      </div>
    </div>
  );
}
