import { Image, StyleSheet, View } from 'react-native';
import { useTranslation } from 'react-i18next';

const LOGO = require('../../assets/images/logo.png');

/**
 * The logo image, fitted without cropping into a box of the given size. React Native's image, not
 * expo-image: the logo is on the login screen, whose file holds no expo-image.
 */
function LogoView({ width = 120, height = 40 }: { width?: number; height?: number }) {
  const { t } = useTranslation();
  return (
    <View style={[styles.box, { width, height }]} testID="logo">
      <Image
        source={LOGO}
        style={styles.image}
        resizeMode="contain"
        accessibilityLabel={t('Revuno logo')}
        accessibilityRole="image"
      />
    </View>
  );
}

export const Logo = {
  logo: (size: { width?: number; height?: number } = {}) => <LogoView {...size} />,
};

const styles = StyleSheet.create({
  box: { marginTop: 10 },
  image: { width: '100%', height: '100%' },
});
