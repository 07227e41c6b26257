import { StatusBar } from 'expo-status-bar';
import { StyleSheet, Text, View } from 'react-native';

import { APP_NAME } from '../config/settings';
import { colors, typography } from '../config/theme';

export default function App() {
  return (
    <View style={styles.container}>
      <Text style={styles.title}>{APP_NAME}</Text>
      <StatusBar style="dark" />
    </View>
  );
}

const styles = StyleSheet.create({
  container: {
    flex: 1,
    backgroundColor: colors.authCream,
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: { ...typography.hero, color: colors.primaryDark },
});
