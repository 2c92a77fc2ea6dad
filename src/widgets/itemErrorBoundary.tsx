import { Component, type ReactNode } from 'react';

type Props = {
  fallback: ReactNode;
  children: ReactNode;
  /** What the children draw: when it changes, they get another chance. */
  resetKey?: unknown;
};

type State = { failed: boolean; resetKey: unknown };

/** Keeps one item's failure in its own place; the rest of the screen draws. */
export class ItemErrorBoundary extends Component<Props, State> {
  state: State = { failed: false, resetKey: this.props.resetKey };

  static getDerivedStateFromError(): Partial<State> {
    return { failed: true };
  }

  // A damaged kept copy that a good answer replaces must not leave the error up.
  static getDerivedStateFromProps(props: Props, state: State): Partial<State> | null {
    if (Object.is(props.resetKey, state.resetKey)) return null;
    return { failed: false, resetKey: props.resetKey };
  }

  render() {
    return this.state.failed ? this.props.fallback : this.props.children;
  }
}
