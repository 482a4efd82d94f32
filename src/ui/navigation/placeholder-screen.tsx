import { DefaultAppbar } from '../components/app-bars';
import { MessageCard } from '../components/message-card';
import { SvgIcon } from '../components/svg-icon';
import { ScreenFrame } from '../components/view/screen-frame';
import { t } from '../../env/i18n';
import type { KeyWithoutArgs } from '../../env/translation-keys';
import { Palette } from '../styles/palette';

/** A route whose screen is not part of this version yet: it says so, under the screen's title. */
export function PlaceholderScreen({
  titleKey,
  back = true,
  testId,
}: {
  titleKey: KeyWithoutArgs;
  back?: boolean;
  testId?: string;
}) {
  return (
    <ScreenFrame
      header={<DefaultAppbar title={t(titleKey)} back={back} />}
      testId={testId ?? 'placeholder-screen'}
    >
      <MessageCard
        text={t('placeholder.coming_soon')}
        icon={<SvgIcon icon="icon-info" width={64} height={64} color={Palette.accent} />}
      />
    </ScreenFrame>
  );
}

/** An empty page, for routes whose parameter cannot be read. */
export function EmptyPage({ testId = 'empty-page' }: { testId?: string }) {
  return (
    <ScreenFrame header={<DefaultAppbar title="" back />} testId={testId}>
      <div />
    </ScreenFrame>
  );
}
