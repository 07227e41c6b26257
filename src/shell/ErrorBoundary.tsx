import { Component, Fragment, type ErrorInfo, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { colors, spacing, typography } from '../config/theme';
import { Button } from '../widgets/Button';

interface Props {
  children: ReactNode;
}

interface State {
  failed: boolean;
  message: string;
  rebuilds: number;
}

/** Replaces a crashed tree by an error page; "Try again" draws the tree afresh. */
export class ErrorBoundary extends Component<Props, State> {
  state: State = { failed: false, message: '', rebuilds: 0 };

  static getDerivedStateFromError(error: unknown): Partial<State> {
    return { failed: true, message: error instanceof Error ? error.message : String(error) };
  }

  componentDidCatch(_error: unknown, _info: ErrorInfo) {
    // Nothing is logged or reported; the page itself is the report.
  }

  private retry = () => {
    this.setState((state) => ({ failed: false, message: '', rebuilds: state.rebuilds + 1 }));
  };

  render() {
    if (this.state.failed) {
      return (
        <View style={styles.page}>
          <Text style={styles.title} accessibilityRole="header">
            Something went wrong
          </Text>
          <Text style={styles.message}>{this.state.message}</Text>
          <Button title="Try again" onPress={this.retry} style={styles.button} />
        </View>
      );
    }
    // A new key makes every screen below start afresh; the stores keep their state.
    return <Fragment key={this.state.rebuilds}>{this.props.children}</Fragment>;
  }
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: spacing.xxl,
    backgroundColor: colors.background,
  },
  title: { ...typography.title, color: colors.text, textAlign: 'center' },
  message: {
    ...typography.body,
    color: colors.textSecondaryInk,
    textAlign: 'center',
    marginTop: spacing.sm,
    marginBottom: spacing.xxl,
  },
  button: { alignSelf: 'stretch' },
});
