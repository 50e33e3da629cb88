import { StyleSheet, Text, View } from 'react-native';
import { ArrowLeft } from 'lucide-react-native';
import { colors, fonts } from '@/core/constants/theme';
import { usePageTitle } from '@/core/presentation/a11y/use-page-title';
import { headingProps } from '@/core/presentation/a11y/web-props';
import { VeltoIconButton } from '@/core/presentation/controls/velto-buttons';

export interface AuthPageHeaderProps {
  title: string;
  subtitle: string;
  onBack: () => void;
}

/**
 * The top bar of the signed-out forms: a back arrow over a title and a subtitle line. The title is
 * the page's heading and names the document.
 */
export function AuthPageHeader({ title, subtitle, onBack }: AuthPageHeaderProps) {
  usePageTitle(title);
  return (
    <View style={styles.bar}>
      <VeltoIconButton
        testID="back-button"
        tooltip="Volver"
        icon={<ArrowLeft size={24} color={colors.text} />}
        onPress={onBack}
        style={styles.back}
      />
      <Text style={styles.title} {...headingProps(1)}>
        {title}
      </Text>
      <Text style={styles.subtitle}>{subtitle}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { paddingTop: 8, paddingBottom: 16 },
  back: { alignSelf: 'flex-start', marginLeft: -8, marginBottom: 8 },
  title: { fontFamily: fonts.bold, fontSize: 24, color: colors.text },
  subtitle: { marginTop: 4, fontFamily: fonts.regular, fontSize: 14, color: colors.textDim },
});
