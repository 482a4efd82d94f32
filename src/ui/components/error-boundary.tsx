import { Component, createContext, type ErrorInfo, type ReactNode } from 'react';
import { UnknownAppError } from '../../domain/models';
import { t } from '../../env/i18n';
import { ButtonFilled } from './buttons';
import { ErrorCard } from './message-card';

/** Records an error a boundary caught; the app's root provides the crash-report path. */
export type RenderErrorRecorder = (error: unknown, componentStack?: string) => void;

// Without a provider the error still reaches the console, where React reports every caught error.
export const RenderErrorRecorderContext = createContext<RenderErrorRecorder>(() => undefined);

export interface ErrorBoundaryProps {
  children: ReactNode;
  /** Shown instead of the children once they failed; `retry` renders them again. */
  fallback: (retry: () => void) => ReactNode;
}

/** Catches a render error below it, records it and shows the fallback instead of a blank app. */
export class ErrorBoundary extends Component<ErrorBoundaryProps, { failed: boolean }> {
  static override contextType = RenderErrorRecorderContext;
  declare context: RenderErrorRecorder;
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    try {
      this.context(error, info.componentStack ?? undefined);
    } catch {
      // Recording must not fail the fallback; the console already has the error.
    }
  }

  private readonly retry = () => this.setState({ failed: false });

  override render(): ReactNode {
    return this.state.failed ? this.props.fallback(this.retry) : this.props.children;
  }
}

/** The error card of a failed render, with the button that takes the visitor back home. */
export function RenderErrorCard({ onHome }: { onHome: () => void }) {
  return (
    <div
      data-testid="render-error"
      style={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 24,
        minHeight: '100%',
        padding: 16,
        boxSizing: 'border-box',
      }}
    >
      <div style={{ height: 'auto' }}>
        <ErrorCard error={new UnknownAppError()} />
      </div>
      <ButtonFilled label={t('components.go_home')} onPress={onHome} testId="render-error-home" />
    </div>
  );
}
