// Only in the benchmarks' floor build (bench/bareApp.tsx): React Navigation's bottom tabs
// as the app has them, five with their icons on react-native-web, over screens of one element
// each, with a password in a field and one row's button. What the app's figures are set
// against: the part of them that is the framework's own.
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { NavigationContainer } from '@react-navigation/native';
import { Text, TextInput } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import {
  AntDesign,
  FontAwesome,
  Ionicons,
  MaterialCommunityIcons,
  MaterialIcons,
} from '../src/common/icons';

const Tab = createBottomTabNavigator();
const ICON_SIZE = 24;

function Home() {
  return <TextInput aria-label="Password" defaultValue="k0rVane8" />;
}

// A row's button as the app renders it: a text that is its own button.
function History() {
  return (
    <Text role="button" aria-label="Delete Password, row 0" onPress={() => {}}>
      row 0
    </Text>
  );
}

function Other() {
  return <Text>Other</Text>;
}

type Icon = (props: { focused: boolean; color: string }) => React.ReactNode;

const TABS: [string, () => React.ReactNode, Icon][] = [
  [
    'Home',
    Home,
    ({ focused, color }) => (
      <Ionicons name={focused ? 'home' : 'home-outline'} size={ICON_SIZE} color={color} />
    ),
  ],
  [
    'History',
    History,
    ({ color }) => <MaterialCommunityIcons name="history" size={ICON_SIZE} color={color} />,
  ],
  [
    'Feedback',
    Other,
    ({ color }) => <MaterialIcons name="feedback" size={ICON_SIZE} color={color} />,
  ],
  ['Share', Other, ({ color }) => <AntDesign name="share-alt" size={ICON_SIZE} color={color} />],
  ['About Us', Other, ({ color }) => <FontAwesome name="users" size={ICON_SIZE} color={color} />],
];

export function BareTabs() {
  return (
    <SafeAreaProvider>
      <NavigationContainer>
        <Tab.Navigator
          screenOptions={({ route }) => ({
            headerShown: false,
            tabBarAccessibilityLabel: route.name,
          })}
        >
          {TABS.map(([name, component, tabBarIcon]) => (
            <Tab.Screen key={name} name={name} component={component} options={{ tabBarIcon }} />
          ))}
        </Tab.Navigator>
      </NavigationContainer>
    </SafeAreaProvider>
  );
}
