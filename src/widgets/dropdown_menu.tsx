import { useEffect, useRef, useState } from 'react';
import { AnimationController } from './animation_controller';
import type { DropdownMenuBuilder, DropdownMenuController } from './dropdown_menu_controller';
import './dropdown_menu.css';

export interface DropDownMenuProps<T> {
  controller: DropdownMenuController<T>;
  builder: DropdownMenuBuilder;
}

const SWITCH_MS = 300;

/** The panel a `DropDownButton` drops over the page, placed as a layer of the stack that covers the filtered area. */
export function DropDownMenu<T>({ controller, builder }: DropDownMenuProps<T>) {
  const [maskShown, setMaskShown] = useState(controller.isShown);
  const [height, setHeight] = useState(controller.isShown ? builder.contentHeight : 0);
  const contentHeightRef = useRef(builder.contentHeight);

  useEffect(() => {
    contentHeightRef.current = builder.contentHeight;
  }, [builder.contentHeight]);

  useEffect(() => {
    // The panel height runs from 0 to the content height as the animation runs from 0 to 1.
    let tweenEnd = contentHeightRef.current;
    const animation = new AnimationController(SWITCH_MS, (value) => setHeight(value * tweenEnd));
    animation.value = controller.isShown ? 1 : 0;
    // Panel and mask follow the controller's state, so a hide during the opening ends closed.
    const onSwitch = () => {
      const shown = controller.isShown;
      setMaskShown(shown);
      tweenEnd = contentHeightRef.current;
      setHeight(animation.value * tweenEnd);
      if (shown) animation.forward();
      else animation.reverse();
    };
    controller.addListener(onSwitch);
    return () => {
      controller.removeListener(onSwitch);
      animation.dispose();
    };
  }, [controller]);

  return (
    <div className="dropdown-menu" style={{ top: controller.menuTop ?? 0 }}>
      <div className="dropdown-menu__panel" style={{ height }}>
        {builder.content}
      </div>
      {maskShown ? <div className="dropdown-menu__mask" onClick={() => controller.hide()} /> : null}
    </div>
  );
}
