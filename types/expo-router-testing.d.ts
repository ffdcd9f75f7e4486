/**
 * Types the router's test renderer and its jest matchers; nothing here runs. Imports stay inside
 * the module block, because a top-level one would make the file a module and its `jest` namespace
 * local.
 */
declare module 'expo-router/testing-library' {
  import type { ReactElement } from 'react';
  import type { RenderResult } from '@testing-library/react-native';

  type RouteMock = Record<string, (() => ReactElement | null) | { default: () => ReactElement | null }>;
  /** The real route files of `appDir`, some replaced by `overrides`. */
  type AppDirMock = { appDir: string; overrides: RouteMock };
  export function renderRouter(
    routes?: string | RouteMock | AppDirMock,
    options?: { initialUrl?: string; wrapper?: (props: { children: React.ReactNode }) => ReactElement },
  ): RenderResult & { getPathname(): string; getSearchParams(): Record<string, string> };
  export * from '@testing-library/react-native';
}

/**
 * Merges into jest's global `Matchers`, so `expect(...)` offers these beside the built-in ones.
 */
declare namespace jest {
  interface Matchers<R> {
    toHavePathname(pathname: string): R;
    toHavePathnameWithParams(pathname: string): R;
    toHaveSearchParams(params: Record<string, string>): R;
    toHaveSegments(segments: string[]): R;
  }
}
