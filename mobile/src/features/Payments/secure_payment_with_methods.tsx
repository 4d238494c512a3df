import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { MaterialIcons } from '../../orvane_widgets/icons';
import type { SecurePaymentMethodsModel } from '../../models/payment/secure_payment_methods_model';
import { fullWidth, MyButton } from '../../orvane_widgets/__button';
import { MyForm } from '../../orvane_widgets/__form';
import { myCircularLoader } from '../../orvane_widgets/__loaders';
import { PageScaffold } from '../../orvane_widgets/__page_scaffold';
import { MyTextField } from '../../orvane_widgets/__textfield';
import { useWideColumn } from '../../orvane_widgets/__wide_column';
import { formMaxWidth } from '../../orvane_widgets/__wide_layout';
import { showImageFromXFile } from '../../orvane_widgets/image/__image_selector';
import { goRouterProvider } from '../../route/router_provider';
import type { AsyncState } from '../../state/cells';
import { useWatch } from '../../state/cells';
import { outfit } from '../../theme/fonts';
import { palette, typeScale } from '../../theme/tokens';
import { printValue } from '../../utils/json_print';
import { accountNumberValidator, detailsValidator, useSecurePaymentScreen } from './secure_payment_controller';

// Amber dark enough for the white title to stay readable.

function AccountPanel({
  methods,
  onCopy,
}: {
  methods: AsyncState<SecurePaymentMethodsModel[]>;
  onCopy: (title: string | null, description: string | null) => void;
}) {
  if (methods.status === 'loading') {
    return (
      <View style={styles.tile} testID="account-loading">
        <View style={styles.fill} />
        {myCircularLoader({ color: palette.onPrimary, radius: 10 })}
      </View>
    );
  }
  if (methods.status === 'error') {
    return (
      <View style={styles.tile} testID="account-error">
        <Text style={styles.tileText}>error! getting payment method</Text>
        <MaterialIcons name="check" size={20} color={palette.onPrimary} />
      </View>
    );
  }
  const first = methods.value[0];
  if (!first) return <Text style={styles.noMethod}>no payment method found</Text>;
  const copy = () => onCopy(first.title, first.description);
  return (
    <Pressable
      role="button"
      style={styles.account}
      onPress={copy}
      onLongPress={copy}
      testID="payment-account"
    >
      <View style={[styles.badge, { flex: 25 }]}>
        <Text style={styles.badgeText} numberOfLines={2}>
          {printValue(first.title)}
        </Text>
      </View>
      <Text style={[styles.description, { flex: 60 }]}>{first.description ?? ''}</Text>
      <View style={[styles.checkCell, { flex: 15 }]}>
        <MaterialIcons name="check" size={20} color={palette.onPrimary} />
      </View>
    </Pressable>
  );
}

/** Pay by transfer to the store's account, then submit the transfer's details. */
/** The order's total, the store's decimal text, travels on to the order's confirmation. */
export function SecurePaymentWithPaymentMethodsScreen({ orderNo, total = null }: { orderNo: string; total?: string | null }) {
  const router = useWatch(goRouterProvider);
  const screen = useSecurePaymentScreen(orderNo, total);
  const column = useWideColumn(formMaxWidth);

  return (
    <PageScaffold title="Secure Payment" onBack={() => router.pop()} wideBarMaxWidth={formMaxWidth} testID="secure-payment-screen">
      <ScrollView contentContainerStyle={[styles.content, column]} keyboardShouldPersistTaps="handled">
        <MyForm controller={screen.form}>
          <View style={styles.card}>
            <Text style={styles.cardText}>After completing the payment through the mentioned account, please submit this form</Text>
          </View>
          <View style={styles.card}>
            <AccountPanel methods={screen.methods} onCopy={screen.copy} />
          </View>
          <Text style={styles.heading}>Payment Details: </Text>
          <View style={styles.field}>
            <MyTextField controller={screen.accountNumber} hintText="Account Number" validator={accountNumberValidator} testID="account-number" />
          </View>
          <View style={styles.field}>
            <MyTextField
              controller={screen.details}
              hintText="Details"
              enabled={false}
              minLines={2}
              maxLines={4}
              validator={detailsValidator}
              testID="payment-details"
            />
          </View>
          <View style={styles.field}>
            <MyTextField
              controller={screen.message}
              hintText="Additional Message (optional)"
              minLines={2}
              maxLines={4}
              testID="additional-message"
            />
          </View>
          <Pressable
            role="button"
            aria-label={screen.picture ? 'Change the receipt picture' : 'Choose a receipt picture'}
            onPress={() => void screen.pickPicture()}
            style={styles.picture}
            testID="receipt-picture"
          >
            {screen.picture ? (
              showImageFromXFile(screen.picture)
            ) : (
              <View style={styles.noPicture}>
                <MaterialIcons name="add-photo-alternate" size={40} color={palette.hint} />
              </View>
            )}
          </Pressable>
          <MyButton text="Submit" fixedSize={fullWidth(55)} isActive={screen.isLoaded} onPressed={screen.submit} testID="submit-payment" />
        </MyForm>
      </ScrollView>
    </PageScaffold>
  );
}

const styles = StyleSheet.create({
  content: { padding: 12, paddingBottom: 24 },
  card: { backgroundColor: palette.surface, borderRadius: 8, padding: 12, marginBottom: 12 },
  cardText: { fontSize: typeScale.body, ...outfit('400'), color: palette.primaryDark },
  tile: { backgroundColor: palette.primaryDark, borderRadius: 6, minHeight: 48, paddingHorizontal: 12, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  fill: { flex: 1 },
  tileText: { color: palette.onPrimary, fontSize: typeScale.body, ...outfit('400') },
  noMethod: { textAlign: 'center', fontSize: typeScale.body, ...outfit('400'), color: palette.primaryDark },
  account: { backgroundColor: palette.primaryDark, borderRadius: 6, padding: 10, flexDirection: 'row', alignItems: 'center' },
  badge: { backgroundColor: palette.paymentBadge, borderRadius: 4, paddingVertical: 6, paddingHorizontal: 4, alignItems: 'center', marginRight: 8 },
  badgeText: { color: palette.onPrimary, fontSize: typeScale.small, ...outfit('700'), textAlign: 'center' },
  description: { color: palette.onPrimary, fontSize: typeScale.small, ...outfit('400') },
  checkCell: { alignItems: 'flex-end' },
  heading: { fontSize: typeScale.bodyLarge, ...outfit('600'), color: palette.primaryDark, marginVertical: 8 },
  field: { marginBottom: 10 },
  picture: { marginBottom: 14, borderRadius: 6, overflow: 'hidden' },
  noPicture: { height: 160, backgroundColor: palette.placeholder, alignItems: 'center', justifyContent: 'center' },
});
