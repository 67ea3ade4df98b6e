/*
 * Takes a mobile number in step 1, then a code and a password in step 2, and submits all three
 * through a RegisterBloc. RegisterPage creates that bloc and an SmsBloc, and Content drives both.
 * Typed text lives in three controllers; a listener copies it, trimmed, into the RegisterBloc, and
 * the buttons work from those copies. Going on from step 1 asks the SmsBloc for a code unless the
 * number still has to wait, and outcomes come back as states that raise toasts or a dialog.
 */
import { IonContent, IonPage } from '@ionic/react';
import { useEffect, useState, type ReactNode } from 'react';
import { BlocProvider } from '../blocs/base/bloc_provider';
import { CompletedState, ErrorState } from '../blocs/base/bloc_state';
import { useBlocActions } from '../blocs/base/use_bloc_actions';
import { RegisterBloc, RegisterType } from '../blocs/bloc_register';
import { SmsBloc } from '../blocs/bloc_sms';
import { useNavigator } from '../config/navigator';
import { Toast } from '../utils/toast';
import { useBackKey } from '../utils/use_back_action';
import { simpleAppBar } from '../widgets/app_bar';
import { CountdownTextField } from '../widgets/countdown_text_field';
import { showComDialog } from '../widgets/dialog/com_dialog';
import { TextEditingController, useControllerText } from '../widgets/text_editing_controller';
import { ClearButton, MOBILE_MAX_LENGTH, PasswordField } from './page_login';
import './page_login.css';
import './page_register.css';

// Above the router's own back handling, below the overlays'.
const BACK_PRIORITY = 10;

function Content({
  type,
  registerBloc,
  smsBloc,
}: {
  type: RegisterType;
  registerBloc: RegisterBloc;
  smsBloc: SmsBloc;
}): ReactNode {
  const navigator = useNavigator();
  // Created once per mount and kept outside the inputs: the mobile and password fields unmount
  // when the step changes, and their text has to survive that.
  const [controllers] = useState(() => ({
    mobile: new TextEditingController(),
    password: new TextEditingController(),
    code: new TextEditingController(),
  }));
  const mobileText = useControllerText(controllers.mobile);
  const passwordText = useControllerText(controllers.password);
  const [step, setStep] = useState(1);
  // Kept as state because the code's text is not read while rendering: the flip of this flag
  // redraws the button when the code is the last field filled.
  const [submitDisabled, setSubmitDisabled] = useState(true);
  const [passwordShown, setPasswordShown] = useState(false);
  // A new key restarts the countdown field; it stays mounted in step 1 so that its count goes on.
  const [countdownKey, setCountdownKey] = useState(0);

  useEffect(() => {
    const update = () => {
      // Trimmed copies go to the bloc while the controllers keep the text as typed: a password of
      // ' x ' stays ' x ' in its field but reaches the bloc as 'x'. One made of blanks becomes ''
      // and leaves the submit button disabled.
      registerBloc.mobile = controllers.mobile.text.trim();
      registerBloc.password = controllers.password.text.trim();
      registerBloc.code = controllers.code.text.trim();
      setSubmitDisabled(!(registerBloc.mobile !== '' && registerBloc.password !== '' && registerBloc.code !== ''));
    };
    const offs = [controllers.mobile, controllers.password, controllers.code].map((c) => c.addListener(update));
    return () => offs.forEach((off) => off());
  }, [controllers, registerBloc]);

  useEffect(() => {
    const subscription = smsBloc.stream.listen((state) => {
      // An error state with an empty or absent message falls back to the fixed text.
      if (state instanceof CompletedState) Toast.show('验证码已发送');
      else if (state instanceof ErrorState) Toast.show(state.msg || '验证码发送失败');
    });
    return () => subscription.cancel();
  }, [smsBloc]);

  useBlocActions(registerBloc, {
    failText: '注册失败',
    onCompleted: (_state, dialog) => {
      dialog.hide();
      void showComDialog({ title: type === RegisterType.register ? '注册成功，去登录' : '密码修改成功，去登录' }).then(
        (ok) => {
          if (ok) navigator.pop();
        },
      );
    },
  });

  // Shared by the app bar and the back key, so both go from step 2 to step 1 before a further
  // press leaves the page.
  const backPress = () => {
    if (step === 2) setStep(1);
    else navigator.pop();
  };
  useBackKey(BACK_PRIORITY, backPress);

  const next = () => {
    // The wait is asked for per number. With a code sent at 0 s, coming on again at 25 s finds 35
    // s left and sends nothing; at 60 s, or with a changed number, the answer is 0 and a new code
    // is requested.
    const mobile = registerBloc.mobile;
    // Back and forward again within the minute keeps the running countdown and the code already sent.
    if (smsBloc.secondsUntilResend(mobile) === 0) {
      // Not awaited: step 2 opens while the request is under way, and the result arrives through
      // the stream listener above. Raising the key from 0 also mounts the countdown field for the
      // first time.
      void smsBloc.sendSms(mobile);
      setCountdownKey((k) => k + 1);
    }
    setStep(2);
  };

  const title = type === RegisterType.register ? '注册帐号' : '找回密码';
  return (
    <IonPage>
      {simpleAppBar({ title, backPress })}
      <IonContent className="account-page">
        <div className="register-page__body">
          {step === 1 ? (
            <p className="register-page__notice">为了安全，我们会向你的手机发送验证码</p>
          ) : (
            <p className="register-page__notice">
              已向手机号
              <span className="register-page__mobile"> +86 {registerBloc.mobile} </span>
              发送短信验证码
              {'\n'}密码需由6-18位的数字、字母或符号组成
            </p>
          )}
          {step === 1 && (
            <div className="account-field">
              <span className="account-field__prefix">+86</span>
              <input
                type="tel"
                inputMode="tel"
                enterKeyHint="next"
                placeholder="请输入手机号"
                maxLength={MOBILE_MAX_LENGTH}
                value={mobileText}
                onChange={(e) => {
                  // The cut repeats maxLength because browsers apply that attribute to the user's
                  // edits, not to a value set by script.
                  controllers.mobile.text = e.target.value.slice(0, MOBILE_MAX_LENGTH);
                }}
              />
              {registerBloc.mobile !== '' && <ClearButton onClear={() => controllers.mobile.clear()} />}
            </div>
          )}
          {countdownKey > 0 && (
            <div className="account-field register-page__code" hidden={step !== 2}>
              <CountdownTextField
                key={countdownKey}
                controller={controllers.code}
                callback={() => void smsBloc.sendSms(registerBloc.mobile)}
              />
            </div>
          )}
          {step === 2 && (
            <PasswordField
              value={passwordText}
              onChange={(text) => {
                controllers.password.text = text;
              }}
              placeholder="设置密码"
              autoComplete="new-password"
              withToggle={registerBloc.password !== ''}
              shown={passwordShown}
              onToggle={() => setPasswordShown((s) => !s)}
            />
          )}
          {step === 1 ? (
            <button
              type="button"
              className="account-button register-page__button"
              disabled={registerBloc.mobile.length !== MOBILE_MAX_LENGTH}
              onClick={next}
            >
              下一步
            </button>
          ) : (
            <button
              type="button"
              className="account-button register-page__button"
              disabled={submitDisabled}
              onClick={() => void registerBloc.load()}
            >
              提交
            </button>
          )}
        </div>
      </IonContent>
    </IonPage>
  );
}

/** Registration ("注册帐号") or password reset ("找回密码"), both in two steps with an SMS code. */
export function RegisterPage({ type }: { type: RegisterType }): ReactNode {
  // Lazy initialisers keep one pair of blocs for the life of the page; a type prop that changed
  // later would not reach them.
  const [registerBloc] = useState(() => new RegisterBloc(type));
  // The code request carries a number one above the page type: 1 for register, 2 for findPwd.
  const [smsBloc] = useState(() => new SmsBloc(type + 1));
  return (
    <BlocProvider bloc={registerBloc}>
      <BlocProvider bloc={smsBloc}>
        <Content type={type} registerBloc={registerBloc} smsBloc={smsBloc} />
      </BlocProvider>
    </BlocProvider>
  );
}

export default RegisterPage;
