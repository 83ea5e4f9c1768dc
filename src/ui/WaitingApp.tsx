import { ActivityIndicator, StyleSheet, View } from 'react-native';

/** What shows while the first screen is being chosen: a spinner and nothing else. */
export function WaitingApp() {
  return (
    <View style={styles.centre} accessibilityLabel="Loading" accessibilityRole="progressbar">
      <ActivityIndicator size="large" />
    </View>
  );
}

const styles = StyleSheet.create({ centre: { flex: 1, alignItems: 'center', justifyContent: 'center' } });
