export type Flow = 'Verification' | 'ForgotPassword' | 'SignupPage';

/** Every page of the stack and what it is opened with. */
export type RootStackParamList = {
  Root: undefined;
  Login: undefined;
  Home: undefined;
  Otp: { flow: Flow };
  Verify: { countryCode: string; flow: Flow };
  Signup: undefined;
  NewPassword: undefined;
  WebView: { route: string; bottomPadding?: number };
  DevSamples: undefined;
};

export type RouteName = keyof RootStackParamList;
