import { AlertWidget } from '@ambrel_widget/alert_widget/alert_widget';
import { Locale } from '@common/lang/locale';
import { type Localizations, loadLocalizations } from '@common/lang/localizations';
import { Log } from '@common/logger_manager/log';
import { NavigatorState } from '@common/navigator/navigator_state';
import { PageRoute } from '@common/navigator/route';
import { AppRouteObserver } from '@common/util/app_route_observer';
import { RESTART_EVENT_BUS_KEY, SpUtil } from '@common/util/sp_util';
import { Language } from '@language/language';
import {
  type CSSProperties,
  type ReactNode,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import { installSystemBackKey } from './app/navigation/back_key';
import { bindBrowserHistory } from './app/navigation/history_binding';
import { NavigatorView } from './app/navigation/navigator_view';
import { OverlayHost } from './app/navigation/overlay_host';
import { OverlayHostState } from './app/navigation/overlay_host_state';
import { routeRecorder } from './app/navigation/route_stack';
import { testDriverWanted } from './app/navigation/test_driver_gate';
import { useOwned } from './app/navigation/use_owned';
import { LocalizationsContext } from './app/navigation/view_context';
import { AppBuildConfiguration } from './app_build_configuration';
import { ModuleManager } from './module';
import { AppThemeContext, defaultAppTheme, themeVariables } from './theme/app_theme';

export const APP_TITLE = '岚枢星';

let testDriverLoad: Promise<typeof import('./app/navigation/test_driver')> | undefined;

/** The test driver's code, only where tests run; it stays out of the first bundle. */
function loadTestDriver() {
  if (!testDriverWanted()) return undefined;
  testDriverLoad ??= import('./app/navigation/test_driver');
  return testDriverLoad;
}
// started with the app, beside its start-up
void loadTestDriver()?.catch(() => undefined);

/** The settings name of the navigator's home page. */
export const HOME_ROUTE_NAME = '/';

export interface ApplicationProps {
  /** The app's initialisation (preferences, storage, user); awaited before the navigator is shown. */
  appInit?: () => Promise<void>;
  /** Runs at the start of every build of the view: the first one and every restart. */
  onPreBuildApplication?: (isFirstBuild: boolean, configuration: AppBuildConfiguration) => void;
  /** Awaited by the navigator's home page before the content is shown. */
  onApplicationInitialize?: (isFirstBuild: boolean, configuration: AppBuildConfiguration) => Promise<void>;
  /** The app's content: the navigator's home page once initialisation is done. */
  children?: ReactNode;
}

let isFirstBuild = true;

/** Starts the next `Application` as if the process had just started (tests). */
export function resetApplicationFirstBuild(): void {
  isFirstBuild = true;
}

const empty: CSSProperties = { width: 0, height: 0 };

function EmptyView() {
  return <div style={empty} data-testid="application-empty" />;
}

/** The device's preferred locale, canonicalised. */
function deviceLocale(): string | undefined {
  const languages = typeof navigator === 'undefined' ? [] : navigator.languages;
  for (const tag of languages ?? []) {
    try {
      const [canonical] = Intl.getCanonicalLocales(tag);
      if (canonical) return canonical;
    } catch {
      // the next one
    }
  }
  return undefined;
}

/**
 * The generic root view of the app. Every build (the first and each restart on
 * "restart.event.bus.key") runs `onPreBuildApplication`, shows an empty view while `appInit` runs after
 * one zero-delay turn, then builds a new app navigator whose home page runs `onApplicationInitialize`
 * and then shows the content.
 */
export function Application({
  appInit,
  onPreBuildApplication,
  onApplicationInitialize,
  children,
}: ApplicationProps) {
  const [generation, setGeneration] = useState(0);
  const [locale, setLocale] = useState<string | undefined>(() => Language.currentLocale);
  const [readyGeneration, setReadyGeneration] = useState(-1);
  const props = useRef({ appInit, onPreBuildApplication, onApplicationInitialize });
  props.current = { appInit, onPreBuildApplication, onApplicationInitialize };

  useEffect(() => {
    const language = Language._currentLanguage.subscribe((code) => {
      Log.i(`Language_change_${code}`);
      if (Language.currentLocale !== undefined) ModuleManager.shared.changeLanguage();
    });
    const bus = SpUtil.eventBus.subscribe((text) => {
      if (text !== RESTART_EVENT_BUS_KEY) return;
      setLocale(Language.currentLocale === undefined ? undefined : `${Language.currentLocale}`);
      setGeneration((g) => g + 1);
    });
    mountedApplications += 1;
    return () => {
      language.unsubscribe();
      bus.unsubscribe();
      mountedApplications -= 1;
      setTimeout(() => {
        if (mountedApplications === 0) SpUtil.dispose();
      }, 0);
    };
  }, []);

  const configuration = useMemo(() => {
    void generation;
    const built = new AppBuildConfiguration([...Language.appLocalizationsDelegates]);
    props.current.onPreBuildApplication?.(isFirstBuild, built);
    isFirstBuild = false;
    return built;
  }, [generation]);

  useEffect(() => {
    let cancelled = false;
    const timer = setTimeout(async () => {
      try {
        await props.current.appInit?.();
      } catch (error) {
        Log.e(`appInit failed: ${String(error)}`);
      }
      // where tests run, the first screen shows with the test driver in place
      await loadTestDriver()?.catch(() => undefined);
      if (!cancelled) setReadyGeneration(generation);
    }, 0);
    return () => {
      cancelled = true;
      clearTimeout(timer);
    };
  }, [generation]);

  if (readyGeneration !== generation) return <EmptyView />;
  return (
    <AppNavigatorRoot
      key={generation}
      configuration={configuration}
      locale={locale}
      onApplicationInitialize={(flag, c) =>
        props.current.onApplicationInitialize?.(flag, c) ?? Promise.resolve()
      }
    >
      {children}
    </AppNavigatorRoot>
  );
}

let mountedApplications = 0;

const appRoot: CSSProperties = {
  position: 'relative',
  width: '100%',
  height: '100%',
  overflow: 'hidden',
  WebkitTextSizeAdjust: '100%',
  textSizeAdjust: '100%',
};

/** The app navigator of one build, with its theme, locale, strings and overlay layer. */
function AppNavigatorRoot({
  configuration,
  locale,
  onApplicationInitialize,
  children,
}: {
  configuration: AppBuildConfiguration;
  locale: string | undefined;
  onApplicationInitialize: (isFirstBuild: boolean, configuration: AppBuildConfiguration) => Promise<void>;
  children?: ReactNode;
}) {
  const resolved = useMemo(
    () =>
      Locale.parse(
        Language.appLocaleResolutionCallback(locale ?? deviceLocale(), Language.appSupportedLocales),
      ),
    [locale],
  );
  const localizations = useLocalizations(resolved, configuration);
  const overlay = useOwned(
    () => new OverlayHostState(),
    (state) => state.clear(),
  );
  const content = useOwned(
    () => new ContentStore(children),
    () => {},
  );
  const navigator = useOwned(
    () => {
      const flag = isFirstBuild;
      const home = new PageRoute(
        () => (
          <ApplicationInitializer
            onApplicationInitialize={onApplicationInitialize}
            isFirstBuild={flag}
            configuration={configuration}
            content={content}
          />
        ),
        { name: HOME_ROUTE_NAME },
      );
      return new NavigatorState({
        observers: [AppRouteObserver.shared.routeObserver, routeRecorder, AlertWidget.observer],
        initialRoutes: [home],
      });
    },
    (state) => state.dispose(),
  );
  const theme = defaultAppTheme();

  useLayoutEffect(() => content.set(children), [content, children]);

  useEffect(() => {
    document.title = APP_TITLE;
    document.documentElement.lang = resolved.languageCode === 'zh' ? 'zh' : 'en';
  }, [resolved]);

  useEffect(() => {
    let remove: (() => void) | undefined;
    let gone = false;
    void loadTestDriver()
      ?.then(({ installTestDriver }) => {
        if (!gone) remove = installTestDriver(navigator);
      })
      .catch((error: unknown) => Log.e('test driver: load failed', error));
    return () => {
      gone = true;
      remove?.();
    };
  }, [navigator]);
  useEffect(() => installSystemBackKey(navigator), [navigator]);
  useEffect(() => bindBrowserHistory(navigator), [navigator]);

  if (!localizations) return <EmptyView />;
  return (
    <AppThemeContext.Provider value={theme}>
      <LocalizationsContext.Provider value={localizations}>
        <div style={{ ...appRoot, ...themeVariables(theme) }} data-app-navigator="">
          <OverlayHost state={overlay}>
            <NavigatorView navigator={navigator} navigatorKey={SpUtil.naviKey} />
          </OverlayHost>
        </div>
      </LocalizationsContext.Provider>
    </AppThemeContext.Provider>
  );
}

/** The strings of every delegate for the locale; undefined while an asynchronous delegate loads. */
function useLocalizations(locale: Locale, configuration: AppBuildConfiguration): Localizations | undefined {
  const initial = useMemo(
    () => loadLocalizations(locale, configuration.localizationsDelegates),
    [locale, configuration],
  );
  const [loaded, setLoaded] = useState<Localizations | undefined>(undefined);
  useEffect(() => {
    if (!(initial instanceof Promise)) return;
    let cancelled = false;
    void initial.then((value) => {
      if (!cancelled) setLoaded(value);
    });
    return () => {
      cancelled = true;
    };
  }, [initial]);
  if (!(initial instanceof Promise)) return initial;
  return loaded?.locale === locale ? loaded : undefined;
}

/** The content the app root gives, which the home page shows as it changes. */
class ContentStore {
  private readonly listeners = new Set<() => void>();
  constructor(private value: ReactNode) {}
  get = (): ReactNode => this.value;
  set(value: ReactNode): void {
    if (value === this.value) return;
    this.value = value;
    for (const listener of [...this.listeners]) listener();
  }
  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };
}

/** The navigator's home page: runs `onApplicationInitialize` once, then shows the content. */
function ApplicationInitializer({
  onApplicationInitialize,
  isFirstBuild: flag,
  configuration,
  content,
}: {
  onApplicationInitialize: (isFirstBuild: boolean, configuration: AppBuildConfiguration) => Promise<void>;
  isFirstBuild: boolean;
  configuration: AppBuildConfiguration;
  content: ContentStore;
}) {
  const children = useSyncExternalStore(content.subscribe, content.get);
  const [done, setDone] = useState(false);
  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    void onApplicationInitialize(flag, configuration)
      .catch((error: unknown) => Log.e(`onApplicationInitialize failed: ${String(error)}`))
      .then(() => setDone(true));
  }, [onApplicationInitialize, flag, configuration]);
  return done ? children : <EmptyView />;
}
