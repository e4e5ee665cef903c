/*
 * Signs a user in with a mobile number and an SMS code, coordinated through CaptchaLoginBLoC. The
 * number step keeps what is typed to itself until its button is pressed, then saves it into the
 * bloc and requests a code. The page shows the code step while the bloc's captchaMode is true;
 * neither step sets that flag here. The code step hands a complete code to the bloc, logs in, and
 * resets navigation to the main screen on success. Failed requests from both steps end in
 * handleError.
 */
import {
  AssetRegistry,
  Back,
  clearFocus,
  Countdown,
  handleError,
  ImageView,
  loading,
  useBLoC,
  useForm,
  useFormField,
  useIOValue,
} from 'kit';
import { useRef, useState } from 'react';
import { Pressable, ScrollView, Text, TextInput, View } from 'react-native';
import { CodeField, useBlurOnFulfill, useClearByFocusCell } from 'react-native-confirmation-code-field';

import { CaptchaLoginBLoC } from '../../bloc/local/captcha_login.bloc';
import { useS } from '../../i18n';
import { themedStyles, useStyleReference } from '../../resource/scheme';
import { Protocol } from '../../widget/protocol';
import { PrimaryStadiumButton } from '../../widget/stadium_buttons';
import { WidgetSwitcher } from '../../widget/widget_switcher';
import { openRoute, resetToMain } from '../../utils/routes';

const FLAG = 'assets/fonts/zhongguo.svg';
// Mobile names the flag only by this key, so registration runs at import, before its ImageView can
// be drawn.
AssetRegistry.register(FLAG, require('./zhongguo.svg'));

/**
 * Both the field's cap and the exact length that enables the button, so the two must stay one
 * value.
 */
const MOBILE_LENGTH = 11;
/**
 * Sets the number of cells, the cut applied to input and the point at which login starts; these
 * have to agree.
 */
const CODE_LENGTH = 6;
const RESEND_SECONDS = 60;
const BACK_STYLE_LOGIN = 2;

/** Step 1: the number the code is sent to. */
function Mobile() {
  const { colors } = useStyleReference();
  const ref = useStyleReference();
  const styles = useStyles();
  const bloc = useBLoC(CaptchaLoginBLoC);
  const form = useForm();
  const s = useS();
  // A ref, because the field is uncontrolled and the number is needed only on save; typing
  // therefore sets no state here. It stays undefined until the first edit, which the save callback
  // turns into an empty string.
  const text = useRef<string | undefined>(undefined);
  // Anything but true, including no value yet, leaves the button disabled.
  const enabled = useIOValue(bloc.captchaButtonEnabled.stream) === true;
  useFormField({ save: () => bloc.mobile.add(text.current ?? '') });

  const _handleFetchCaptcha = () => {
    clearFocus();
    // Must come before the request: performFetchCaptcha takes no argument, and this save is what
    // puts the typed number into bloc.mobile.
    form.save();
    loading(bloc.performFetchCaptcha()).catch(handleError);
  };

  return (
    <View>
      <Text style={styles.hint}>{s.login_mobile_desc}</Text>
      <View style={[ref.loginInputBg, styles.inputRow]}>
        <ImageView asset={FLAG} width={24} height={16} />
        <Text style={styles.countryCode}>+86</Text>
        <TextInput
          accessibilityLabel="手机号"
          testID="login_mobile"
          style={styles.mobileInput}
          keyboardType="phone-pad"
          maxLength={MOBILE_LENGTH}
          placeholder={s.login_input}
          placeholderTextColor={colors.secondaryText}
          onChangeText={(value) => {
            text.current = value;
            // Ten characters emit false, the eleventh emits true, and deleting one emits false
            // again.
            bloc.captchaButtonEnabled.add(value.length === MOBILE_LENGTH);
          }}
        />
      </View>
      <PrimaryStadiumButton
        testID="login_next"
        label={s.next}
        // The button's own dark label would vanish on its dark fill.
        labelStyle={enabled ? styles.nextLabel : undefined}
        height={48}
        margin={styles.next}
        onPressed={enabled ? _handleFetchCaptcha : undefined}
      />
      <View style={styles.protocol}>
        <Protocol />
      </View>
    </View>
  );
}

/** Step 2: the six digits of the SMS, signing in as soon as the last one is typed. */
function Captcha() {
  const styles = useStyles();
  const bloc = useBLoC(CaptchaLoginBLoC);
  const s = useS();
  const [code, setCode] = useState('');
  const inputRef = useBlurOnFulfill({ value: code, cellCount: CODE_LENGTH });
  // Tapping a filled cell cuts the code from that cell on: with 123456, tapping the third cell
  // leaves 12. This goes straight to setCode and not through _handleChange, so it cannot start a
  // login; typing the missing digits can.
  const [cellProps, cellLayout] = useClearByFocusCell({ value: code, setValue: setCode });
  // Falls back to the count already held when the stream has delivered nothing to this component
  // yet, since the countdown's key is built from it.
  const count = useIOValue(bloc.fetchCaptchaCount.stream) ?? bloc.fetchCaptchaCount.latest;

  // The code goes into the bloc first because performLogin takes no argument. After a failure the
  // digits stay in the cells, so the user has to change the code to try again.
  const _handleCaptchaCompleted = (value: string) => {
    bloc.captcha.add(value);
    loading(bloc.performLogin())
      .then(() => resetToMain())
      .catch(handleError);
  };

  const _handleChange = (value: string) => {
    // Stripping comes before cutting so that other characters use up no places: "12a3456" gives
    // 123456, whereas cutting first would leave only 12345.
    const digits = value.replace(/\D/g, '').slice(0, CODE_LENGTH);
    // Compares with the code already shown, so a change that yields the same six digits does not
    // log in twice. Going from 12345 to 123456 logs in; "1234567" arriving after 123456 is cut
    // back to the same code and does not.
    const completed = digits.length === CODE_LENGTH && digits !== code;
    setCode(digits);
    if (completed) _handleCaptchaCompleted(digits);
  };

  // Needs no form save: the number step already stored the number in the bloc, and its field is no
  // longer on screen.
  const _handleResend = () => {
    loading(bloc.performFetchCaptcha()).catch(handleError);
  };

  return (
    <View style={styles.captcha}>
      <Text style={styles.sent}>{`${s.login_captcha_send}${bloc.mobile.latest}`}</Text>
      <CodeField
        ref={inputRef}
        {...cellProps}
        accessibilityLabel="验证码"
        testID="login_code"
        value={code}
        onChangeText={_handleChange}
        cellCount={CODE_LENGTH}
        keyboardType="number-pad"
        textContentType="oneTimeCode"
        autoFocus
        rootStyle={styles.cells}
        renderCell={({ index, symbol, isFocused }) => (
          <Text
            key={index}
            style={[styles.cell, isFocused && styles.cellFocused]}
            onLayout={cellLayout(index)}
          >
            {symbol}
          </Text>
        )}
      />
      {/* A new key per successful request replaces the countdown with a fresh one from 60. */}
      <Countdown
        key={`Countdown${count}`}
        count={RESEND_SECONDS}
        interval={1000}
        builder={(remaining) => {
          // At 1 the button is still disabled and shows "(1)"; at 0 the number disappears and the
          // press is accepted.
          const counting = remaining > 0;
          return (
            <Pressable
              accessibilityRole="button"
              accessibilityState={{ disabled: counting }}
              testID="login_resend"
              disabled={counting}
              hitSlop={8}
              style={styles.resend}
              onPress={_handleResend}
            >
              <Text style={counting ? styles.resendCounting : styles.resendReady}>
                {counting ? `${s.login_captcha_return}(${remaining})` : s.login_captcha_return}
              </Text>
            </Pressable>
          );
        }}
      />
    </View>
  );
}

/** Sign-in with a mobile number and an SMS code, in two steps shown one at a time. */
export function CaptchaLoginPage() {
  const styles = useStyles();
  const bloc = useBLoC(CaptchaLoginBLoC);
  const s = useS();
  // Until the stream gives true, including before its first value, the number step is shown.
  const captchaMode = useIOValue(bloc.captchaMode.stream) === true;
  return (
    <View style={styles.page}>
      <View style={styles.appBar}>
        <Back style={BACK_STYLE_LOGIN} />
      </View>
      {/* Scrolls, so large text never leaves the agreement below the screen. */}
      <ScrollView
        style={styles.body}
        contentContainerStyle={styles.bodyContent}
        keyboardShouldPersistTaps="handled"
      >
        <Text accessibilityRole="header" style={styles.slogan}>
          {s.login_slogan}
        </Text>
        <WidgetSwitcher child={captchaMode ? <Captcha key="captcha" /> : <Mobile key="mobile" />} />
      </ScrollView>
    </View>
  );
}

/** Opens "/captcha_login"; does nothing while the navigator is not ready. */
CaptchaLoginPage.launch = (): void => openRoute('/captcha_login');

/**
 * The code cells are sized together: six at 48 take 288 of the 350 maximum width, leaving 62, or
 * 12.4 for each of the five gaps. A cell's line height of 54 is its height of 56 less the two
 * 1-pixel borders, which centres the digit; change them together.
 */
const useStyles = themedStyles((theme) => ({
  page: { flex: 1, backgroundColor: theme.colors.surface },
  appBar: { height: 56, paddingHorizontal: 8, flexDirection: 'row', alignItems: 'center' },
  body: { flex: 1 },
  // A share of the width: 24 px on a phone, less where large text leaves fewer pixels across.
  bodyContent: { paddingHorizontal: '6%', paddingTop: 16, paddingBottom: 24 },
  slogan: { ...theme.text1.f32.bold, marginBottom: 12 },
  hint: { ...theme.text2.f12, marginBottom: 24 },
  inputRow: { flexDirection: 'row', alignItems: 'center', height: 52, paddingHorizontal: 16 },
  countryCode: { ...theme.text1.f16, marginLeft: 8, marginRight: 12 },
  // The whole row's height is the field's touch target; a field's own minimum width would overflow it.
  mobileInput: {
    flex: 1,
    minWidth: 0,
    alignSelf: 'stretch',
    fontSize: 16,
    color: theme.colors.text,
    paddingVertical: 10,
  },
  next: { marginTop: 32 },
  nextLabel: { color: theme.colors.onAccent },
  protocol: { marginTop: 24 },
  captcha: { maxWidth: 350 },
  sent: { ...theme.text2.f14, marginBottom: 24 },
  cells: { justifyContent: 'space-between' },
  cell: {
    width: 48,
    height: 56,
    lineHeight: 54,
    borderWidth: 1,
    borderRadius: 12,
    borderColor: theme.colors.line,
    textAlign: 'center',
    fontSize: 28,
    fontWeight: '600',
    color: theme.colors.text,
  },
  cellFocused: { borderColor: theme.colors.accent },
  resend: { alignSelf: 'flex-start', marginTop: 24 },
  resendCounting: theme.text2.f14,
  resendReady: theme.text1.f14,
}));
