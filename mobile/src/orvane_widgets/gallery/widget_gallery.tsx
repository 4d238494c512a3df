// Development-only page that shows every shared widget in its states.
import { useState } from 'react';
import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { appConfig } from '../../config/app_config';
import { goRouterProvider } from '../../route/router_provider';
import { useWatch } from '../../state/cells';
import { outfit } from '../../theme/fonts';
import { palette, typeScale } from '../../theme/tokens';
import { MyButton, MyCircularButton, MyInkWellButton, fullWidth } from '../__button';
import { MyCarouselSlider } from '../__carousel_slider';
import { MyCheckBoxListTileCompact } from '../__checkbox_tile';
import { myCustomDialog, myLoadingDialog } from '../__dialog';
import { MyForm, useFormController } from '../__form';
import { myCircularLoader } from '../__loaders';
import { MyCachedNetworkImage } from '../__network_image';
import { MyPasswordField } from '../__password_field';
import { MyTextButton } from '../__textbutton';
import { MyTextField } from '../__textfield';
import { MaterialIcons } from '../icons';
import { useTextEditingController } from '../text_editing_controller';
import { passwordValidation } from '../validations/_text_validatoins';

function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <View style={styles.section}>
      <Text style={styles.sectionTitle}>{title}</Text>
      {children}
    </View>
  );
}

// Sample pages for the carousels: distinct colours dark enough for white labels.
const swatchColors = palette.gallerySwatches;

const swatch = (color: string, label: string) => (
  <View key={label} style={[styles.swatch, { backgroundColor: color }]}>
    <Text style={styles.swatchText}>{label}</Text>
  </View>
);

export function WidgetGallery() {
  const router = useWatch(goRouterProvider);
  const [isBusy, setIsBusy] = useState(false);
  const [remember, setRemember] = useState(true);
  const [formValid, setFormValid] = useState<boolean | null>(null);
  const form = useFormController();
  const email = useTextEditingController();
  const password = useTextEditingController();
  const newPassword = useTextEditingController();
  const readOnly = useTextEditingController('customer@example.com');

  const showLoading = () => {
    myLoadingDialog(router);
    setTimeout(() => router.pop(), 2000);
  };
  const showAdded = () => {
    void myCustomDialog(
      router,
      [
        <MyButton key="view" text="view cart" width={110} fixedSize={{ width: 110, height: 40 }} onPressed={() => router.pop()} />,
        <View key="gap" style={{ width: 10 }} />,
        <MyButton key="more" text="add more" isOutlined width={110} fixedSize={{ width: 110, height: 40 }} onPressed={() => router.pop()} />,
      ],
      <MaterialIcons name="shopping-cart" size={22} color={palette.primaryDark} />,
    );
  };

  return (
    <ScrollView style={styles.root} contentContainerStyle={styles.content} testID="widget-gallery">
      <Section title="Buttons">
        <MyButton text="Log in" fixedSize={fullWidth(50)} isActive={!isBusy} onPressed={() => setIsBusy(true)} />
        <MyButton text="Reset busy" fixedSize={fullWidth(55)} margin={{ top: 8 }} onPressed={() => setIsBusy(false)} />
        <MyButton text="add more" isOutlined fixedSize={fullWidth(55)} margin={{ top: 8 }} />
        <MyButton
          text="With icon"
          icon={<MaterialIcons name="favorite" size={18} color={palette.onPrimary} />}
          fixedSize={fullWidth(55)}
          margin={{ top: 8 }}
        />
        <View style={styles.row}>
          <MyCircularButton svg={<MaterialIcons name="favorite-border" size={14} color={palette.onPrimary} />} backgroundColor={palette.primaryDark} />
          <MyButton
            text="Shop Now"
            width={120}
            fixedSize={{ width: 120, height: 34 }}
            backgroundColor={palette.surface}
            foregroundColor={palette.primaryDark}
          />
          <MyTextButton text="Show all" onPressed={() => undefined} />
        </View>
        <MyInkWellButton padding={8} onTap={() => undefined}>
          <Text style={outfit('400')}>Ink well tile</Text>
        </MyInkWellButton>
      </Section>

      <Section title="Loaders">
        <View style={styles.row}>
          {myCircularLoader({})}
          {myCircularLoader({ showPercentage: true })}
          {myCircularLoader({ showPercentage: true, value: 0.456, color: palette.primaryDark })}
          {myCircularLoader({ color: palette.primaryDark, radius: 12 })}
        </View>
      </Section>

      <Section title="Dialogs">
        <MyButton text="Loading dialog (2 s)" fixedSize={fullWidth(50)} onPressed={showLoading} />
        <MyButton text="Item added dialog" fixedSize={fullWidth(50)} margin={{ top: 8 }} onPressed={showAdded} />
      </Section>

      <Section title="Fields">
        <MyForm controller={form}>
          <MyTextField
            controller={email}
            labelText="Email"
            hintText="Enter your email"
            prefixIcon={<MaterialIcons name="mail-outline" size={20} color={palette.primaryDark} />}
            keyboardType="email-address"
            autofillHints={['email']}
            validator={(t) => (t.includes('@') ? undefined : 'Please enter a valid email')}
          />
          <View style={styles.gap} />
          <MyPasswordField controller={password} labelText="Password" validator={passwordValidation} />
          <View style={styles.gap} />
          <MyPasswordField
            controller={newPassword}
            labelText="New password"
            hintText="New password"
            autofillHint="newPassword"
            validator={passwordValidation}
          />
          <View style={styles.gap} />
          <MyTextField controller={readOnly} hintText="No label, disabled" enabled={false} />
        </MyForm>
        <MyCheckBoxListTileCompact title="Remember Me" value={remember} onChanged={setRemember} />
        <MyButton text="Validate form" fixedSize={fullWidth(50)} onPressed={() => setFormValid(form.validate())} />
        {formValid !== null ? <Text style={outfit('400')}>{formValid ? 'Form is valid' : 'Form has errors'}</Text> : null}
      </Section>

      <Section title="Network images">
        <View style={styles.row}>
          <MyCachedNetworkImage imageUrl={appConfig.noPictureImage} height={200} width={100} borderRadius={{ topLeft: 4, bottomLeft: 4 }} />
          <MyCachedNetworkImage imageUrl="http://127.0.0.1:9/missing.png" height={200} width={100} borderRadius={4} />
          <View style={{ flex: 1, height: 200 }}>
            <MyCachedNetworkImage imageUrl={appConfig.bannerImages[0] ?? ''} borderRadius={4} />
          </View>
        </View>
      </Section>

      <Section title="Carousel (dots below)">
        <MyCarouselSlider
          height={220}
          viewportFraction={1}
          showIndicatorBelow
          items={[swatch(swatchColors[0], 'One'), swatch(swatchColors[1], 'Two'), swatch(swatchColors[2], 'Three')]}
          dotStyle={{ dotColor: palette.primaryDark, activeDotColor: palette.primaryDark }}
        />
      </Section>

      <Section title="Carousel (dots over, one item)">
        <MyCarouselSlider
          height={160}
          viewportFraction={1.1}
          showIndicatorOver
          items={[swatch(swatchColors[3], 'Only')]}
          dotStyle={{ dotColor: palette.primaryDark, activeDotColor: palette.onPrimary }}
        />
      </Section>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: palette.surface },
  content: { padding: 16, paddingBottom: 48 },
  section: { marginBottom: 24 },
  sectionTitle: { fontSize: typeScale.titleLarge, ...outfit('600'), color: palette.primaryDark, marginBottom: 8 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, marginVertical: 8 },
  gap: { height: 12 },
  swatch: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  swatchText: { color: palette.onPrimary, fontSize: typeScale.headlineLarge, ...outfit('600') },
});
