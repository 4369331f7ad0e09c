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
  /** `title`: what the service is, for the document's and the frame's title (a generic name without it). */
  WebView: { route: string; bottomPadding?: number; title?: string };
  DevSamples: undefined;
};

export type RouteName = keyof RootStackParamList;
