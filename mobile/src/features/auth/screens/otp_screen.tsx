import { useEffect, useState } from 'react';
import { AppState, StyleSheet, Text, View } from 'react-native';

import { MyButton, MyInkWellButton, fullWidth } from '../../../orvane_widgets/__button';
import { MyFormScreen } from '../../../orvane_widgets/__form_screen';
import { useScope, useWatch } from '../../../state/cells';
import { outfit } from '../../../theme/fonts';
import { palette, typeScale } from '../../../theme/tokens';
import { authControllerProvider } from '../controller/auth_controller';
import { useResendCountdown } from '../controller/otp_countdown';
import { useScreenContext } from '../controller/screen_context';
import { codeOnClipboard } from '../widgets/clipboard_code';
import { codeLength, OtpCodeField } from '../widgets/otp_code_field';

/** Takes a code found on the clipboard when the screen opens and when the app comes back to the front. */
function useCodeFromClipboard(onFound: (code: string) => void) {
  useEffect(() => {
    let live = true;
    const look = () => {
      void codeOnClipboard().then((code) => {
        if (live && code !== null) onFound(code.slice(0, codeLength));
      });
    };
    look();
    const subscription = AppState.addEventListener('change', (state) => {
      if (state === 'active') look();
    });
    return () => {
      live = false;
      subscription.remove();
    };
  }, [onFound]);
}

export function OtpScreen() {
  const scope = useScope();
  const context = useScreenContext();
  const isIdle = useWatch(authControllerProvider);
  const [code, setCode] = useState('');
  const countdown = useResendCountdown();
  useCodeFromClipboard(setCode);

  const verify = () => {
    void scope.notifier(authControllerProvider).otpConfirmation(context, code);
  };
  const resend = () => {
    void scope.notifier(authControllerProvider).otpResend();
    countdown.restart();
  };

  return (
    <MyFormScreen testID="otp-screen" centred contentStyle={styles.column}>
      <Text role="heading" aria-level={1} style={styles.title}>
        Verification Code!
      </Text>
      <Text style={styles.subtitle}>Please enter the verification code we sent to your email address.</Text>
      <View style={styles.code}>
        <OtpCodeField value={code} onChanged={setCode} onSubmitted={verify} />
      </View>
      <View style={styles.resendRow}>
        <Text style={[styles.resendText, styles.resendLead]}>Didn’t receive code?</Text>
        {countdown.canResend ? (
          <MyInkWellButton testID="otp-resend" onTap={resend} padding={{ horizontal: 4, vertical: 4 }}>
            <Text style={styles.resendLink}>Resend otp</Text>
          </MyInkWellButton>
        ) : (
          <Text testID="otp-countdown" style={styles.resendText}>
            you can resend in {countdown.secondsLeft.toFixed(2)}
          </Text>
        )}
      </View>
      <MyButton testID="otp-verify" text="Verify" isActive={isIdle} onPressed={verify} fixedSize={fullWidth(50)} />
    </MyFormScreen>
  );
}

const styles = StyleSheet.create({
  column: { alignItems: 'stretch' },
  title: { fontSize: typeScale.display, ...outfit('600'), color: palette.primaryDark, textAlign: 'center' },
  subtitle: { marginTop: 8, fontSize: typeScale.bodyLarge, ...outfit('400'), color: palette.hint, textAlign: 'center' },
  code: { marginTop: 32, marginBottom: 24 },
  resendRow: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center', flexWrap: 'wrap', marginBottom: 28 },
  resendText: { fontSize: typeScale.body, ...outfit('400'), color: palette.primaryDark },
  resendLead: { marginRight: 4 },
  resendLink: { fontSize: typeScale.body, ...outfit('700'), color: palette.primaryDark, textDecorationLine: 'underline' },
});
