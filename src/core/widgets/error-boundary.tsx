import { Component, type ErrorInfo, type ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { nav } from '@/core/navigation/nav';
import { palette } from '@/core/theme/palette';
import { space, text } from '@/core/theme/sizes';

import { AppText } from './app-text';
import { ErrorView } from './panel-widgets';

type Props = {
  children: ReactNode;
  /** Where the failure happened, for the log line. */
  where?: string;
  /** Offer a way to the home page (not on the home page itself). */
  showHome?: boolean;
};

type State = { error: unknown; attempt: number };

/**
 * A render error shows the shared error view with a retry that renders the page again, and a
 * way home, instead of a blank page. The rest of the app keeps working.
 */
export class ErrorBoundary extends Component<Props, State> {
  state: State = { error: null, attempt: 0 };

  static getDerivedStateFromError(error: unknown): Partial<State> {
    return { error: error ?? new Error('render failed') };
  }

  componentDidCatch(error: unknown, info: ErrorInfo) {
    console.error(`[UI ERROR] ${this.props.where ?? 'app'}:`, error, info.componentStack);
  }

  private retry = () => this.setState((s) => ({ error: null, attempt: s.attempt + 1 }));

  private home = () => {
    this.setState((s) => ({ error: null, attempt: s.attempt + 1 }));
    nav.go('/');
  };

  render() {
    if (this.state.error) {
      return (
        <View style={styles.page}>
          <ErrorView error={this.state.error} onRetry={this.retry} />
          {this.props.showHome !== false ? (
            <Pressable accessibilityRole="button" onPress={this.home} style={styles.home}>
              <AppText style={styles.homeText}>بازگشت به صفحه اصلی</AppText>
            </Pressable>
          ) : null}
        </View>
      );
    }
    return <View key={this.state.attempt} style={styles.page}>{this.props.children}</View>;
  }
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.background },
  home: { alignSelf: 'center', marginBottom: space.x12, paddingHorizontal: space.x4, paddingVertical: space.x2 },
  homeText: { color: palette.darkTeal, ...text.bodyStrong },
});
