import React from 'react';
import { Image, ScrollView, StyleSheet, Text, View } from 'react-native';
import type { PageProps } from '../shell/navigation';
import { colors } from '../shell/theme';
import { TitleBar } from '../ui/TitleBar';

export const HOW_TO_PLAY = [
  'Download our application from Google Play Store or from our official website',
  'Register with your Mobile Number,Email ID, User Name with our platform',
  'Login with the application using Mobile Number and Password with your secure PIN code',
  'Select the Game type, select your favourite number and start to Play Game',
  'Get a chance to win upto 10 Lac Points',
];

export function Howtoplay(_props: PageProps<'Howtoplay'>) {
  return (
    <View style={styles.page} testID="Howtoplay">
      <TitleBar title="How to play" />
      <ScrollView contentContainerStyle={styles.content}>
        <Image source={require('../../assets/images/logo.jpeg')} style={styles.logo} resizeMode="contain" accessibilityLabel="Logo" />
        {HOW_TO_PLAY.map((paragraph) => (
          <Text key={paragraph} style={styles.paragraph}>
            {paragraph}
          </Text>
        ))}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  content: { paddingHorizontal: 20, paddingBottom: 24 },
  logo: { height: 80, width: '100%', marginTop: 50, marginBottom: 20, alignSelf: 'center' },
  paragraph: { fontSize: 16, color: colors.black, marginBottom: 12, lineHeight: 22 },
});
