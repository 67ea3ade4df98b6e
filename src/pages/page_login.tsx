/*
 * Collects a phone number and a password and logs in through the LoginBloc of the surrounding
 * provider. The input is held twice: React state has the text as shown, the bloc has the trimmed
 * values. The button calls bloc.load; useBlocActions shows progress and failures and passes a
 * finished reply to onCompleted, where completeLogin decides whether the page stays, goes back or
 * clears the whole stack.
 */
import { IonContent, IonIcon, IonPage } from '@ionic/react';
import { checkmarkCircle, checkmarkCircleOutline, closeCircle, eye, eyeOff } from 'ionicons/icons';
import { useState, type ReactNode } from 'react';
import { useBlocOf } from '../blocs/base/bloc_provider';
import { useBlocActions } from '../blocs/base/use_bloc_actions';
import { completeLogin, LOGIN_FAILED_MSG, LOGIN_REPLY_INVALID_MSG, LoginBloc } from '../blocs/bloc_login';
import { FRESH_MINE_TAB } from '../config/handlers/main_paths';
import { AppNavigator, useNavigator } from '../config/navigator';
import { privacyPolicyRoute, USER_AGREEMENT_ROUTE } from '../utils/agreement_gate';
import { Toast } from '../utils/toast';
import { simpleAppBar } from '../widgets/app_bar';
import { assetUrl } from '../widgets/asset_url';
import { ThemeColors } from '../widgets/colors';
import './page_login.css';

/**
 * Limits the number twice: through the input's maxLength and again in changeMobile.
 */
export const MOBILE_MAX_LENGTH = 11;

/** A password input with the app's toggle ("show" while hidden, the shown-password mark while shown). */
export function PasswordField({
  value,
  onChange,
  placeholder,
  autoComplete,
  withToggle,
  shown,
  onToggle,
}: {
  value: string;
  onChange: (text: string) => void;
  placeholder: string;
  autoComplete: string;
  /**
   * LoginPage sets this from the trimmed password, so an empty field or one with only spaces has
   * no toggle.
   */
  withToggle: boolean;
  /**
   * Owned by the caller, as is the text; the field keeps no state. On the login page it outlasts
   * an emptied field, so a password typed next is shown in the same way.
   */
  shown: boolean;
  onToggle: () => void;
}): ReactNode {
  return (
    <div className="account-field">
      <input
        type={shown ? 'text' : 'password'}
        enterKeyHint="done"
        placeholder={placeholder}
        autoComplete={autoComplete}
        value={value}
        onChange={(e) => onChange(e.target.value)}
      />
      {withToggle && (
        <button
          type="button"
          className="account-field__button"
          aria-label={shown ? '隐藏密码' : '显示密码'}
          onClick={onToggle}
        >
          <IonIcon icon={shown ? eyeOff : eye} />
        </button>
      )}
    </div>
  );
}

/**
 * Leaves the clearing to the caller, which has to empty the bloc's value along with the visible
 * text; LoginPage does so through changeMobile('').
 */
export function ClearButton({ onClear }: { onClear: () => void }): ReactNode {
  return (
    <button type="button" className="account-field__button" aria-label="清除" onClick={onClear}>
      <IonIcon icon={closeCircle} />
    </button>
  );
}

export function LoginPage(): ReactNode {
  // The assertion makes a LoginBloc provider above this page a precondition.
  const bloc = useBlocOf(LoginBloc)!;
  const navigator = useNavigator();
  const [mobile, setMobile] = useState('');
  const [password, setPassword] = useState('');
  const [passwordShown, setPasswordShown] = useState(false);
  const [agreed, setAgreed] = useState(false);

  // A login whose page was closed first opens no session: the hook drops states of a closed page.
  useBlocActions(bloc, {
    progress: 'closable',
    failure: 'toast',
    failText: LOGIN_FAILED_MSG,
    onCompleted: (state, dialog) => {
      // Comes before the outcome is examined, so the progress box closes on the invalid path too,
      // where the page stays open.
      dialog.hide();
      // A completed request is not yet a login: a reply without a token comes out as 'invalid'.
      // 'sameAccount' is also the outcome when no earlier session had lapsed, so an ordinary login
      // just goes back.
      const outcome = completeLogin(state.data);
      if (outcome === 'invalid') Toast.show(LOGIN_REPLY_INVALID_MSG);
      else if (outcome === 'sameAccount') navigator.pop();
      // The pages below hold the lapsed session's entries: all of them close, whatever lies on top.
      else void AppNavigator.clearStackAndPush(FRESH_MINE_TAB);
    },
  });

  const changeMobile = (text: string) => {
    // maxLength restrains typing but not a value set by script, so the text is cut here as well:
    // '138000000001' becomes '13800000000'.
    const cut = text.slice(0, MOBILE_MAX_LENGTH);
    setMobile(cut);
    // The bloc is not React state. The setter beside this line causes the render in which
    // buttonDisabled reads the new bloc value, so the two belong together.
    bloc.mobile = cut.trim();
  };
  const changePassword = (text: string) => {
    setPassword(text);
    // The field keeps the text as typed while the bloc gets the trimmed form: ' 123456 ' stays
    // visible with its spaces and is sent as '123456'.
    bloc.password = text.trim();
  };
  // Tests the bloc's trimmed values and not the visible text, so a password of three spaces counts
  // as empty and keeps the button disabled.
  const buttonDisabled = !(bloc.mobile !== '' && bloc.password !== '');
  // The agreement is checked only here; bloc.load receives no word of it, so another way to start
  // the login would need the same test.
  const canLogin = !buttonDisabled && agreed;

  return (
    <IonPage className="login-page">
      {simpleAppBar()}
      <IonContent className="account-page">
        <div className="login-page__body">
          <img
            className="login-page__logo"
            src={assetUrl('assets/images/ic_lczq.png')}
            alt=""
            width={125}
            height={60}
          />
          <div className="account-field">
            <input
              type="tel"
              inputMode="tel"
              enterKeyHint="next"
              placeholder="请输入手机号"
              maxLength={MOBILE_MAX_LENGTH}
              value={mobile}
              onChange={(e) => changeMobile(e.target.value)}
            />
            {mobile.trim() !== '' && <ClearButton onClear={() => changeMobile('')} />}
          </div>
          <PasswordField
            value={password}
            onChange={changePassword}
            placeholder="请输入密码"
            autoComplete="current-password"
            withToggle={password.trim() !== ''}
            shown={passwordShown}
            onToggle={() => setPasswordShown((s) => !s)}
          />
          <div className="login-agreement">
            <button
              type="button"
              className="login-agreement__tick"
              role="checkbox"
              aria-checked={agreed}
              aria-label="同意协议"
              onClick={() => setAgreed((a) => !a)}
            >
              <IonIcon
                icon={agreed ? checkmarkCircle : checkmarkCircleOutline}
                style={{ color: agreed ? ThemeColors.primary : ThemeColors.hint }}
              />
            </button>
            <span>
              勾选即代表你已同意{' '}
              <a role="link" onClick={() => void navigator.push(USER_AGREEMENT_ROUTE)}>
                《用户协议》
              </a>{' '}
              和{' '}
              <a role="link" onClick={() => void navigator.push(privacyPolicyRoute())}>
                《隐私协议》
              </a>
            </span>
          </div>
          <button type="button" className="account-button" disabled={!canLogin} onClick={() => void bloc.load()}>
            登录
          </button>
          <div className="login-page__links">
            <a className="login-page__register" onClick={() => void navigator.push('/page_register?type=0')}>
              立即注册
            </a>
            <a className="login-page__forgot" onClick={() => void navigator.push('/page_register?type=1')}>
              忘记密码？
            </a>
          </div>
        </div>
      </IonContent>
    </IonPage>
  );
}

export default LoginPage;
