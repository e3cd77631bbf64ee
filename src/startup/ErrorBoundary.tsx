/*
 * Catches errors thrown while the tree below renders, logs them remotely and swaps the tree for an
 * error screen with a retry button. React first calls getDerivedStateFromError to choose what to
 * draw and then componentDidCatch to log; retry clears the state and the children mount afresh.
 * Errors in event handlers and promises do not come through here.
 */
import { Component, type ErrorInfo, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { remoteLog } from '@/core/remoteLog';
import { Button, theme, Typography } from '@/ui/legacy';

type Props = { children?: ReactNode };
/**
 * hasError decides what is drawn, because a thrown null would leave error null as well.
 */
type State = { hasError: boolean; error: Error | null };

/**
 * Replaces the whole app with an error screen after a render error. It sits
 * outside every host, so it draws with the older kit's fixed theme only.
 */
export class ErrorBoundary extends Component<Props, State> {
  state: State = { hasError: false, error: null };

  static getDerivedStateFromError(error: Error): State {
    return { hasError: true, error };
  }

  componentDidCatch(error: Error, info: ErrorInfo): void {
    const context: Record<string, unknown> = { stack: error?.stack, source: 'error_boundary' };
    if (info.componentStack) context.componentStack = info.componentStack;
    // Anything can be thrown: a string has no message, so throw 'x' is logged as x.
    remoteLog('error', error?.message ?? String(error), context);
  }

  /**
   * An arrow property keeps this bound when the button calls it.
   */
  private retry = (): void => {
    this.setState({ hasError: false, error: null });
  };

  render(): ReactNode {
    if (!this.state.hasError) return this.props.children;
    return (
      <View style={styles.root}>
        <Typography size={48} mb={16} style={styles.centred}>
          ⚠️
        </Typography>
        <Typography size={20} family="Bold" color="foreground" mb={8} style={styles.centred}>
          Ýalňyşlyk ýüze çykdy
        </Typography>
        <Typography size={14} family="Regular" color="foregroundSecondary" mb={24} style={styles.centred}>
          Garaşylmadyk näsazlyk ýüze çykdy. Gaýtadan synanyşyň.
        </Typography>
        <Button variant="primary" size="large" onPress={this.retry}>
          Gaýtadan synanyşmak
        </Button>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  root: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 32,
    backgroundColor: theme.colors.background,
  },
  centred: { textAlign: 'center' },
});
