import { Component, type ErrorInfo, type ReactNode } from 'react';
import { OrvelaMainButton } from '../GeneralWidgets/Buttons/OrvelaMainButton';
import { useLocalizations } from '../../Extras/useLocalizations';
import { reportUiError } from '../../Extras/reportUiError';
import styles from './ScreenErrorBoundary.module.css';

interface ScreenErrorBoundaryProps {
  /** Names the screen in the crash report. */
  screen: string;
  /** Runs before the screen is drawn again, to take away what made it fail. */
  onRetry?: () => void;
  children: ReactNode;
}

interface ScreenErrorBoundaryState {
  failed: boolean;
}

/**
 * Keeps a screen that fails to draw from taking the whole app with it: the screen shows an error in its
 * place, with a way to try drawing it again, and the error goes to the crash reporter.
 */
export class ScreenErrorBoundary extends Component<ScreenErrorBoundaryProps, ScreenErrorBoundaryState> {
  override state: ScreenErrorBoundaryState = { failed: false };

  static getDerivedStateFromError(): ScreenErrorBoundaryState {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    reportUiError(error, {
      context: 'while drawing ' + this.props.screen,
      information: info.componentStack ? [info.componentStack] : [],
    });
  }

  override render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    return (
      <ScreenError
        onRetry={() => {
          this.props.onRetry?.();
          this.setState({ failed: false });
        }}
      />
    );
  }
}

function ScreenError({ onRetry }: { onRetry: () => void }) {
  const localizations = useLocalizations();
  return (
    <div className={styles.error} role="alert">
      <h2 className={styles.title}>{localizations.translate('[GENERAL ERROR]title')}</h2>
      <p className={styles.message}>{localizations.translate('[GENERAL ERROR]message')}</p>
      <OrvelaMainButton title={localizations.translate('[GENERAL ERROR]try again')} onTap={onRetry} />
    </div>
  );
}
