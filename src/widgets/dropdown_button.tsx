/*
 * Draws a filter's current choice with an arrow and toggles the menu through the shared
 * controller. A tap changes the controller, which notifies its listeners; this button is one of
 * them and renders again from the controller's fields.
 */
import { useEffect, useReducer, type CSSProperties } from 'react';
import { dropdownValueText, type DropdownMenuController } from './dropdown_menu_controller';
import './dropdown_button.css';

export interface DropDownButtonProps<T> {
  controller: DropdownMenuController<T>;
  width: number;
  backgroundColor?: string;
  /** Text style of the choice. */
  style?: CSSProperties;
}

const ARROW_UP = 'M7 14l5-5 5 5z';
const ARROW_DOWN = 'M7 10l5 5 5-5z';

/** The filter bar button that shows the current choice and opens or closes its `DropDownMenu`. */
export function DropDownButton<T>({ controller, width, backgroundColor, style }: DropDownButtonProps<T>) {
  // The controller is a mutable object React does not watch, so a counter forces the render. The
  // dispatch function keeps its identity, which lets the cleanup remove the very listener that was
  // added.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);

  useEffect(() => {
    controller.addListener(rebuild);
    return () => controller.removeListener(rebuild);
  }, [controller]);

  const isShown = controller.isShown;
  const onTap = () => {
    // Set before `show` or `hide`, so listeners notified by them already find the top edge in
    // place.
    controller.menuTop = 0;
    if (controller.isShown) controller.hide();
    else controller.show();
  };

  return (
    <div className="dropdown-button" style={{ width }}>
      <button
        type="button"
        className="dropdown-button__tap"
        style={{ backgroundColor }}
        aria-expanded={isShown}
        onClick={onTap}
      >
        <span className="dropdown-button__text" style={style}>
          {dropdownValueText(controller.value)}
        </span>
        <svg
          className="dropdown-button__arrow"
          width="14"
          height="14"
          viewBox="0 0 24 24"
          aria-hidden="true"
          data-direction={isShown ? 'up' : 'down'}
        >
          <path d={isShown ? ARROW_UP : ARROW_DOWN} fill="currentColor" />
        </svg>
      </button>
    </div>
  );
}
