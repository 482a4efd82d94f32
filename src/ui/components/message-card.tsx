import type { ReactNode } from 'react';
import type { MainError } from '../../domain/models';
import { messageForError } from '../utils/error-messages';
import { Palette } from '../styles/palette';
import { textCss, TextStyles, useBoldText } from '../styles/text-styles';
import { BoxSpacer } from './layout';
import { SvgIcon } from './svg-icon';

// Kept apart from the picture cards so that screens showing only a message or an error do not load the
// HTML renderer.

export interface MessageCardProps {
  text: string;
  icon: ReactNode;
}

/** A centred icon and message, read as one element. */
export function MessageCard({ text, icon }: MessageCardProps) {
  const bold = useBoldText();
  return (
    <div
      role="group"
      aria-label={text}
      data-testid="message-card"
      style={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        padding: 16,
        textAlign: 'center',
      }}
    >
      <div aria-hidden="true">{icon}</div>
      <BoxSpacer height={20} />
      <p aria-hidden="true" style={{ ...textCss(TextStyles.message, bold), margin: 0 }}>
        {text}
      </p>
    </div>
  );
}

/** The message for a failed load: the error icon above the error's translated text. */
export function ErrorCard({ error }: { error: MainError }) {
  return (
    <div
      data-testid="error-card"
      data-error-kind={error.kind}
      style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', height: '100%' }}
    >
      <MessageCard
        text={messageForError(error)}
        icon={<SvgIcon icon="icon-error" width={64} height={64} color={Palette.accent} />}
      />
    </div>
  );
}
