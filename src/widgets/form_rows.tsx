/*
 * Builds the rows of a data-entry form: a label row, a text input, a shown value, a full line made
 * of these, and a compact row that opens a list sheet. The exported functions are thin wrappers
 * that return elements, while the components behind them hold the hooks and the tap logic. Typed
 * text lives in a controller that the input both reads and writes, so a page can follow or replace
 * it. Chosen values take the other route: they come in as props and leave through callbacks.
 */
import { useState, type HTMLAttributes, type ReactElement } from 'react';
import { IonIcon, IonRippleEffect } from '@ionic/react';
import { chevronForward } from 'ionicons/icons';
import { assetUrl } from './asset_url';
import { argb } from './colors';
import { showStringListBottomSheet } from './string_list_picker_sheet';
import { TextEditingController, useControllerText } from './text_editing_controller';
import './form_rows.css';

/**
 * The constant and the type below share a name, so callers can write TextInputType.phone as a
 * value and TextInputType as a type from one import.
 */
export const TextInputType = {
  text: 'text',
  number: 'number',
  phone: 'phone',
  emailAddress: 'emailAddress',
  url: 'url',
} as const;
export type TextInputType = (typeof TextInputType)[keyof typeof TextInputType];

type InputAttributes = Pick<HTMLAttributes<HTMLInputElement>, 'inputMode'> & { type: string };

const inputAttributes: Record<TextInputType, InputAttributes> = {
  text: { type: 'text', inputMode: 'text' },
  number: { type: 'text', inputMode: 'numeric' },
  phone: { type: 'tel', inputMode: 'tel' },
  emailAddress: { type: 'email', inputMode: 'email' },
  url: { type: 'url', inputMode: 'url' },
};

function inputAttributesOf(inputType: TextInputType): InputAttributes {
  return inputAttributes[inputType];
}

/**
 * Resolved once when the module loads and shared by every required mark.
 */
const mustMarkUrl = assetUrl('assets/svg/ic_must.svg');

function MustMark() {
  return <img className="form-must" src={mustMarkUrl} alt="必填" />;
}

interface TapWidgetProps {
  title: string;
  must: boolean;
  /** Whether the forward arrow shows (with onTap). */
  enable?: boolean;
  /**
   * Without a callback the row is a plain label: no button role, no ripple and no arrow, whatever
   * enable says.
   */
  onTap?: () => void;
  size?: number;
  textColor?: number;
  /** The enclosing line takes the taps; the row only shows the arrow. */
  arrowOnly?: boolean;
}

function TapWidget({
  title,
  must,
  enable,
  onTap,
  size = 14,
  textColor = 0xff666666,
  arrowOnly = false,
}: TapWidgetProps) {
  // Inside a full line the row must not handle the tap itself, or the click would bubble up and
  // run the callback a second time.
  const tappable = onTap !== undefined && !arrowOnly;
  return (
    <div
      className={tappable ? 'form-tap-row ion-activatable' : 'form-tap-row'}
      role={tappable ? 'button' : undefined}
      onClick={tappable ? onTap : undefined}
    >
      <span className="form-tap-row__title" style={{ color: argb(textColor), fontSize: size }}>
        {title}
      </span>
      {must && <MustMark />}
      <span className="form-tap-row__space" />
      {onTap !== undefined && enable === true && <IonIcon className="form-tap-row__arrow" icon={chevronForward} />}
      {tappable && <IonRippleEffect />}
    </div>
  );
}

export interface TapWidgetOptions {
  enable?: boolean;
  onTap?: () => void;
  size?: number;
  textColor?: number;
}

/** The label row of a form line; `onTap` works whatever `enable` says, which only shows the arrow. */
export function tapWidget(title: string, must: boolean, options: TapWidgetOptions = {}): ReactElement {
  return <TapWidget title={title} must={must} {...options} />;
}

interface EditWidgetProps {
  controller: TextEditingController;
  enable: boolean;
  inputType?: TextInputType;
}

/**
 * A controlled input: a keystroke sets the controller's text, the controller's change renders this
 * component again, and the new text comes back as the value. Without the subscription in
 * useControllerText the field would not follow the controller.
 */
function EditWidget({ controller, enable, inputType = TextInputType.text }: EditWidgetProps) {
  const text = useControllerText(controller);
  return (
    <div className="form-edit">
      <input
        className="form-edit__input"
        value={text}
        disabled={!enable}
        placeholder={enable ? '请填写' : '未填写'}
        enterKeyHint="next"
        {...inputAttributesOf(inputType)}
        onChange={(e) => {
          controller.text = e.target.value;
        }}
      />
    </div>
  );
}

/** A borderless one-line input on the page's controller. */
export function editWidget(
  controller: TextEditingController,
  enable: boolean,
  { inputType }: { inputType?: TextInputType } = {},
): ReactElement {
  // Returns an element and calls no hook itself, so a page may call this in a condition or a loop.
  return <EditWidget controller={controller} enable={enable} inputType={inputType} />;
}

function TextWidget({ value, enable }: { value: string | null | undefined; enable: boolean }) {
  // Only null, undefined and the empty string count as empty; "0" is shown as a value.
  const empty = value == null || value === '';
  return (
    <div className={empty ? 'form-text form-text--placeholder' : 'form-text'}>
      {empty ? (enable ? '请选择' : '未填写') : value}
    </div>
  );
}

/** The shown value of a picker line, or its placeholder. */
export function textWidget(value: string | null | undefined, enable: boolean): ReactElement {
  return <TextWidget value={value} enable={enable} />;
}

export interface CustomFormLineOptions {
  /**
   * Used for input lines only. When it is left out, the line makes a controller of its own.
   */
  controller?: TextEditingController;
  enable?: boolean;
  inputType?: TextInputType;
  must?: boolean;
  /**
   * Decides the kind of line: when given, showText is displayed and controller and inputType have
   * no effect; when left out, the line is an input.
   */
  onTap?: () => void;
  showText?: string | null;
}

/**
 * A separate component, so that a controller is created only for lines that were given none.
 */
function OwnController({ enable, inputType }: { enable: boolean; inputType?: TextInputType }) {
  // The initialiser runs once per mount, so the same controller, and the text typed into it,
  // survives later renders.
  const [controller] = useState(() => new TextEditingController());
  return <EditWidget controller={controller} enable={enable} inputType={inputType} />;
}

function CustomFormLine({
  title,
  controller,
  enable = true,
  inputType,
  must = false,
  onTap,
  showText,
}: CustomFormLineOptions & { title: string }) {
  // Tapping needs both a callback and enable. A disabled picker line still shows its value,
  // because the choice between value and input below tests onTap alone.
  const tappable = onTap !== undefined && enable;
  return (
    <div
      className={tappable ? 'form-line ion-activatable' : 'form-line'}
      role={tappable ? 'button' : undefined}
      onClick={tappable ? onTap : undefined}
    >
      <TapWidget title={title} must={must} enable={enable} onTap={tappable ? onTap : undefined} arrowOnly />
      {onTap !== undefined ? (
        <TextWidget value={showText} enable={enable} />
      ) : controller ? (
        <EditWidget controller={controller} enable={enable} inputType={inputType} />
      ) : (
        <OwnController enable={enable} inputType={inputType} />
      )}
      <div className="form-divider" />
      {tappable && <IonRippleEffect />}
    </div>
  );
}

/** A whole form line: label, then an input (no onTap) or the chosen value (onTap), then a divider. */
export function customFormLineWidget(title: string, options: CustomFormLineOptions = {}): ReactElement {
  return <CustomFormLine title={title} {...options} />;
}

interface OneLineProps {
  title: string;
  value: string | null | undefined;
  items: readonly string[];
  onSelected: (value: string) => void;
  enable: boolean;
  divider: boolean;
  bottomSheetHeight: number;
  crossAxisCount: number;
  must: boolean;
}

/**
 * Everything that reacts to a tap, meaning the role, handler, arrow and ripple, hangs on enable,
 * so a disabled row is plain text with the same layout.
 */
function TapWidgetOneLine({
  title,
  value,
  items,
  onSelected,
  enable,
  divider,
  bottomSheetHeight,
  crossAxisCount,
  must,
}: OneLineProps) {
  const empty = value == null || value === '';
  // The sheet reports the choice through onSelected, so its promise is dropped on purpose. The
  // current value goes along as text for the sheet to mark, with null turned into undefined.
  const open = () =>
    void showStringListBottomSheet(items, onSelected, title, {
      crossAxisCount,
      height: bottomSheetHeight,
      text: value ?? undefined,
    });
  return (
    <div
      className={enable ? 'form-one-line ion-activatable' : 'form-one-line'}
      role={enable ? 'button' : undefined}
      onClick={enable ? open : undefined}
    >
      <div className="form-one-line__row">
        <span className="form-one-line__title">{title}</span>
        {must && <MustMark />}
        <span className={empty ? 'form-one-line__value form-one-line__value--placeholder' : 'form-one-line__value'}>
          {empty ? '请选择' : value}
        </span>
        {enable && <IonIcon className="form-one-line__arrow" icon={chevronForward} />}
      </div>
      {divider && <div className="form-divider" />}
      {enable && <IonRippleEffect />}
    </div>
  );
}

export interface TapWidgetOneLineOptions {
  /**
   * Height of the opened sheet, 280 unless given; it does not affect the row itself.
   */
  bottomSheetHeight?: number;
  /**
   * Column count for the sheet's items, 1 unless given.
   */
  crossAxisCount?: number;
  must?: boolean;
}

/** Label and value side by side; when enabled a tap opens the string-list sheet on `items`. */
export function tapWidgetOneLine(
  title: string,
  value: string | null | undefined,
  items: readonly string[],
  onSelected: (value: string) => void,
  enable: boolean,
  divider: boolean,
  { bottomSheetHeight = 280, crossAxisCount = 1, must = false }: TapWidgetOneLineOptions = {},
): ReactElement {
  // The defaults are already filled in by the parameter list, so the component can require every
  // prop.
  return (
    <TapWidgetOneLine
      title={title}
      value={value}
      items={items}
      onSelected={onSelected}
      enable={enable}
      divider={divider}
      bottomSheetHeight={bottomSheetHeight}
      crossAxisCount={crossAxisCount}
      must={must}
    />
  );
}
