/*
 * Edits one training course and hands the result back by closing the page. The content works on
 * its own record: the date and the format are written into it at once, while the two text fields
 * live in controllers and are copied in when the user finishes. Because the record is changed in
 * place, React sees nothing of it, and the handlers call redraw to bring the new value on screen.
 */
import { useState, type ReactNode } from 'react';
import { useNavigator } from '../config/navigator';
import { TrainingEntity } from '../entities/training_entity';
import { TimeUtil } from '../utils/time_util';
import { showSfDatePickerBottomSheet } from '../widgets/date_picker_sheet';
import { customFormLineWidget } from '../widgets/form_rows';
import { RecordEditorFrame, RecordEditorPage } from '../widgets/record_editor_frame';
import { useRedraw, WizardButton } from '../widgets/register_wizard_frame';
import { TextEditingController } from '../widgets/text_editing_controller';
import { FormatChips } from './page_referee_game_add';
import { daySeconds } from './page_referee_level_info';
import './page_referee_register.css';

/**
 * Pairs of code and label: the label is what the user reads, the code is what ends up in
 * trainType.
 */
const FORMATS = [
  ['1', '5人制'],
  ['3', '11人制'],
] as const;

function TrainingAddContent({ info }: { info?: TrainingEntity }): ReactNode {
  const navigator = useNavigator();
  const redraw = useRedraw();
  // The initializer runs once per opening. An existing record is copied through its JSON form, so
  // leaving without finishing does not alter the one passed in; a new one starts with empty
  // strings.
  const [record] = useState(() =>
    info
      ? TrainingEntity.fromJson(info.toJson())
      : Object.assign(new TrainingEntity(), {
          trainDateStart: '',
          trainDateEnd: '',
          trainClass: '',
          trainType: '',
          trainTeacher: '',
        }),
  );
  const [course] = useState(() => new TextEditingController(record.trainClass ?? ''));
  const [teacher] = useState(() => new TextEditingController(record.trainTeacher ?? ''));
  const date = TimeUtil.getDateStrByStrTimeStamp(record.trainDateStart);
  // Typed text reaches the record only here, so both copies must come before the pop that returns
  // it.
  const done = () => {
    record.trainClass = course.text;
    record.trainTeacher = teacher.text;
    navigator.pop(record);
  };
  // Deleting is offered only when an existing record was passed in. It closes with 0, which the
  // caller can tell apart from a record.
  return (
    <RecordEditorFrame
      title="添加培训经历"
      onDelete={info ? () => navigator.pop(0) : undefined}
      footer={<WizardButton label="完成" onPress={done} />}
    >
      {customFormLineWidget('培训班', { controller: course })}
      {customFormLineWidget('培训日期', {
        showText: date,
        onTap: () =>
          void showSfDatePickerBottomSheet(
            ({ value }) => {
              // Only a single date is accepted. closeWhen makes the same test, so other picker
              // values are neither stored nor a reason to close the sheet.
              if (value instanceof Date) {
                record.trainDateStart = daySeconds(value);
                redraw();
              }
            },
            '培训日期',
            { initDate: record.trainDateStart, closeWhen: ({ value }) => value instanceof Date },
          ),
      })}
      <FormatChips
        options={FORMATS}
        value={record.trainType}
        onChoose={(code) => {
          record.trainType = code;
          redraw();
        }}
      />
      {customFormLineWidget('讲师', { controller: teacher })}
    </RecordEditorFrame>
  );
}

/** One training course; closes with the record, 0 to delete it, or nothing. */
export function RefereeGameTrainingAddPage({ info }: { info?: TrainingEntity }): ReactNode {
  return (
    <RecordEditorPage>
      <TrainingAddContent info={info} />
    </RecordEditorPage>
  );
}

export default RefereeGameTrainingAddPage;
