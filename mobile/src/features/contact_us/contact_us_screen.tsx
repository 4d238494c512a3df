import { ScrollView, StyleSheet, View } from 'react-native';

import { MaterialIcons } from '../../orvane_widgets/icons';
import { colors } from '../../constants/constants';
import { MyAppBar } from '../../orvane_widgets/__app_bar';
import { OutlinedListTile } from '../../orvane_widgets/__outlined_tile';
import { errorMessage } from '../../utils/error_text';
import { logger } from '../../utils/helper';
import { myUrlLuncher } from './url_launcher';

// A link that cannot open is only logged: the customer sees nothing happen.
const openWebsite = () => {
  myUrlLuncher().catch((error: unknown) => logger.error(errorMessage(error), 'myUrlLuncher'));
};

export function ContactUsScreen() {
  return (
    <View style={styles.root} testID="contact-us-screen">
      <MyAppBar title="Contact us" />
      <ScrollView contentContainerStyle={styles.body}>
        <OutlinedListTile
          title="Website"
          leading={<MaterialIcons name="web" size={24} color={colors.primaryDark} />}
          onTap={openWebsite}
        />
        <View style={styles.gap} />
        <OutlinedListTile
          title="Instagram"
          leading={<MaterialIcons name="install-desktop" size={24} color={colors.primaryDark} />}
          onTap={() => {}}
        />
        <View style={styles.gap} />
        <OutlinedListTile
          title="Whatsapp"
          leading={<MaterialIcons name="lock-outline" size={24} color={colors.primaryDark} />}
          onTap={() => {}}
        />
        <View style={styles.gap} />
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.white },
  body: { paddingHorizontal: 16, paddingTop: 8 },
  gap: { height: 6 },
});
