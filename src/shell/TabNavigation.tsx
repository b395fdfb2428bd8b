import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { StyleSheet } from 'react-native';

import { AboutUsScreen } from '../about/AboutUsScreen';
import {
  AntDesign,
  FontAwesome,
  Ionicons,
  MaterialCommunityIcons,
  MaterialIcons,
} from '../common/icons';
import { colors } from '../common/colors';
import { storeListingUrl } from '../common/settings';
import { h, w } from '../common/units';
import { HistoryScreen } from '../history/HistoryScreen';
import { HomeScreen } from '../home/HomeScreen';
import { openLink } from '../platform/links';
import { shareLink } from '../platform/share';
import { EmptyComponent } from './EmptyComponent';
import { AboutUsHeader, CustomHeader, HistoryHeader } from './headers';

export type TabParamList = {
  Home: undefined;
  History: undefined;
  Feedback: undefined;
  Share: undefined;
  'About Us': undefined;
};

const Tab = createBottomTabNavigator<TabParamList>();

const ICON_SIZE = w(24);

function shareApp() {
  return shareLink({
    subject: 'Report',
    title: 'Korvane :',
    message: 'Korvane :',
    url: storeListingUrl,
  });
}

export function TabNavigation() {
  return (
    <Tab.Navigator
      backBehavior="firstRoute"
      screenOptions={({ route }) => ({
        tabBarActiveTintColor: colors.accent,
        tabBarLabelPosition: 'below-icon',
        tabBarStyle: styles.bar,
        tabBarLabelStyle: styles.label,
        tabBarAccessibilityLabel: route.name,
        sceneStyle: styles.scene,
      })}
    >
      <Tab.Screen
        name="Home"
        component={HomeScreen}
        options={{
          header: () => <CustomHeader />,
          tabBarIcon: ({ focused, color }) => (
            <Ionicons name={focused ? 'home' : 'home-outline'} size={ICON_SIZE} color={color} />
          ),
        }}
      />
      <Tab.Screen
        name="History"
        component={HistoryScreen}
        options={{
          header: () => <HistoryHeader />,
          tabBarIcon: ({ color }) => (
            <MaterialCommunityIcons name="history" size={ICON_SIZE} color={color} />
          ),
        }}
      />
      <Tab.Screen
        name="Feedback"
        component={EmptyComponent}
        options={{
          headerShown: false,
          tabBarIcon: ({ color }) => (
            <MaterialIcons name="feedback" size={ICON_SIZE} color={color} />
          ),
        }}
        listeners={{
          tabPress: (event) => {
            event.preventDefault();
            void openLink(storeListingUrl);
          },
        }}
      />
      <Tab.Screen
        name="Share"
        component={EmptyComponent}
        options={{
          headerShown: false,
          tabBarIcon: ({ color }) => <AntDesign name="share-alt" size={ICON_SIZE} color={color} />,
        }}
        listeners={{
          tabPress: (event) => {
            event.preventDefault();
            void shareApp();
          },
        }}
      />
      <Tab.Screen
        name="About Us"
        component={AboutUsScreen}
        options={{
          header: () => <AboutUsHeader />,
          tabBarIcon: ({ color }) => <FontAwesome name="users" size={ICON_SIZE} color={color} />,
        }}
      />
    </Tab.Navigator>
  );
}

const styles = StyleSheet.create({
  bar: { height: h(60), width: w(350), backgroundColor: colors.tabBar },
  label: { fontSize: w(12), marginBottom: h(5) },
  scene: { flex: 1, backgroundColor: colors.white },
});
