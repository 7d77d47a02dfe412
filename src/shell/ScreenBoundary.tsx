/**
 * Error boundaries. A render error inside a screen (or a dialog) must not blank the app: the
 * screen shows a panel in its frame, so back and the drawer keep working, the error goes to the
 * crash reporter once, and "Try again" mounts the screen anew. The root boundary catches what
 * a panel itself cannot draw.
 */
import {
  Component,
  createContext,
  Fragment,
  useContext,
  type ErrorInfo,
  type ReactElement,
  type ReactNode,
} from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { ActivityDescriptor } from '../config/types';
import { crashReporter } from '../platform/crashReporter';

import { useStrings } from './AppConfigContext';
import { ActivityFrame } from './frame/ActivityFrame';
import { SPACE, TYPE } from './theme/shellTheme';
import { useTheme } from './theme/ThemeContext';
import { Button } from './ui/Button';

/** Where caught render errors go; the hint names the screen (the report's "activity" tag). */
export type ReportError = (error: unknown, hint?: string) => void;

const reportToCrashReporter: ReportError = (error, hint) => {
  crashReporter.captureException(error, hint).catch(() => {
    // Reporting must never become a second failure.
  });
};

export const ErrorReportContext = createContext<ReportError>(reportToCrashReporter);

interface BoundaryProps {
  readonly report: ReportError;
  readonly hint?: string;
  readonly fallback: (retry: () => void) => ReactNode;
  readonly children: ReactNode;
}

interface BoundaryState {
  readonly failed: boolean;
  /** Bumped by "Try again": the children are keyed by it, so they mount anew. */
  readonly generation: number;
}

export class ErrorBoundary extends Component<BoundaryProps, BoundaryState> {
  override state: BoundaryState = { failed: false, generation: 0 };

  static getDerivedStateFromError(): Partial<BoundaryState> {
    return { failed: true };
  }

  override componentDidCatch(error: Error, _info: ErrorInfo): void {
    this.props.report(error, this.props.hint);
  }

  private readonly retry = () => {
    this.setState((s) => ({ failed: false, generation: s.generation + 1 }));
  };

  override render(): ReactNode {
    if (this.state.failed) return this.props.fallback(this.retry);
    return <Fragment key={this.state.generation}>{this.props.children}</Fragment>;
  }
}

/** The panel a failed screen or dialog shows: a short message and "Try again". */
export function ErrorPanel({ message, onRetry }: { message: string; onRetry: () => void }) {
  const strings = useStrings();
  const { colors } = useTheme();
  return (
    <View style={styles.panel} testID="error-panel" role="alert">
      <Text style={[styles.title, { color: colors.onSurface }]}>{strings.errorTitle}</Text>
      <Text style={[styles.message, { color: colors.onSurface }]}>{message}</Text>
      <Button label={strings.tryAgain} onPress={onRetry} testID="error-panel-retry" style={styles.action} />
    </View>
  );
}

/**
 * Wraps one screen. Its panel sits in the screen's own activity frame, so the app bar, back
 * and the drawer go on working; if the frame fails as well, the error goes up to the root.
 */
export function ScreenBoundary({
  descriptor,
  children,
}: {
  descriptor: ActivityDescriptor;
  children: ReactNode;
}) {
  const report = useContext(ErrorReportContext);
  const strings = useStrings();
  return (
    <ErrorBoundary
      report={report}
      hint={descriptor.route}
      fallback={(retry) => (
        <ActivityFrame descriptor={descriptor}>
          <ErrorPanel message={strings.screenError} onRetry={retry} />
        </ActivityFrame>
      )}
    >
      {children}
    </ErrorBoundary>
  );
}

const styles = StyleSheet.create({
  panel: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: SPACE.panel,
    gap: SPACE.related,
  },
  title: { fontSize: TYPE.heading, fontWeight: '700', textAlign: 'center' },
  message: { fontSize: TYPE.body, textAlign: 'center' },
  action: { marginTop: SPACE.gap },
});

/**
 * Wraps an unnamed page route (a web sub-page, a product page, the gallery). A page that
 * carries a descriptor gets its frame around the panel; one without (the gallery) the panel.
 */
export function PageBoundary({ element }: { element: ReactElement }) {
  const report = useContext(ErrorReportContext);
  const strings = useStrings();
  const descriptor = (element.props as { descriptor?: ActivityDescriptor }).descriptor;
  if (descriptor) return <ScreenBoundary descriptor={descriptor}>{element}</ScreenBoundary>;
  return (
    <ErrorBoundary
      report={report}
      fallback={(retry) => <ErrorPanel message={strings.screenError} onRetry={retry} />}
    >
      {element}
    </ErrorBoundary>
  );
}
