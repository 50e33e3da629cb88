import type {
  NavigationAction,
  NavigationContainerRef,
  NavigationState,
  ParamListBase,
  PartialState,
} from '@react-navigation/native';

type Container = NavigationContainerRef<ParamListBase>;
type StackRouteInit = { key: string; name: string; params?: object };

/**
 * The router's handle on the navigation container, given to it as its `ref`: not ready until the
 * navigator is mounted. It needs none of the navigation library's code, so the router and what uses
 * it can run before the navigator is loaded (the browser's first screen).
 */
export class NavigatorHandle {
  current: Container | null = null;

  isReady(): boolean {
    return this.current?.isReady() ?? false;
  }

  getRootState(): NavigationState | undefined {
    return this.current?.getRootState();
  }

  canGoBack(): boolean {
    return this.current?.canGoBack() ?? false;
  }

  goBack(): void {
    this.current?.goBack();
  }

  dispatch(action: NavigationAction | ((state: NavigationState) => NavigationAction)): void {
    this.current?.dispatch(action);
  }
}

/**
 * The stack's actions, as the navigation library's action creators make them (plain objects: the
 * library reads `type` and `payload`).
 */
export const stackActions = {
  push: (name: string, params?: object): NavigationAction => ({ type: 'PUSH', payload: { name, params } }),
  replace: (name: string, params?: object): NavigationAction => ({
    type: 'REPLACE',
    payload: { name, params },
  }),
  pop: (): NavigationAction => ({ type: 'POP', payload: { count: 1 } }),
  reset: (routes: StackRouteInit[]): NavigationAction => ({
    type: 'RESET',
    payload: { index: 0, routes } as PartialState<NavigationState>,
  }),
};
