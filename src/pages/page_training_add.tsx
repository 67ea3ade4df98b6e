import { IonContent, IonPage } from '@ionic/react';
import { useState, type ReactNode } from 'react';
import { useNavigator } from '../config/navigator';
import { TrainingEntity } from '../entities/training_entity';
import { TimeUtil } from '../utils/time_util';
import { simpleAppBar } from '../widgets/app_bar';
import { showSfDatePickerBottomSheet } from '../widgets/date_picker_sheet';
import { customFormLineWidget } from '../widgets/form_rows';
import { useOpeningKey, useRedraw, WizardButton, WizardScroll } from '../widgets/register_wizard_frame';
import { TextEditingController } from '../widgets/text_editing_controller';
import { FormatChips } from './page_referee_game_add';
import { daySeconds } from './page_referee_level_info';
import './page_referee_register.css';

const FORMATS = [
  ['1', '5人制'],
  ['3', '11人制'],
] as const;

function TrainingAddContent({ info }: { info?: TrainingEntity }): ReactNode {
  const navigator = useNavigator();
  const redraw = useRedraw();
  const [record] = useState(() =>
    info
      ? TrainingEntity.fromJson(info.toJson())
      : Object.assign(new TrainingEntity(), { trainDateStart: '', trainDateEnd: '', trainClass: '', trainType: '', trainTeacher: '' }),
  );
  const [course] = useState(() => new TextEditingController(record.trainClass ?? ''));
  const [teacher] = useState(() => new TextEditingController(record.trainTeacher ?? ''));
  const date = TimeUtil.getDateStrByStrTimeStamp(record.trainDateStart);
  return (
    <>
      {simpleAppBar({
        title: '添加培训经历',
        actions: info
          ? [
              <button key="del" type="button" className="referee-app-action" onClick={() => navigator.pop(0)}>
                删除
              </button>,
            ]
          : undefined,
      })}
      <IonContent className="wizard-frame" scrollY={false}>
        <div className="wizard-frame__column">
          <WizardScroll>
            {customFormLineWidget('培训班', { controller: course })}
            {customFormLineWidget('培训日期', {
              showText: date,
              onTap: () =>
                void showSfDatePickerBottomSheet(
                  ({ value }) => {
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
          </WizardScroll>
          <WizardButton
            label="完成"
            onPress={() => {
              record.trainClass = course.text;
              record.trainTeacher = teacher.text;
              navigator.pop(record);
            }}
          />
        </div>
      </IonContent>
    </>
  );
}

/** One training course; closes with the record, 0 to delete it, or nothing. */
export function RefereeGameTrainingAddPage({ info }: { info?: TrainingEntity }): ReactNode {
  const key = useOpeningKey();
  return (
    <IonPage>
      <TrainingAddContent key={key} info={info} />
    </IonPage>
  );
}

export default RefereeGameTrainingAddPage;
