/*
 * Lists the settings and runs the two ways of ending a session: cancelling the account, which goes
 * through UnregisterBloc and its state handlers, and logging out, which calls the API directly.
 * Both ask for confirmation first, and on success both end in the same order: hide the dialog,
 * clear the local session, leave the page. The recommendation switch works on the stored
 * preference and needs no login.
 */
import * as ApiService from '../net/api_service';
import { IonContent, IonIcon, IonPage, IonToggle } from '@ionic/react';
import { chevronForward } from 'ionicons/icons';
import { useState, type ReactNode } from 'react';
import { BlocProvider } from '../blocs/base/bloc_provider';
import { useBlocActions } from '../blocs/base/use_bloc_actions';
import { signOutLocally, UnregisterBloc } from '../blocs/bloc_unregister';
import { Application } from '../config/application';
import { useNavigator } from '../config/navigator';
import { SpKeys } from '../utils/sp_keys';
import { SpUtil } from '../utils/sp_util';
import { simpleAppBar } from '../widgets/app_bar';
import { showComDialog } from '../widgets/dialog/com_dialog';
import { LoadingDialogStatus } from '../widgets/dialog/loading_dialog';
import './page_setting.css';

export const UNREGISTER_FAILED_MSG = '注销失败';
export const LOGOUT_LOADING_TEXT = '正在退出...';

function SettingRow({ title, onTap, children }: { title: string; onTap: () => void; children?: ReactNode }): ReactNode {
  return (
    <div className="setting-row" role="button" tabIndex={0} onClick={onTap}>
      <span className="setting-row__title">{title}</span>
      {children ?? <IonIcon icon={chevronForward} className="setting-row__arrow" />}
    </div>
  );
}

function SettingContent({ bloc }: { bloc: UnregisterBloc }): ReactNode {
  const navigator = useNavigator();
  const [suggestion, setSuggestion] = useState(() => SpUtil.getBool(SpKeys.preferenceSuggestion));
  // Read once on mount, with '0' standing for no user. Clearing the session later does not change
  // it, so the rows stay as they are until the page is left.
  const [loggedIn] = useState(() => Application.userId !== '0');

  // The returned dialog also serves the logout below, which bypasses the bloc.
  const dialog = useBlocActions(bloc, {
    failText: UNREGISTER_FAILED_MSG,
    onCompleted: (_state, dialog) => {
      dialog.hide();
      signOutLocally();
      navigator.pop();
    },
  });

  const switchPreferenceSuggestion = () => {
    // Flips the stored value rather than the state, so the store decides and the state only
    // mirrors it.
    const next = !SpUtil.getBool(SpKeys.preferenceSuggestion);
    void SpUtil.putBool(SpKeys.preferenceSuggestion, next);
    setSuggestion(next);
  };

  const unregister = () => {
    // The user id has to be set before load, which takes no argument.
    bloc.userId = Application.userId;
    void bloc.load();
  };

  const showUnregisterDialog = async () => {
    const confirmed = await showComDialog({
      title: '确定注销？',
      text: '账号注销后，将无法继续使用该账号登录，需要再次注册后才能登录！请再三确认！',
    });
    if (confirmed) unregister();
  };

  const showLogoutDialog = async () => {
    if (!(await showComDialog({ title: '确定退出？' }))) return;
    // The server may take up to the client's time-out to answer; the box shows that the logout runs.
    dialog.show({ state: LoadingDialogStatus.Loading, text: LOGOUT_LOADING_TEXT });
    // The local session is cleared only once this call has resolved; until then the user id is
    // unchanged and the page stays open.
    await ApiService.logout();
    dialog.hide();
    signOutLocally();
    navigator.pop();
  };

  return (
    <IonContent className="setting-page">
      <SettingRow title="意见反馈" onTap={() => void navigator.push('/page_feedback')} />
      <SettingRow title="关于" onTap={() => void navigator.push('/page_about')} />
      <SettingRow title="个性化推荐" onTap={switchPreferenceSuggestion}>
        <IonToggle className="setting-row__toggle" color="secondary" checked={suggestion} aria-label="个性化推荐" />
      </SettingRow>
      {loggedIn && <SettingRow title="账号注销" onTap={() => void showUnregisterDialog()} />}
      {loggedIn && (
        <button type="button" className="setting-page__logout" onClick={() => void showLogoutDialog()}>
          退出登录
        </button>
      )}
    </IonContent>
  );
}

export function SettingPage(): ReactNode {
  // The initializer keeps one bloc for the life of the page; a plain new here would make another
  // on each render.
  const [bloc] = useState(() => new UnregisterBloc());
  return (
    <IonPage>
      {simpleAppBar({ title: '设置' })}
      <BlocProvider bloc={bloc}>
        <SettingContent bloc={bloc} />
      </BlocProvider>
    </IonPage>
  );
}

export default SettingPage;
