import { Component, Fragment, useEffect, type ErrorInfo, type ReactNode } from 'react';
import { Platform, StyleSheet, Text, View, type TextStyle } from 'react-native';

import { colors, spacing, typography } from '../config/theme';
import { t as translate, useT } from '../i18n';
import { removePageSplash } from '../platform/pageSplash';
import { Button } from '../widgets/Button';

/** A web address, and a path to a file (of the bundle, of the device) after a space. */
const WEB_ADDRESS = /\b[a-z][a-z0-9+.-]*:\/\/[^\s)]+/gi;
const FILE_PATH = /(^|\s)(?:\.{0,2}\/|[a-z]:\\)[^\s)]+/gi;

/**
 * The failure's message as the error page shows it: the addresses of the app's own files (a
 * script that failed to load, say) mean nothing to the user and are left out.
 */
export function shownMessage(message: string): string {
  const shown = message
    .replace(WEB_ADDRESS, '')
    .replace(FILE_PATH, '$1')
    .replace(/\s+([.,:;!?)])/g, '$1')
    // Brackets left empty, or holding only a label ("(error: …)"), go with their address.
    .replace(/\((?:\s*\w+:)?\s*\)/g, '')
    .replace(/\s+/g, ' ')
    .trim();
  return /[\p{L}\p{N}]/u.test(shown) ? shown : translate('shell.errorFallback');
}

interface Props {
  children: ReactNode;
}

interface State {
  failed: boolean;
  /** The failure's own message; the page words it in the language shown. */
  message: string;
  rebuilds: number;
}

/** The page in place of a crashed tree. */
function ErrorPage({ message, onRetry }: { message: string; onRetry: () => void }) {
  const t = useT();
  // A tree that failed before its splash was drawn leaves the page's own on top.
  useEffect(removePageSplash, []);
  return (
    <View style={styles.page}>
      <Text style={styles.title} accessibilityRole="header">
        {t('shell.errorTitle')}
      </Text>
      <Text style={styles.message}>{shownMessage(message)}</Text>
      <Button title={t('shell.tryAgain')} onPress={onRetry} style={styles.button} />
    </View>
  );
}

/** Replaces a crashed tree by an error page; "Try again" draws the tree afresh. */
export class ErrorBoundary extends Component<Props, State> {
  state: State = { failed: false, message: '', rebuilds: 0 };

  static getDerivedStateFromError(error: unknown): Partial<State> {
    return {
      failed: true,
      message: error instanceof Error ? error.message : String(error),
    };
  }

  componentDidCatch(_error: unknown, _info: ErrorInfo) {
    // Nothing is reported; the page itself is the report. (A development build's log keeps the
    // whole failure, addresses and all: React writes it there.)
  }

  private retry = () => {
    this.setState((state) => ({ failed: false, message: '', rebuilds: state.rebuilds + 1 }));
  };

  render() {
    if (this.state.failed) {
      return <ErrorPage message={this.state.message} onRetry={this.retry} />;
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
    alignSelf: 'stretch',
    // A word longer than the line (a long name) breaks instead of running off the screen.
    ...(Platform.OS === 'web' ? ({ overflowWrap: 'anywhere' } as TextStyle) : null),
    color: colors.textSecondaryInk,
    textAlign: 'center',
    marginTop: spacing.sm,
    marginBottom: spacing.xxl,
  },
  button: { alignSelf: 'stretch' },
});
