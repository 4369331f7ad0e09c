import { createNativeStackNavigator } from '@react-navigation/native-stack';
import React, { type ReactNode } from 'react';
import { LoginPage } from '../authentication/login_page';
import { NewPasswordPage } from '../authentication/new_password_page';
import { OtpPage } from '../authentication/otp_page';
import { SignupPage } from '../authentication/signup_page';
import { VerifyPage } from '../authentication/verify_page';
import { PageBoundary } from '../widgets/error_boundary/page_boundary';
import { PageArrival } from './page_arrival';
import { signedInPages } from './page_groups';
import type { RootStackParamList } from './routes';

const Stack = createNativeStackNavigator<RootStackParamList>();

const HomePage = signedInPages.page((module) => module.HomePage);
const WebViewPage = signedInPages.page((module) => module.WebViewPage);

interface Props {
  /** The shell's first page: the splash page when online, the offline page otherwise. */
  root: () => ReactNode;
  devSamples?: () => ReactNode;
}

export function AppNavigator({ root, devSamples }: Props) {
  return (
    <Stack.Navigator
      initialRouteName="Root"
      screenOptions={{ headerShown: false, animation: 'none' }}
      // A page that fails to draw gives way on its own; the pages beneath it stay as they are.
      screenLayout={({ children, navigation }) => (
        <PageBoundary>
          <PageArrival navigation={navigation}>{children}</PageArrival>
        </PageBoundary>
      )}
    >
      <Stack.Screen name="Root">{root}</Stack.Screen>
      <Stack.Screen name="Login" component={LoginPage} />
      <Stack.Screen name="Home" component={HomePage} />
      <Stack.Screen name="Otp" component={OtpPage} />
      <Stack.Screen name="Verify" component={VerifyPage} />
      <Stack.Screen name="Signup" component={SignupPage} />
      <Stack.Screen name="NewPassword" component={NewPasswordPage} />
      {/* The page handles every back itself: its web history comes first. */}
      <Stack.Screen name="WebView" options={{ gestureEnabled: false }}>
        {({ route }) => <WebViewPage route={route.params.route} bottomPadding={route.params.bottomPadding} title={route.params.title} />}
      </Stack.Screen>
      {devSamples !== undefined ? <Stack.Screen name="DevSamples">{devSamples}</Stack.Screen> : null}
    </Stack.Navigator>
  );
}
