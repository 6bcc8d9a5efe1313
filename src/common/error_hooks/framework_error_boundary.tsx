import { Component, createContext, useContext, type ErrorInfo, type ReactNode } from 'react';

import { stackOf } from './uncaught_error_handlers';

export type FrameworkErrorReporter = (error: unknown, stackTrace: string | undefined) => void;

interface BoundaryProps {
  readonly onError: FrameworkErrorReporter;
  readonly children: ReactNode;
}

interface BoundaryState {
  readonly failed: boolean;
}

/**
 * Reports an error thrown while its children render, once, and shows nothing in their place;
 * React's own error screen never appears.
 */
export class FrameworkErrorBoundary extends Component<BoundaryProps, BoundaryState> {
  override state: BoundaryState = { failed: false };

  static getDerivedStateFromError(): BoundaryState {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    this.props.onError(error, stackOf(error) ?? info.componentStack ?? undefined);
  }

  override render(): ReactNode {
    return this.state.failed ? null : this.props.children;
  }
}

const ReporterContext = createContext<FrameworkErrorReporter | undefined>(undefined);

export function FrameworkErrorReporterProvider({
  reporter,
  children,
}: {
  reporter: FrameworkErrorReporter;
  children: ReactNode;
}) {
  return <ReporterContext.Provider value={reporter}>{children}</ReporterContext.Provider>;
}

/**
 * A boundary around one screen: a screen that fails to render goes blank while the navigator
 * and the other screens keep working. The error is reported like any other framework error.
 */
export function ScreenErrorBoundary({ children }: { children: ReactNode }) {
  const reporter = useContext(ReporterContext);
  if (!reporter) throw new Error('No framework error reporter above this view.');
  return <FrameworkErrorBoundary onError={reporter}>{children}</FrameworkErrorBoundary>;
}
