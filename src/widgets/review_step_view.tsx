/*
 * Draws a fixed three-step progress strip as numbered circles joined by lines, with a row of
 * titles beneath. It holds no state, and the colour passed in is the one thing that varies.
 */
import './step_view.css';

/**
 * Colours circles 1 and 2 and the line joining them; the second line and circle 3 share
 * resultColor instead.
 */
const BLUE = '#2196F3';

export interface ReviewStepViewProps {
  /** Colour of the last stage. */
  resultColor: string;
}

/** The three fixed stages of a review. */
export function ReviewStepView({ resultColor }: ReviewStepViewProps) {
  return (
    <div className="step-view review-step-view">
      <div className="step-view__circles">
        <span className="step-view__circle" style={{ backgroundColor: BLUE }}>
          1
        </span>
        <span className="step-view__line" style={{ backgroundColor: BLUE }} />
        <span className="step-view__circle" style={{ backgroundColor: BLUE }}>
          2
        </span>
        <span className="step-view__line" style={{ backgroundColor: resultColor }} />
        <span className="step-view__circle" style={{ backgroundColor: resultColor }}>
          3
        </span>
      </div>
      <div className="step-view__titles review-step-view__titles">
        <span>提交成功</span>
        <span>正在审核</span>
        <span>审核结果</span>
      </div>
    </div>
  );
}
