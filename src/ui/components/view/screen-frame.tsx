import { IonContent, IonPage } from '@ionic/react';
import { createContext, useContext, useEffect, useRef, type CSSProperties, type ReactNode } from 'react';
import { Subject, type Observable } from 'rxjs';
import { sl } from '../../../di/registry';
import { ShowAppVersionControlUseCase } from '../../../domain/use-cases/app/show-app-version-control-use-case';
import type { AppError, VersionControl } from '../../../domain/models';
import { uiLogger } from '../../utils/ui-logger';
import { AppLifecycleService } from '../../services/app-lifecycle-service';
import { OfflineCopyNotice } from '../app-notices';
import './screen-frame.css';

export type VersionControlResult = AppError | VersionControl;

type Outcome = (result: VersionControlResult) => void;

/**
 * Runs the version check once per return to the foreground and hands the outcome to every mounted screen
 * that wants it, so kept tab pages and a screen's own frame never start the update prompt twice.
 */
class ForegroundVersionCheck {
  private readonly listeners = new Set<Outcome>();
  private stop: (() => void) | undefined;

  join(listener: Outcome): () => void {
    this.listeners.add(listener);
    if (!this.stop) this.stop = sl.get(AppLifecycleService).onForeground(() => void this.run());
    return () => {
      this.listeners.delete(listener);
      if (this.listeners.size === 0 && this.stop) {
        this.stop();
        this.stop = undefined;
      }
    };
  }

  private async run(): Promise<void> {
    let outcome: VersionControlResult;
    try {
      const result = await sl.get(ShowAppVersionControlUseCase).call();
      outcome = result.isFailure ? result.error : result.value;
    } catch (error) {
      uiLogger().logError('Error checking the app version', 'StatefulStateScreen', error);
      return;
    }
    for (const listener of [...this.listeners]) listener(outcome);
  }
}

const foregroundCheck = new ForegroundVersionCheck();

/**
 * The version-control stream of a stateful screen: on every return to the foreground the check's outcome
 * (the error or the answer) is added; completed when the screen goes away. Only the splash reads it.
 */
export function useAppVersionControlStream(): Observable<VersionControlResult> {
  const subjectRef = useRef<Subject<VersionControlResult> | null>(null);
  if (subjectRef.current === null) subjectRef.current = new Subject<VersionControlResult>();
  const subject = subjectRef.current;
  useEffect(
    () =>
      foregroundCheck.join((outcome) => {
        if (subject.isStopped) return;
        try {
          subject.next(outcome);
        } catch (error) {
          uiLogger().logInfo(`isClosed: ${subject.isStopped}`, 'StatefulStateScreen');
          uiLogger().logError('Error to add app version control to stream', 'StatefulStateScreen', error);
        }
      }),
    [subject],
  );
  // Completed only on unmount: a development double effect must not close it while the view lives.
  useEffect(() => () => subject.complete(), [subject]);
  return subject.asObservable();
}

/** Screens whose frame only needs the check to run (the outcome is not read). */
function useForegroundCheck(): void {
  useEffect(() => foregroundCheck.join(() => undefined), []);
}

export interface ScreenFrameProps {
  children: ReactNode;
  /** App bar (or other fixed header) above the scrolling content. */
  header?: ReactNode;
  /** Fixed content below the scrolling body (save bars, step bars). */
  footer?: ReactNode;
  /** Whether the body scrolls (IonContent) or fills the page as it is. */
  scroll?: boolean;
  className?: string;
  contentStyle?: CSSProperties;
  testId?: string;
}

/**
 * True inside a layer that shows its pages itself, without the toolkit's outlet (the app's push layer): there
 * the frame is built of plain elements of the app's own. The toolkit's page would only register with an
 * outlet that is not there, and its content element costs a custom element's setup, a shadow tree and its
 * style sheet on the tap that opens the page.
 */
export const PlainFrameContext = createContext(false);

/**
 * The page frame of every screen: the vertical gradient behind transparent content, an optional header and
 * footer, and the foreground watcher. The version check runs on each return to the foreground (once for all
 * mounted screens); screens that act on its outcomes read them from `useAppVersionControlStream`.
 */
export function ScreenFrame({
  children,
  header,
  footer,
  scroll = true,
  className,
  contentStyle,
  testId,
}: ScreenFrameProps) {
  useForegroundCheck();
  const plain = useContext(PlainFrameContext);
  const pageClass = `zt-screen${className ? ` ${className}` : ''}`;
  const body = (
    <>
      {header}
      {/* Screens with a header show content; the splash has none. */}
      {header ? <OfflineCopyNotice /> : null}
      {scroll ? (
        plain ? (
          // Laid out and scrolled as the toolkit's content element; the toolkit's scroll-to-top on a status
          // bar tap and its input scrolling find it by its class.
          <div
            className="zt-content zt-plain-content ion-content-scroll-host"
            style={contentStyle}
            role="main"
          >
            {children}
          </div>
        ) : (
          // The screen's own content is its main landmark; app bars and footers stay outside it.
          <IonContent className="zt-content" style={contentStyle} role="main">
            {children}
          </IonContent>
        )
      ) : (
        <div role="main" style={{ flex: 1, position: 'relative', overflow: 'hidden', ...contentStyle }}>
          {children}
        </div>
      )}
      {footer}
    </>
  );
  if (plain)
    return (
      <div className={`ion-page ${pageClass}`} data-testid={testId}>
        {body}
      </div>
    );
  return (
    <IonPage className={pageClass} data-testid={testId}>
      {body}
    </IonPage>
  );
}
