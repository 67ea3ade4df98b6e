import type { ReactNode } from 'react';

type Listener = () => void;

/** Joins a filter's `DropDownButton` and its `DropDownMenu`; owned by the page, one per filter. */
export class DropdownMenuController<T = unknown> {
  /** The current choice; the button shows its text form. */
  value: T | null | undefined;
  /** Top edge of the panel inside its stack; unset until the button is first tapped. */
  menuTop: number | undefined;
  /** The panel has been asked to be open. */
  isShown = false;
  private readonly listeners = new Set<Listener>();

  constructor(value?: T | null) {
    this.value = value;
  }

  show(): void {
    this.isShown = true;
    this.notifyListeners();
  }

  /** A given value is the user's choice; without one (mask or button tap) the previous choice stays. */
  hide({ value }: { value?: T | null } = {}): void {
    if (value != null) this.value = value;
    this.isShown = false;
    this.notifyListeners();
  }

  addListener(listener: Listener): void {
    this.listeners.add(listener);
  }

  removeListener(listener: Listener): void {
    this.listeners.delete(listener);
  }

  private notifyListeners(): void {
    for (const listener of [...this.listeners]) listener();
  }
}

/** The panel's content: the page's entries and the panel's full height. */
export interface DropdownMenuBuilder {
  content: ReactNode;
  contentHeight: number;
}

/** The text a button shows for a choice. */
export function dropdownValueText(value: unknown): string {
  if (value == null) return '';
  if (typeof value === 'object' && value.toString === Object.prototype.toString) {
    const name = (value as { name?: unknown }).name;
    return name == null ? '' : String(name);
  }
  return String(value);
}
