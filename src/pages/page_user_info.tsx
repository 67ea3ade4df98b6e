/*
 * Edits a user's personal record in place and saves it through the bloc. Typed text reaches
 * bloc.data through controller listeners, while list and home town picks write to it directly and
 * call bloc.notify to redraw. Each redraw with a new state copies the record back into the text
 * controllers, so record and fields stay in step. Saving therefore needs no form data passed
 * along; on success the page announces the change on the event bus and closes.
 */
import { IonContent, IonIcon, IonPage } from '@ionic/react';
import { AddressPicker, type Address } from 'address_picker';
import { close } from 'ionicons/icons';
import { useEffect, useLayoutEffect, useState, type ReactNode } from 'react';
import { useBlocOf } from '../blocs/base/bloc_provider';
import type { CompletedState } from '../blocs/base/bloc_state';
import { useBlocActions } from '../blocs/base/use_bloc_actions';
import { SAVE_FAILED_MSG, UserInfoBloc } from '../blocs/bloc_user_info';
import { StateBuilder } from '../blocs/statepage/mult_state';
import { useNavigator } from '../config/navigator';
import type { UserInfoDataEntity } from '../entities/user_info_data_entity';
import { eventBus } from '../utils/event_bus/event_bus_msg';
import { UserInfoMsg } from '../utils/event_bus/message/ev_user_info';
import { simpleAppBar } from '../widgets/app_bar';
import { showModalBottomSheet } from '../widgets/bottom_sheet';
import { LoadingDialogStatus } from '../widgets/dialog/loading_dialog';
import { customFormLineWidget } from '../widgets/form_rows';
import { useOverlayRoute } from '../widgets/overlay';
import { showStringListBottomSheet } from '../widgets/string_list_picker_sheet';
import { TextEditingController } from '../widgets/text_editing_controller';
import './page_user_info.css';

/**
 * These names serve as keys of both the user record and the controllers, which lets one loop copy
 * values between the two.
 */
type TextField =
  | 'tel'
  | 'email'
  | 'qq'
  | 'mailingAddress'
  | 'postcode'
  | 'height'
  | 'weight'
  | 'shoeSize'
  | 'graduatedSchool'
  | 'nowWorkUnit'
  | 'profession'
  | 'jobOccupation';
type ListField = 'politicalStatus' | 'bloodType' | 'clothingSize' | 'englishLevel' | 'education';

export const politicalStatusList = ['中共党员', '共青团员', '群众', '其他'];
export const englishLevelList = ['流利', '普通', '较弱', '无基础'];
export const bloodTypeList = ['A', 'B', 'AB', 'O'];
export const clothingSizeList = ['S', 'M', 'L', 'XL', 'XXL', 'XXXL'];
export const educationList = ['小学', '初中', '高中', '中专', '大专', '本科', '博士', '硕士研究生'];

/**
 * This table drives the creation of the controllers, their listeners, the refill of the fields and
 * the label lookup. A name added to TextField needs a row here too: the cast to Controllers hides
 * a missing entry from the type checker, and textRow would then fail on its lookup.
 */
const textRows: ReadonlyArray<readonly [TextField, string]> = [
  ['tel', '手机号码'],
  ['email', '电子邮件'],
  ['qq', 'QQ'],
  ['mailingAddress', '通讯地址'],
  ['postcode', '邮政编码'],
  ['height', '身高(cm)'],
  ['weight', '体重(kg)'],
  ['shoeSize', '鞋码'],
  ['graduatedSchool', '毕业院校'],
  ['nowWorkUnit', '工作单位'],
  ['profession', '职业'],
  ['jobOccupation', '职务'],
];

type Controllers = Record<TextField, TextEditingController>;

/** The province, city and district names run together, as the home town is stored. */
export function homeTownOf(address: Address): string {
  // A missing name adds nothing: 浙江省, 杭州市 and 西湖区 give 浙江省杭州市西湖区, and without a district the
  // result is 浙江省杭州市.
  return `${address.province.province ?? ''}${address.city.city ?? ''}${address.district.area ?? ''}`;
}

/**
 * There is no confirm step: each address the picker reports goes straight to onChanged, and the
 * close button just pops the sheet, keeping the last one reported.
 */
function HomeTownSheet({ onChanged }: { onChanged: (address: Address) => void }): ReactNode {
  const route = useOverlayRoute();
  return (
    <div className="home-town-sheet">
      <div className="home-town-sheet__bar">
        <button type="button" className="home-town-sheet__close" aria-label="关闭" onClick={() => route.pop()}>
          <IonIcon icon={close} />
        </button>
      </div>
      <AddressPicker
        className="home-town-sheet__picker"
        itemTextStyle={{ color: '#000', fontSize: 17 }}
        onSelectedAddressChanged={onChanged}
      />
    </div>
  );
}

interface FormProps {
  bloc: UserInfoBloc;
  state: CompletedState<UserInfoDataEntity>;
  controllers: Controllers;
}

function UserInfoForm({ bloc, state, controllers }: FormProps): ReactNode {
  // This is the bloc's own record, not a copy, so the assignments below change what will be saved.
  const data = bloc.data;
  // Every redraw shows the record's texts again (after a pick, trimmed ones lose their spaces).
  useLayoutEffect(() => {
    // The record is edited in place and keeps its identity, which is why state is among the
    // dependencies as well. A layout effect fills the fields before the browser paints, so old
    // texts do not flash up.
    if (!data) return;
    for (const [field] of textRows) controllers[field].text = data[field] ?? '';
  }, [state, data, controllers]);

  // This return has to stay below the effect, since React needs the same hooks to run on every
  // render.
  if (!data) return null;

  const listRow = (field: ListField, label: string, items: readonly string[]) =>
    customFormLineWidget(label, {
      showText: data[field],
      onTap: () =>
        void showStringListBottomSheet(
          items,
          (value) => {
            // Write first, then notify: the redraw reads the value back from the record. The pick
            // is held in the record at once but is not sent until the user saves.
            data[field] = value;
            bloc.notify();
          },
          label,
          { text: data[field] },
        ),
    });
  const textRow = (field: TextField) =>
    customFormLineWidget(textRows.find(([f]) => f === field)![1], { controller: controllers[field] });

  const citySelect = () =>
    showModalBottomSheet(
      () => (
        <HomeTownSheet
          onChanged={(address) => {
            data.homeTown = homeTownOf(address);
            bloc.notify();
          }}
        />
      ),
      { height: 306, enableDrag: false },
    );

  return (
    <div className="user-info-form">
      <h2>基本资料</h2>
      {customFormLineWidget('籍贯', { showText: data.homeTown, onTap: citySelect })}
      {listRow('politicalStatus', '政治面貌', politicalStatusList)}
      {textRow('tel')}
      {textRow('email')}
      {textRow('qq')}
      {textRow('mailingAddress')}
      {textRow('postcode')}
      <h2>身体档案</h2>
      {textRow('height')}
      {textRow('weight')}
      {listRow('bloodType', '血型', bloodTypeList)}
      {textRow('shoeSize')}
      {listRow('clothingSize', '服装尺码', clothingSizeList)}
      <h2>教育经历</h2>
      {textRow('graduatedSchool')}
      {listRow('education', '学历', educationList)}
      {listRow('englishLevel', '英语口语水平', englishLevelList)}
      <h2>工作经历</h2>
      {textRow('nowWorkUnit')}
      {textRow('profession')}
      {textRow('jobOccupation')}
    </div>
  );
}

export function UserInfoPage(): ReactNode {
  const bloc = useBlocOf(UserInfoBloc)!;
  const navigator = useNavigator();
  // The initialiser function runs on the first render only, so the same controllers, and the text
  // in them, last as long as the page.
  const [controllers] = useState(
    () => Object.fromEntries(textRows.map(([field]) => [field, new TextEditingController()])) as Controllers,
  );

  // Copies typing into the record without a redraw, so spaces in the middle of an edit stay
  // visible in the field.
  useEffect(() => {
    const offs = textRows.map(([field]) =>
      controllers[field].addListener(() => {
        // The record is looked up at the time of the change, so text goes to whichever one the
        // bloc holds then, and is ignored before the first load. Typing " 181 " stores "181".
        if (bloc.data) bloc.data[field] = controllers[field].text.trim();
      }),
    );
    // Each addListener call returns its own remover; without this a replaced bloc would go on
    // receiving text.
    return () => offs.forEach((off) => off());
  }, [bloc, controllers]);

  useBlocActions(bloc, {
    failText: SAVE_FAILED_MSG,
    // Runs after a successful save only; a refused one leaves the page open with the user's input.
    // The event is fired before the pop, while this page is still mounted.
    onSuccess: (state, dialog) => {
      dialog.show({ state: LoadingDialogStatus.Success, text: state.msg });
      eventBus.fire(new UserInfoMsg(1001, undefined, false));
      dialog.hide();
      navigator.pop();
    },
  });

  const saveAction = (
    <button key="save" type="button" className="user-info-page__save" onClick={() => void bloc.saveUserInfo()}>
      保存
    </button>
  );

  return (
    <IonPage>
      {simpleAppBar({ title: '个人资料', actions: [saveAction] })}
      <IonContent className="user-info-page">
        <StateBuilder
          stream={bloc.stream}
          // Retrying after a failed first load loads again; there is nothing to show otherwise.
          onRetry={bloc.load}
          builder={(state) => <UserInfoForm bloc={bloc} state={state} controllers={controllers} />}
        />
      </IonContent>
    </IonPage>
  );
}

export default UserInfoPage;
