/**
 * The smallest app with our navigation frame, for the bench to compare
 * against: bottom tabs with a native stack in each, one text screen. It is
 * built from the repository's own node_modules, so its versions are ours.
 */
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { StyleSheet, Text, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

/** The text the bench waits for. */
const BASELINE_TEXT = 'Baseline ready';

const TAB_NAMES = ['HomeTab', 'OrdersTab', 'NotificationsTab', 'SettingsTab'] as const;

const Tabs = createBottomTabNavigator();
const Stack = createNativeStackNavigator();

function TextScreen() {
  return (
    <View style={styles.centre}>
      <Text testID="baseline-text">{BASELINE_TEXT}</Text>
    </View>
  );
}

function TabStack() {
  return (
    <Stack.Navigator>
      <Stack.Screen name="Text" component={TextScreen} />
    </Stack.Navigator>
  );
}

export function BaselineApp() {
  return (
    <SafeAreaProvider>
      <NavigationContainer>
        <Tabs.Navigator screenOptions={{ headerShown: false }}>
          {TAB_NAMES.map((name) => (
            <Tabs.Screen key={name} name={name} component={TabStack} />
          ))}
        </Tabs.Navigator>
      </NavigationContainer>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({ centre: { flex: 1, alignItems: 'center', justifyContent: 'center' } });
