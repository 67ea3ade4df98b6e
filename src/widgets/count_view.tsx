import { useRef, useState } from 'react';
import { IonIcon } from '@ionic/react';
import { add, remove } from 'ionicons/icons';
import './count_view.css';

export interface CountViewProps {
  /** 1 minutes, 2 seconds */
  type: number;
  /** Read once, when the view starts. */
  count: number;
  onChanged: (count: number) => void;
}

/** A whole number of 0 or more; anything else (also a minus sign) is not a count. */
export function parseCount(text: string): number | undefined {
  const trimmed = text.trim();
  if (!/^\d+$/.test(trimmed)) return undefined;
  const value = Number(trimmed);
  return Number.isSafeInteger(value) ? value : undefined;
}

function stripMark(text: string, mark: string): string {
  return text.endsWith(mark) ? text.slice(0, -mark.length) : text;
}

/** "−", the number with its unit mark, "+"; every new number is reported at once. */
export function CountView({ type, count, onChanged }: CountViewProps) {
  const mark = type === 2 ? '”' : '’';
  const current = useRef(count);
  const [text, setText] = useState(() => `${count}${mark}`);
  const textRef = useRef(text);

  const show = (next: string) => {
    textRef.current = next;
    setText(next);
  };

  const handleContent = (raw: string) => {
    const withoutMark = stripMark(raw, mark);
    if (withoutMark.endsWith(mark)) return;
    const value = parseCount(withoutMark);
    if (value === undefined) return;
    current.current = value;
    onChanged(value);
  };

  const step = (delta: 1 | -1) => {
    const next = current.current + delta;
    if (next < 0) return;
    current.current = next;
    show(`${next}${mark}`);
    onChanged(next);
  };

  return (
    <div className="count-view">
      <button
        type="button"
        className="count-view__step count-view__step--minus"
        aria-label="减少"
        onClick={() => step(-1)}
      >
        <IonIcon icon={remove} />
      </button>
      <input
        className="count-view__field"
        value={text}
        type="text"
        inputMode="numeric"
        placeholder={type === 1 ? '分' : '秒'}
        onChange={(e) => {
          show(e.target.value);
          handleContent(e.target.value);
        }}
        onSelect={() => handleContent(textRef.current)}
        onFocus={() => {
          const next = stripMark(textRef.current, mark);
          show(next);
          handleContent(next);
        }}
        onBlur={() => {
          const typed = stripMark(textRef.current, mark);
          // What is shown must be what was reported: a field left without a number shows the held one.
          const next = parseCount(typed) === undefined ? `${current.current}${mark}` : `${typed}${mark}`;
          show(next);
          handleContent(next);
        }}
      />
      <button
        type="button"
        className="count-view__step count-view__step--plus"
        aria-label="增加"
        onClick={() => step(1)}
      >
        <IonIcon icon={add} />
      </button>
    </div>
  );
}
