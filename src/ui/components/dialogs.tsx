import { useEffect, useLayoutEffect, useRef, type CSSProperties, type ReactNode } from 'react';
import type { LocationDialogPresenter } from '../../domain/use-cases/map/ui-ports';
import { t } from '../../env/i18n';
import { rootNavigatorKey, type OverlayEntry } from '../navigation/root-navigator-key';
import { Palette } from '../styles/palette';
import { TextBodyMedium, TextH2, textCss, TextStyles, useBoldText } from '../styles/text-styles';
import { ButtonFilled, ButtonTransparent, EqualRow } from './buttons';
import { BoxSpacer } from './layout';

const FOCUSABLE =
  'button:not([disabled]), [href], input:not([disabled]), select:not([disabled]), textarea:not([disabled]), [tabindex]:not([tabindex="-1"])';

function focusables(box: HTMLElement): HTMLElement[] {
  return [...box.querySelectorAll<HTMLElement>(FOCUSABLE)].filter(
    (el) =>
      !el.closest('[inert], [aria-hidden="true"]') &&
      (typeof el.checkVisibility !== 'function' || el.checkVisibility()),
  );
}

let headingIds = 0;

export interface DialogBarrierProps {
  children: ReactNode;
  /** The id of the dialog's title; by default the first heading inside names it. */
  labelledBy?: string;
  /** `alertdialog` for dialogs that report a problem and wait for an answer. */
  role?: 'dialog' | 'alertdialog';
}

/**
 * The white 50 % barrier with a modal dialog box; tapping the barrier does nothing. The box is named by
 * its title, takes focus when it opens, keeps Tab inside while it shows and gives focus back when it closes.
 */
export function DialogBarrier({ children, labelledBy, role = 'dialog' }: DialogBarrierProps) {
  const boxRef = useRef<HTMLDivElement>(null);
  // Named in the same task as it is inserted: a screen reader or checker never meets a nameless dialog.
  useLayoutEffect(() => {
    const box = boxRef.current;
    if (!box || labelledBy) return;
    const heading = box.querySelector<HTMLElement>('h1, h2, h3, h4, [role="heading"]');
    if (heading) {
      if (!heading.id) heading.id = `zt-dialog-heading-${++headingIds}`;
      box.setAttribute('aria-labelledby', heading.id);
    }
  }, [labelledBy]);
  useEffect(() => {
    const box = boxRef.current;
    if (!box) return;
    const before = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    // Move focus into the dialog so keyboard and screen-reader users land on it.
    (focusables(box)[0] ?? box).focus();
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key !== 'Tab') return;
      const stops = focusables(box);
      if (stops.length === 0) {
        event.preventDefault();
        box.focus();
        return;
      }
      const first = stops[0]!;
      const last = stops[stops.length - 1]!;
      const active = document.activeElement;
      if (event.shiftKey && (active === first || active === box || !box.contains(active))) {
        event.preventDefault();
        last.focus();
      } else if (!event.shiftKey && (active === last || !box.contains(active))) {
        event.preventDefault();
        first.focus();
      }
    };
    // Focus that leaves by other means (a screen reader's cursor, a script) is brought back.
    const onFocusIn = (event: FocusEvent) => {
      if (event.target instanceof Node && !box.contains(event.target) && box.isConnected)
        (focusables(box)[0] ?? box).focus();
    };
    document.addEventListener('keydown', onKeyDown, true);
    document.addEventListener('focusin', onFocusIn);
    return () => {
      document.removeEventListener('keydown', onKeyDown, true);
      document.removeEventListener('focusin', onFocusIn);
      if (before?.isConnected) before.focus();
    };
  }, [labelledBy]);
  return (
    <div className="zt-barrier" data-testid="dialog-barrier">
      <div
        ref={boxRef}
        className="zt-dialog"
        role={role}
        aria-modal="true"
        aria-labelledby={labelledBy}
        tabIndex={-1}
      >
        {children}
      </div>
    </div>
  );
}

let dialogIds = 0;
function useDialogTitleId(): string {
  const ref = useRef<string | null>(null);
  if (ref.current === null) ref.current = `zt-dialog-title-${++dialogIds}`;
  return ref.current;
}

export interface InfoDialogProps {
  title: string;
  description: string;
  onPress?: () => void;
  /** When set, the button also closes the dialog with true. */
  close?: boolean;
  /** Supplied by whoever shows the dialog. */
  onClose?: (result: boolean) => void;
}

export function InfoDialog({ title, description, onPress, close = true, onClose }: InfoDialogProps) {
  const titleId = useDialogTitleId();
  return (
    <div data-testid="info-dialog">
      <TextH2 id={titleId} align="start">
        {title}
      </TextH2>
      <BoxSpacer height={12} />
      {description !== '' && <TextBodyMedium>{description}</TextBodyMedium>}
      <BoxSpacer height={24} />
      <ButtonFilled
        label={t('components.next')}
        fullWidth
        onPress={() => {
          onPress?.();
          if (close) onClose?.(true);
        }}
      />
    </div>
  );
}

export interface ConfirmDialogProps {
  title: string;
  description: string;
  acceptLabel?: string;
  ratingInput?: ReactNode;
  onAccept?: () => void;
  onCancel?: () => void;
  acceptEnabled?: boolean;
  /** Centre the content (otherwise start-aligned). */
  centered?: boolean;
  onClose?: (result: boolean) => void;
}

export function ConfirmDialog({
  title,
  description,
  acceptLabel = '',
  ratingInput,
  onAccept,
  onCancel,
  acceptEnabled = true,
  centered = false,
  onClose,
}: ConfirmDialogProps) {
  const titleId = useDialogTitleId();
  const align = centered ? 'center' : 'start';
  return (
    <div data-testid="confirm-dialog" style={{ textAlign: align }}>
      <TextH2 id={titleId} align={align}>
        {title}
      </TextH2>
      <BoxSpacer height={12} />
      {description !== '' && (
        <>
          <TextBodyMedium align={align}>{description}</TextBodyMedium>
          {ratingInput && (
            <>
              <BoxSpacer height={16} />
              {ratingInput}
            </>
          )}
        </>
      )}
      <BoxSpacer height={24} />
      <EqualRow gap={16}>
        <ButtonTransparent
          label={t('components.cancel')}
          fullWidth
          onPress={() => {
            onCancel?.();
            onClose?.(false);
          }}
        />
        <ButtonFilled
          label={acceptLabel !== '' ? acceptLabel : t('components.accept')}
          fullWidth
          onPress={
            acceptEnabled
              ? () => {
                  onAccept?.();
                  onClose?.(true);
                }
              : undefined
          }
        />
      </EqualRow>
    </div>
  );
}

/** Shows modal content on the root overlay; resolves with its result, or false when nothing can show. */
export function showDialog(
  render: (close: (result: boolean) => void) => ReactNode,
  role: 'dialog' | 'alertdialog' = 'dialog',
): Promise<boolean> {
  const overlay = rootNavigatorKey.overlay;
  if (!overlay) return Promise.resolve(false);
  return new Promise<boolean>((resolve) => {
    let done = false;
    const close = (result: boolean) => {
      if (done) return;
      done = true;
      // Called from a button, so after `entry` below is set.
      entry.remove();
      resolve(result);
    };
    const entry: OverlayEntry = overlay.insert(<DialogBarrier role={role}>{render(close)}</DialogBarrier>);
  });
}

/** The two standard ways a screen asks something: both modal, closed only by their buttons. */
export const DialogMixin = {
  showInfoDialog(title: string, description: string): Promise<boolean> {
    return showDialog((close) => (
      <InfoDialog title={title} description={description} close onClose={close} />
    ));
  },
  showConfirmDialog(title: string, description: string): Promise<boolean> {
    return showDialog((close) => (
      <ConfirmDialog title={title} description={description} acceptLabel="" acceptEnabled onClose={close} />
    ));
  },
};
export const showInfoDialog = DialogMixin.showInfoDialog;
export const showConfirmDialog = DialogMixin.showConfirmDialog;

/** Dialog over whatever shows, for messages that come with no screen (push messages). */
export class GlobalOverlay {
  private entry: OverlayEntry | undefined;

  showGlobalDialog(title: string, message: string, onAccept?: () => void): void {
    const overlay = rootNavigatorKey.overlay;
    if (!overlay) return;
    this.entry = overlay.insert(
      <div style={{ position: 'fixed', left: 0, top: 0, width: '100vw', height: '100vh', zIndex: 30000 }}>
        <DialogBarrier>
          <InfoDialog
            title={title}
            description={message}
            close={false}
            onPress={() => this.accept(onAccept)}
          />
        </DialogBarrier>
      </div>,
    );
  }

  hideGlobalDialog(): void {
    if (!this.entry) return;
    this.entry.remove();
    this.entry = undefined;
  }

  private accept(onAccept?: () => void): void {
    this.hideGlobalDialog();
    onAccept?.();
  }
}

export interface LocationDialogProps {
  onClose: (result: boolean) => void;
  openSettings: () => void;
}

/** Asks the visitor to allow location in the system settings after it was denied for good. */
export function LocationDialog({ onClose, openSettings }: LocationDialogProps) {
  const bold = useBoldText();
  const titleStyle: CSSProperties = {
    ...textCss({ size: 18, weight: 500, lineHeight: 1.11, color: Palette.accent }, bold),
    margin: 0,
  };
  const textButton = (color: string): CSSProperties => ({
    ...textCss(TextStyles.buttonLabel, bold, color),
    background: 'transparent',
    border: 'none',
    padding: '8px 12px',
    cursor: 'pointer',
    borderRadius: 6,
  });
  return (
    <div data-testid="location-dialog" style={{ padding: 8 }}>
      <h2 style={titleStyle}>{t('errors.app.permission_denied_title')}</h2>
      <BoxSpacer height={16} />
      <p style={{ ...textCss(TextStyles.bodySmall, bold), margin: 0 }}>
        {t('errors.app.permission_denied_description')}
      </p>
      <BoxSpacer height={24} />
      <div style={{ display: 'flex', justifyContent: 'flex-end', gap: 8 }}>
        <button type="button" style={textButton('rgba(254, 255, 116, 0.8)')} onClick={() => onClose(false)}>
          {t('components.cancel')}
        </button>
        <button
          type="button"
          style={textButton(Palette.accent)}
          // The dialog stays: back from the settings, the visitor cancels it or tries again.
          onClick={openSettings}
        >
          {t('components.configuration')}
        </button>
      </div>
    </div>
  );
}

/** The location prompt on the root overlay; shows nothing while no root is mounted and never waits. */
export class LocationDialogOverlay implements LocationDialogPresenter {
  constructor(private readonly openAppSettings: () => void) {}

  showLocationDialog(): void {
    void showDialog(
      (close) => <LocationDialog onClose={close} openSettings={this.openAppSettings} />,
      'alertdialog',
    );
  }
}
