import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { appVersion } from '../../config/appVersion';
import { languageChoices, type LanguageChoice } from '../../config/texts/languageChoice';
import { appearanceChoices, type AppearanceChoice } from '../../favourites/preferences';
import { outsideLink } from '../../platform/link';
import { useDataDate } from '../../queries/dataDate';
import { useAppearanceChoice, useLanguageChoice, useTexts } from '../../queries/preferences';
import { HeaderBar } from '../../ui/HeaderBar';
import {
  Text,
  rowMinHeight,
  spacing,
  useTextSizes,
  useThemedStyles,
  type Palette,
} from '../../ui/kit';
import { useFootPadding } from '../../ui/layout';
import type { RootStackScreenProps } from '../../ui/navigation/types';
import { ChoiceGroup, type Choice } from './ChoiceGroup';

const dataSourceUrl = 'https://data.gov.hk';

/**
 * The settings: the language and the look, each applied the moment it is chosen and kept for
 * the next start; then the app's version, the day of its datasets, and where they come from.
 */
export function SettingsScreen({ navigation }: RootStackScreenProps<'SettingsScreen'>) {
  const texts = useTexts();
  const sizes = useTextSizes('row');
  const styles = useThemedStyles(makeStyles);
  const footPadding = useFootPadding(spacing.xl);
  const [language, chooseLanguage] = useLanguageChoice();
  const [appearance, chooseAppearance] = useAppearanceChoice();
  const dataDate = useDataDate();
  const version = appVersion();
  const { settings } = texts;
  const languageLabels: Record<LanguageChoice, string> = {
    zh: settings.languageChinese,
    en: settings.languageEnglish,
    system: settings.followSystem,
  };
  const appearanceLabels: Record<AppearanceChoice, string> = {
    light: settings.appearanceLight,
    dark: settings.appearanceDark,
    contrast: settings.appearanceContrast,
    system: settings.followSystem,
  };
  const languages: Choice<LanguageChoice>[] = languageChoices.map((value) => ({
    value,
    label: languageLabels[value],
  }));
  const appearances: Choice<AppearanceChoice>[] = appearanceChoices.map((value) => ({
    value,
    label: appearanceLabels[value],
  }));
  return (
    <View style={styles.screen}>
      <HeaderBar title={settings.heading} onBack={() => navigation.goBack()} />
      <ScrollView testID="settings" style={styles.body} contentContainerStyle={footPadding}>
        <ChoiceGroup
          testID="settings-language"
          heading={settings.language}
          choices={languages}
          chosen={language}
          sizes={sizes}
          onChoose={chooseLanguage}
        />
        <ChoiceGroup
          testID="settings-appearance"
          heading={settings.appearance}
          choices={appearances}
          chosen={appearance}
          sizes={sizes}
          onChoose={chooseAppearance}
        />
        <View style={styles.about}>
          {version === '' ? null : (
            <Text testID="settings-version" tone="textSecondary" size={sizes.hint}>
              {settings.version(version)}
            </Text>
          )}
          {dataDate === undefined ? null : (
            <Text testID="settings-data-date" tone="textSecondary" size={sizes.hint}>
              {dataDate === null ? settings.dataDateUnknown : settings.dataDate(dataDate)}
            </Text>
          )}
          <Pressable
            testID="settings-data-source"
            accessibilityRole="link"
            onPress={() => outsideLink.open(dataSourceUrl)}
            style={styles.link}
          >
            <Text tone="link" size={sizes.hint} style={styles.linkText}>
              {settings.dataSource}
            </Text>
          </Pressable>
        </View>
      </ScrollView>
    </View>
  );
}

const makeStyles = (palette: Palette) =>
  StyleSheet.create({
    screen: { flex: 1, backgroundColor: palette.surface },
    body: { flex: 1, backgroundColor: palette.surface },
    about: { paddingHorizontal: spacing.xl, paddingTop: spacing.m, gap: spacing.m },
    link: { minHeight: rowMinHeight, justifyContent: 'center', alignSelf: 'flex-start' },
    linkText: { textDecorationLine: 'underline' },
  });
