/*
 * Keeps an input's text in a plain object, so page code can read or set it while React components
 * follow it through a subscription.
 */
import { useState, useSyncExternalStore } from 'react';

/** The text of an input, owned by a page and readable outside React. */
export class TextEditingController {
  private value: string;
  private readonly listeners = new Set<() => void>();

  constructor(text = '') {
    this.value = text;
  }

  get text(): string {
    return this.value;
  }

  set text(next: string) {
    // Setting the same text notifies nobody, so a listener that writes the value back does not
    // loop.
    if (next === this.value) return;
    this.value = next;
    this.listeners.forEach((l) => l());
  }

  clear(): void {
    this.text = '';
  }

  addListener(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /**
   * An arrow field keeps `this` when React calls it detached, and its identity stays fixed, so
   * renders do not subscribe again.
   */
  readonly subscribe = (listener: () => void): (() => void) => this.addListener(listener);
  readonly getSnapshot = (): string => this.value;
}

/** A controller made once for the calling component. */
export function useTextEditingController(initialText = ''): TextEditingController {
  // `initialText` counts only on the first render; later values are ignored.
  const [controller] = useState(() => new TextEditingController(initialText));
  return controller;
}

export function useControllerText(controller: TextEditingController): string {
  return useSyncExternalStore(controller.subscribe, controller.getSnapshot);
}
