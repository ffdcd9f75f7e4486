import { act } from '@testing-library/react-native';
import type { QueryClient } from '@tanstack/react-query';
import { Component, type ReactElement, type ReactNode } from 'react';

import { MemoryKeyValue } from '@/core/api/auth-store-core';

import { answerScopeWith, type Route } from './fuzz';
import { renderWithScope, testScope } from './render-with-scope';

/** Records every render error of its children instead of letting it through. */
class CatchAll extends Component<{ errors: unknown[]; children: ReactNode }, { failed: boolean }> {
  state = { failed: false };

  static getDerivedStateFromError() {
    return { failed: true };
  }

  componentDidCatch(error: unknown) {
    this.props.errors.push(error);
  }

  render() {
    return this.state.failed ? null : this.props.children;
  }
}

type FuzzRender = {
  /** Render errors thrown anywhere below the screen. */
  errors: unknown[];
  /** Every text on screen once its data sources have settled. */
  texts: string[];
  /** A spinner is still shown (a data source never settled on screen). */
  loading: boolean;
};

/** The label of the shared loading view's spinner. */
const LOADING_LABEL = 'در حال بارگذاری';

type Node = { type?: string; props?: Record<string, unknown>; children?: unknown };

function walk(node: unknown, visit: (node: Node | string) => void): void {
  if (typeof node === 'string') visit(node);
  else if (Array.isArray(node)) for (const child of node) walk(child, visit);
  else if (node && typeof node === 'object') {
    visit(node as Node);
    walk((node as Node).children, visit);
  }
}

/**
 * Renders a screen in a fresh app scope whose backend answers from `route`, waits until no
 * data source is fetching, and reports render errors and the texts shown. Signed in when a
 * stored session is given.
 */
export async function renderFuzzed(
  ui: ReactElement,
  route: Route,
  signedIn?: Record<string, unknown>,
  /** Run once the first answers are drawn (a press that sends a request, say). */
  interact?: () => void,
): Promise<FuzzRender> {
  const storage = new MemoryKeyValue();
  if (signedIn) {
    storage.map.set('auth_token', 'fuzz-token');
    storage.map.set('auth_user', JSON.stringify(signedIn));
  }
  const scope = testScope({ storage });
  await scope.auth.restored;
  answerScopeWith(scope, route);
  const errors: unknown[] = [];
  // React reports a caught render error on the console as well; the boundary keeps the record
  const quiet = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  try {
    const view = renderWithScope(<CatchAll errors={errors}>{ui}</CatchAll>, { scope });
    await settle(scope.queryClient);
    if (interact) {
      interact();
      await settle(scope.queryClient);
    }
    const texts: string[] = [];
    let loading = false;
    walk(view.toJSON(), (node) => {
      if (typeof node === 'string') texts.push(node);
      else if (node.type === 'ActivityIndicator' || node.props?.accessibilityLabel === LOADING_LABEL) loading = true;
    });
    view.unmount();
    return { errors, texts, loading };
  } finally {
    quiet.mockRestore();
    scope.notifications.dispose();
  }
}

/** The fake transport answers at once: a few turns of the event loop settle every request. */
async function settle(client: QueryClient): Promise<void> {
  for (let turn = 0; turn < 50; turn++) {
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
    if (turn > 2 && client.isFetching() === 0) return;
  }
}

/** A route from "METHOD path" to an exchange; the first matching key wins. */
export function routeOf(table: Record<string, ReturnType<Route>>): Route {
  return (method, path) => table[`${method} ${path}`];
}
