import { useState } from 'react';
import { IonDatetime } from '@ionic/react';
import { DateUtil } from '../utils/date_util';
import { showModalBottomSheet } from './bottom_sheet';
import { ThemeColors } from './colors';
import { SheetTitleRow } from './string_list_picker_sheet';
import './picker_sheets.css';

export const DateRangePickerSelectionMode = {
  single: 'single',
  range: 'range',
} as const;
export type DateRangePickerSelectionMode =
  (typeof DateRangePickerSelectionMode)[keyof typeof DateRangePickerSelectionMode];

export interface PickerDateRange {
  startDate: Date | null;
  endDate: Date | null;
}

/** What each change of the calendar's selection hands over: a date, or a range. */
export interface DateRangePickerSelectionChangedArgs {
  value: Date | PickerDateRange | null;
}

function isoDay(date: Date): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

function dayOf(iso: string): Date | null {
  const match = /^(\d{4})-(\d{2})-(\d{2})/.exec(iso);
  if (!match) return null;
  return new Date(Number(match[1]), Number(match[2]) - 1, Number(match[3]));
}

/**
 * A tap in range mode: the first tap starts a range, the second ends it (an earlier day
 * swaps the two), a tap on a finished range starts a new one.
 */
export function nextRange(range: PickerDateRange, tapped: Date): PickerDateRange {
  const { startDate, endDate } = range;
  if (startDate === null || endDate !== null) return { startDate: tapped, endDate: null };
  return tapped < startDate ? { startDate: tapped, endDate: startDate } : { startDate, endDate: tapped };
}

function sameDaySet(values: readonly string[]): Set<string> {
  return new Set(values.map((v) => v.slice(0, 10)));
}

interface CalendarProps {
  selectionMode: DateRangePickerSelectionMode;
  initDate: Date | undefined;
  initRange: PickerDateRange;
  onSelectionChanged: (args: DateRangePickerSelectionChangedArgs) => void;
}

function SingleCalendar({ initDate, onSelectionChanged }: Omit<CalendarProps, 'selectionMode' | 'initRange'>) {
  const [value, setValue] = useState<string | undefined>(initDate ? isoDay(initDate) : undefined);
  return (
    <IonDatetime
      presentation="date"
      locale="zh-CN"
      value={value ?? null}
      onIonChange={(e) => {
        const next = typeof e.detail.value === 'string' ? e.detail.value.slice(0, 10) : undefined;
        if (next === value) return;
        setValue(next);
        onSelectionChanged({ value: next ? dayOf(next) : null });
      }}
    />
  );
}

function RangeCalendar({ initRange, onSelectionChanged }: Omit<CalendarProps, 'selectionMode' | 'initDate'>) {
  const [range, setRange] = useState<PickerDateRange>(initRange);
  const selected = [range.startDate, range.endDate].filter((d): d is Date => d !== null).map(isoDay);
  const start = range.startDate ? isoDay(range.startDate) : undefined;
  const end = range.endDate ? isoDay(range.endDate) : undefined;
  return (
    <IonDatetime
      presentation="date"
      locale="zh-CN"
      multiple
      value={selected}
      highlightedDates={(iso: string) =>
        start && end && iso > start && iso < end
          ? { textColor: ThemeColors.primary, backgroundColor: ThemeColors.primaryWash }
          : undefined
      }
      onIonChange={(e) => {
        const raw = e.detail.value;
        const values = raw == null ? [] : Array.isArray(raw) ? raw : [raw];
        const now = sameDaySet(values);
        const before = new Set(selected);
        // The day the user tapped is the one that came or went.
        const tappedIso = [...now].find((d) => !before.has(d)) ?? [...before].find((d) => !now.has(d));
        const tapped = tappedIso ? dayOf(tappedIso) : null;
        if (!tapped) return;
        const next = nextRange(range, tapped);
        setRange(next);
        onSelectionChanged({ value: next });
      }}
    />
  );
}

export interface DatePickerSheetOptions {
  /** Whole seconds since the epoch, as text. */
  initDate?: string;
  rangeEnd?: string;
  rangeStart?: string;
  selectionMode?: DateRangePickerSelectionMode;
  /** Closes the sheet after a change for which it returns true. */
  closeWhen?: (args: DateRangePickerSelectionChangedArgs) => boolean;
}

/**
 * A titled calendar for one date or a range; every change is reported at once and choosing does
 * not close the sheet (× or the barrier does). Resolves when the sheet has closed.
 */
export async function showSfDatePickerBottomSheet(
  onSelectionChanged: (args: DateRangePickerSelectionChangedArgs) => void,
  title: string,
  {
    initDate,
    rangeEnd,
    rangeStart,
    selectionMode = DateRangePickerSelectionMode.single,
    closeWhen,
  }: DatePickerSheetOptions = {},
): Promise<void> {
  const initRange: PickerDateRange = {
    startDate: DateUtil.getDateTimeBySStr(rangeStart) ?? null,
    endDate: DateUtil.getDateTimeBySStr(rangeEnd) ?? null,
  };
  await showModalBottomSheet<void>(
    (route) => {
      const changed = (args: DateRangePickerSelectionChangedArgs) => {
        onSelectionChanged(args);
        if (closeWhen?.(args)) route.pop();
      };
      return (
        <div className="picker-sheet picker-sheet--fixed">
          <SheetTitleRow title={title} />
          <div className="date-picker-sheet__calendar">
            {selectionMode === DateRangePickerSelectionMode.range ? (
              <RangeCalendar initRange={initRange} onSelectionChanged={changed} />
            ) : (
              <SingleCalendar initDate={DateUtil.getDateTimeBySStr(initDate)} onSelectionChanged={changed} />
            )}
          </div>
        </div>
      );
    },
    { height: 400, enableDrag: false },
  ).result;
}
