import type { ReactNode } from 'react';
import { useCanPop } from '../navigation/use-navigator';
import { Palette } from '../styles/palette';
import { TextH1 } from '../styles/text-styles';
import { BackArrowButton } from './buttons';

export interface DefaultAppbarProps {
  title: string;
  back?: boolean;
  actions?: ReactNode;
}

/** Transparent bar: a back arrow when asked for and possible, the title, the actions at the end. */
export function DefaultAppbar({ title, back = false, actions }: DefaultAppbarProps) {
  const canPop = useCanPop();
  return (
    <header
      data-testid="default-appbar"
      style={{
        display: 'flex',
        alignItems: 'center',
        minHeight: 56,
        padding: '0 4px 0 12px',
        paddingTop: 'env(safe-area-inset-top, 0px)',
        background: 'transparent',
        gap: 4,
        flex: 'none',
      }}
    >
      {back && canPop && <BackArrowButton color={Palette.accent} />}
      <TextH1
        style={{ flex: 1, minWidth: 0, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}
      >
        {title}
      </TextH1>
      {actions && <div style={{ display: 'flex', alignItems: 'center' }}>{actions}</div>}
    </header>
  );
}

/** A bar of no height: only keeps the status bar light over the page. */
export function MinimalAppBar() {
  return (
    <div
      aria-hidden="true"
      style={{ height: 0, paddingTop: 'env(safe-area-inset-top, 0px)', flex: 'none' }}
    />
  );
}

/** 56 px over pictures: black fading to transparent, a back arrow when possible, actions at the end. */
export function TransparentAppbar({ actions }: { actions?: ReactNode }) {
  const canPop = useCanPop();
  return (
    <header
      data-testid="transparent-appbar"
      style={{
        position: 'absolute',
        top: 0,
        left: 0,
        right: 0,
        zIndex: 10,
        height: 56,
        paddingTop: 'env(safe-area-inset-top, 0px)',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-between',
        background: 'linear-gradient(to bottom, #000000 0%, #000000 50%, transparent 100%)',
      }}
    >
      <div>{canPop && <BackArrowButton color={Palette.accent} />}</div>
      <div style={{ display: 'flex', alignItems: 'center' }}>{actions}</div>
    </header>
  );
}
