import type { ComponentType } from 'react';
import { useParams } from 'react-router-dom';
import { DefaultAppbar } from '../components/app-bars';
import { MessageCard } from '../components/message-card';
import { SvgIcon } from '../components/svg-icon';
import { ScreenFrame } from '../components/view/screen-frame';
import { t } from '../../env/i18n';
import type { KeyWithoutArgs } from '../../env/translation-keys';
import { Palette } from '../styles/palette';
import { AppExitHandlerScope } from './app-exit-handler-scope';
import { parseIntegerParam } from './routes';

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

/** How the route table describes a screen that is not built yet. */
export interface PlaceholderSpec {
  titleKey: KeyWithoutArgs;
  testId: string;
  /** A tab's root page: no back arrow, and the back key there goes home. */
  tabRoot?: boolean;
  /** A path parameter that must be a decimal integer; otherwise the page is empty, with `emptyTestId`. */
  integerParam?: { name: string; emptyTestId: string };
}

/** The placeholder page a route shows until its screen is plugged into the route table. */
export function placeholderFor({
  titleKey,
  testId,
  tabRoot = false,
  integerParam,
}: PlaceholderSpec): ComponentType {
  return function Placeholder() {
    const params = useParams();
    if (integerParam && parseIntegerParam(params[integerParam.name]) === undefined)
      return <EmptyPage testId={integerParam.emptyTestId} />;
    if (!tabRoot) return <PlaceholderScreen titleKey={titleKey} testId={testId} />;
    return (
      <AppExitHandlerScope exit={false}>
        <PlaceholderScreen titleKey={titleKey} back={false} testId={testId} />
      </AppExitHandlerScope>
    );
  };
}
