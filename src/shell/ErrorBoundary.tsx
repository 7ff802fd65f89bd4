import { router } from 'expo-router';
import { Component, type ReactNode } from 'react';

import { PATHS } from '@/session/routes';

import { ErrorPage } from './ErrorPage';

type Props = { children: ReactNode };
type State = { failed: boolean };

/**
 * Around each screen of the stack: a screen that throws while drawing shows a calm page with
 * another try and the way to the start page, and the rest of the app keeps running.
 */
export class ErrorBoundary extends Component<Props, State> {
  state: State = { failed: false };

  static getDerivedStateFromError(): State {
    return { failed: true };
  }

  private retry = () => this.setState({ failed: false });

  // The failed screen leaves the stack, and with it this boundary.
  private home = () => router.replace(PATHS.index);

  render() {
    if (this.state.failed) return <ErrorPage onRetry={this.retry} onHome={this.home} />;
    return this.props.children;
  }
}
