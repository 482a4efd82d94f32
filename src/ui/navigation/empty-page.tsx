import { DefaultAppbar } from '../components/app-bars';
import { ScreenFrame } from '../components/view/screen-frame';

/** An empty page, for routes whose parameter cannot be read. */
export function EmptyPage({ testId = 'empty-page' }: { testId?: string }) {
  return (
    <ScreenFrame header={<DefaultAppbar title="" back />} testId={testId}>
      <div />
    </ScreenFrame>
  );
}
