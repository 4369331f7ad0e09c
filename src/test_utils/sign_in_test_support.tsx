import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render, screen } from '@testing-library/react-native';
import React, { StrictMode, type ComponentType, type ReactElement, type ReactNode } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { AuthenticationBloc } from '../blocs/authentication_bloc/authentication_bloc';
import { BlocRegistry } from '../blocs/core/bloc_registry';
import { BlocRegistryProvider, useBloc, useBlocState } from '../blocs/core/bloc_widgets';
import { ThemeMode } from '../blocs/theme_bloc/theme_bloc';
import { BaseResponse } from '../data/network/model/base_response';
import type { JsonValue } from '../data/network/model/json';
import { AuthenticationNetworkRepository } from '../data/network/repository/authentication_repository';
import { Locale } from '../helpers/locale';
import { LocaleCubit } from '../helpers/locale_provider';
import { localizationFor, LocalizationProvider } from '../helpers/localization_context';
import { AppThemeProvider } from '../helpers/theme_context';
import { getDarkTheme, getTheme } from '../helpers/themes';
import { renderWithApp } from './render_with_app';
import { navigationRef } from '../ui/navigation/navigation';
import type { RootStackParamList, RouteName } from '../ui/navigation/routes';

type Operation = 'sendLogin' | 'sendOTP' | 'register' | 'sendNewPassword' | 'refreshToken' | 'signOut';
type Answer = BaseResponse | Promise<BaseResponse>;

/** The sign-in service without a server: records each call and answers what the test says. */
export class FakeAuthenticationRepository extends AuthenticationNetworkRepository {
  readonly calls: { operation: Operation; args: unknown[] }[] = [];
  answer: (operation: Operation) => Answer = () => new BaseResponse(200, {});

  private record(operation: Operation, args: unknown[]): Promise<BaseResponse> {
    this.calls.push({ operation, args });
    return Promise.resolve(this.answer(operation));
  }

  callsOf(operation: Operation): unknown[][] {
    return this.calls.filter((call) => call.operation === operation).map((call) => call.args);
  }

  override sendLogin(...args: Parameters<AuthenticationNetworkRepository['sendLogin']>) {
    return this.record('sendLogin', args);
  }

  override sendOTP(...args: Parameters<AuthenticationNetworkRepository['sendOTP']>) {
    return this.record('sendOTP', args);
  }

  override register(...args: Parameters<AuthenticationNetworkRepository['register']>) {
    return this.record('register', args);
  }

  override sendNewPassword(...args: Parameters<AuthenticationNetworkRepository['sendNewPassword']>) {
    return this.record('sendNewPassword', args);
  }

  override refreshToken(...args: Parameters<AuthenticationNetworkRepository['refreshToken']>) {
    return this.record('refreshToken', args);
  }

  override signOut(...args: Parameters<AuthenticationNetworkRepository['signOut']>) {
    return this.record('signOut', args);
  }
}

export function reply(statusCode: number, data: JsonValue = {}): BaseResponse {
  return new BaseResponse(statusCode, data);
}

/** An answer that arrives only when the test releases it, to hold an operation in its loading state. */
export function heldAnswer(): { promise: Promise<BaseResponse>; release: (response: BaseResponse) => void } {
  let release: (response: BaseResponse) => void = () => undefined;
  const promise = new Promise<BaseResponse>((resolve) => {
    release = resolve;
  });
  return { promise, release };
}

/** Re-renders the tree in the language the locale holder names, as the shell does: nothing remounts. */
function FollowLanguage({ children }: { children: ReactNode }) {
  const locale = useBlocState(useBloc(LocaleCubit));
  return <LocalizationProvider value={localizationFor(locale)}>{children}</LocalizationProvider>;
}

const Stack = createNativeStackNavigator<RootStackParamList>();

export interface SignInRenderOptions {
  repository?: FakeAuthenticationRepository;
  language?: string;
  mode?: ThemeMode;
  /** Set on the state holder before the page is built (the number a code request remembered). */
  mobileNumber?: string;
  /** Development checks on: effects run twice on mount. */
  strict?: boolean;
}

/** One sign-in page as the only route of a page stack, with the app-wide holders it looks up. */
export function renderSignInPage<R extends RouteName>(
  name: R,
  component: ComponentType,
  params: RootStackParamList[R],
  options: SignInRenderOptions = {},
) {
  const repository = options.repository ?? new FakeAuthenticationRepository();
  const bloc = new AuthenticationBloc(repository);
  bloc.mobileNumber = options.mobileNumber;
  const localeCubit = new LocaleCubit();
  localeCubit.setLocale(new Locale(options.language ?? 'en'));
  const registry = new BlocRegistry().register(AuthenticationBloc, () => bloc).register(LocaleCubit, () => localeCubit);
  const page = (
    <FollowLanguage>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name={name} component={component as ComponentType<object>} initialParams={params as never} />
      </Stack.Navigator>
    </FollowLanguage>
  );
  const language = options.language ?? 'en';
  const result =
    options.strict === true
      ? renderStrict(page, registry, language, options.mode ?? ThemeMode.dark)
      : renderWithApp(page, { registry, language, mode: options.mode, navigation: true });
  return { ...result, bloc, repository, localeCubit };
}

const metrics = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

/**
 * The providers of `renderWithApp` under strict mode, which must stand above all of them: placed
 * below the safe-area provider, it does not run the screens' effects twice, which is what the
 * tests that use it are there to catch.
 */
function renderStrict(page: ReactElement, registry: BlocRegistry, language: string, mode: ThemeMode) {
  const theme = mode === ThemeMode.light ? getTheme() : getDarkTheme();
  const result = render(
    <StrictMode>
      <SafeAreaProvider initialMetrics={metrics}>
        <BlocRegistryProvider registry={registry}>
          <AppThemeProvider value={{ theme, custom: theme.custom, mode }}>
            <LocalizationProvider value={localizationFor(new Locale(language))}>
              <NavigationContainer ref={navigationRef}>{page}</NavigationContainer>
            </LocalizationProvider>
          </AppThemeProvider>
        </BlocRegistryProvider>
      </SafeAreaProvider>
    </StrictMode>,
  );
  return { ...result, registry };
}

/** Lets every running handler of the state holder finish and the screen follow. */
export async function settle(bloc: AuthenticationBloc): Promise<void> {
  await act(async () => {
    await bloc.settle();
  });
}

/**
 * Whether a field shows the invalid outline, read through what a screen reader is told: the
 * invalid state, and a reason both as the hint and as the text its description points at.
 */
export function isMarkedInvalid(testID: string): boolean {
  const props = screen.getByTestId(testID).props;
  const describedBy: unknown = props['aria-describedby'];
  if (props['aria-invalid'] !== true || typeof describedBy !== 'string') return false;
  const reason: unknown = screen.UNSAFE_getByProps({ nativeID: describedBy }).props.children;
  return typeof reason === 'string' && reason !== '' && reason === props.accessibilityHint;
}
