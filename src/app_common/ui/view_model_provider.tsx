import {
  createContext,
  type ReactNode,
  useCallback,
  useContext,
  useEffect,
  useReducer,
  useRef,
  useSyncExternalStore,
} from 'react';
import type { ChangeNotifierViewModel } from './view_model';

// biome-ignore lint/suspicious/noExplicitAny: a key is any view-model class, whatever its constructor takes
export type ViewModelType<T extends ChangeNotifierViewModel> = abstract new (...args: any[]) => T;

type Provided = ReadonlyMap<ViewModelType<ChangeNotifierViewModel>, ChangeNotifierViewModel>;

const ViewModelContext = createContext<Provided>(new Map());

type ProviderProps<T extends ChangeNotifierViewModel> = {
  /** The class it is found by below; the instance's own class when not given. */
  type?: ViewModelType<T>;
  children?: ReactNode;
} & (
  | {
      /** Makes the view model; the provider starts it when mounted and disposes it when unmounted. */
      create: () => T;
      value?: never;
    }
  | {
      /** A view model owned elsewhere: neither started nor disposed here. */
      value: T;
      create?: never;
    }
);

/** Provides a view model to the views below it, which find it by its class. */
export function ViewModelProvider<T extends ChangeNotifierViewModel>(props: ProviderProps<T>): ReactNode {
  const parent = useContext(ViewModelContext);
  const owned = useOwnedViewModel(props.create);
  const viewModel = props.value ?? owned;
  if (!viewModel) throw new Error('ViewModelProvider needs create or value');
  const type = (props.type ?? viewModel.constructor) as ViewModelType<ChangeNotifierViewModel>;
  const provided = useProvidedMap(parent, type, viewModel);
  return <ViewModelContext.Provider value={provided}>{props.children}</ViewModelContext.Provider>;
}

function useProvidedMap(
  parent: Provided,
  type: ViewModelType<ChangeNotifierViewModel>,
  viewModel: ChangeNotifierViewModel,
): Provided {
  const cache = useRef<{ parent: Provided; type: unknown; viewModel: unknown; map: Provided } | null>(null);
  const last = cache.current;
  if (last && last.parent === parent && last.type === type && last.viewModel === viewModel) return last.map;
  const map = new Map(parent);
  map.set(type, viewModel);
  cache.current = { parent, type, viewModel, map };
  return map;
}

/**
 * The view model made by `create`, started on mount and disposed on unmount. A remount after an
 * unmount (as strict mode does) gets a new one, since a disposed view model cannot come back.
 */
function useOwnedViewModel<T extends ChangeNotifierViewModel>(create: (() => T) | undefined): T | undefined {
  const ref = useRef<T | undefined>(undefined);
  const createRef = useRef(create);
  createRef.current = create;
  const [, rerender] = useReducer((n: number) => n + 1, 0);
  if (create && !ref.current) ref.current = create();
  useEffect(() => {
    const make = createRef.current;
    if (!make) return;
    let viewModel = ref.current;
    if (!viewModel || viewModel.disposed) {
      viewModel = make();
      ref.current = viewModel;
      rerender();
    }
    viewModel.start();
    return () => viewModel.dispose();
  }, []);
  return ref.current;
}

/** The nearest provided view model of a class, without listening to it (`X.of(context)`). */
export function useProvidedViewModel<T extends ChangeNotifierViewModel>(type: ViewModelType<T>): T {
  const viewModel = useContext(ViewModelContext).get(type as ViewModelType<ChangeNotifierViewModel>);
  if (!viewModel) throw new Error(`No ${type.name} is provided above this view`);
  return viewModel as T;
}

/** The view model, and a rebuild of the calling view on each of its notifications. */
export function useViewModel<T extends ChangeNotifierViewModel>(viewModel: T): T {
  useSyncExternalStore(
    viewModel.subscribe,
    () => viewModel.version,
    () => viewModel.version,
  );
  return viewModel;
}

/** The nearest provided view model of a class, listening to it. */
export function useWatchViewModel<T extends ChangeNotifierViewModel>(type: ViewModelType<T>): T {
  return useViewModel(useProvidedViewModel(type));
}

/**
 * A value selected from the view model; the calling view rebuilds on a notification only when the
 * selected value changed (by `equals`, `Object.is` unless given).
 */
export function useSelector<T extends ChangeNotifierViewModel, S>(
  viewModel: T,
  select: (viewModel: T) => S,
  equals: (a: S, b: S) => boolean = Object.is,
): S {
  const last = useRef<{ viewModel: T; value: S } | null>(null);
  const selectRef = useRef(select);
  const equalsRef = useRef(equals);
  selectRef.current = select;
  equalsRef.current = equals;
  const getSnapshot = useCallback((): S => {
    const next = selectRef.current(viewModel);
    const previous = last.current;
    if (previous && previous.viewModel === viewModel && equalsRef.current(previous.value, next)) {
      return previous.value;
    }
    last.current = { viewModel, value: next };
    return next;
  }, [viewModel]);
  return useSyncExternalStore(viewModel.subscribe, getSnapshot, getSnapshot);
}
