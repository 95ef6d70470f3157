import { StyleSheet, Text, View } from 'react-native';

/** Stands in for a screen that is not built yet: its title only. */
export function TitleOnlyScreen({ title }: { title: string }) {
  return (
    <View style={styles.root} testID="title-only-screen">
      <Text style={styles.title}>{title}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  title: { fontSize: 18, fontWeight: '600' },
});
