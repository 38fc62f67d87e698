// Draws nothing in place of a view that failed while drawing, so that the rest of the app lives on.
import { Component, type ErrorInfo, type ReactNode } from 'react';

import { createLogger } from '@core/runtime/logger';

const log = createLogger('BlankOnError');

export class BlankOnError extends Component<{ name: string; children?: ReactNode }, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError() {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, _info: ErrorInfo) {
    log.error('%s failed while drawing: %s', this.props.name, (error as Error | null)?.name ?? 'error');
  }

  override render() {
    return this.state.failed ? null : this.props.children;
  }
}
