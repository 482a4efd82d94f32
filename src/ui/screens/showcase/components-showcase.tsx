/*
 * Lays out the app's shared interface parts in titled sections, with enough state behind them for
 * a browser test to press a control and read what happened. The query string picks one of two
 * views: the usual sections, or a list of markup payloads loaded on demand and passed to the same
 * HTML component as the sample text. Button and dialog callbacks in the usual view write to one
 * shared result string, shown as text under the tabs. Dialogs appear both ways, opened by a button
 * and drawn in place within the page.
 */
import { useEffect, useState } from 'react';
import { NoInternet, NotFoundError } from '../../../domain/models';
import { DefaultAppbar } from '../../components/app-bars';
import {
  BackArrowButton,
  ButtonFilled,
  ButtonIconFilled,
  ButtonIconTransparent,
  ButtonInline,
  ButtonTransparent,
  CloseCrossButton,
  SeeMoreButton,
  TabItem,
  TabItemGroup,
} from '../../components/buttons';
import { ErrorCard, ImageCard, MessageCard } from '../../components/cards';
import {
  ConfirmDialog,
  GlobalOverlay,
  InfoDialog,
  LocationDialog,
  showConfirmDialog,
  showInfoDialog,
} from '../../components/dialogs';
import { HtmlText } from '../../components/html-text';
import { BoxSpacer, StackDot } from '../../components/layout';
import { LoadingCircle } from '../../components/loading-circle';
import { MarkerComponent } from '../../components/markers';
import { AppSnackbarHost } from '../../components/snackbars';
import { SvgIcon } from '../../components/svg-icon';
import { ScreenFrame } from '../../components/view/screen-frame';
import { Palette } from '../../styles/palette';
import {
  TextBlockHeading,
  TextBodyMedium,
  TextBodySmall,
  TextDisplayMedium,
  TextH1,
  TextH2,
  TextH2Small,
  TextHeadlineSmall,
  TextLabelLowercase,
} from '../../styles/text-styles';
import { useService } from '../../utils/use-service';

/**
 * The first two paragraphs hold ordinary markup: a heading, bold text, a web link and a mail link.
 * The last one holds a javascript: link and an image with an onerror attribute, so the page shows
 * what HtmlText makes of them. The same string is drawn twice below, once in full and once with
 * maxLines set to 2, so a change here alters both.
 */
const SAMPLE_HTML =
  '<h1>Light festival</h1><p>Installations across the old town, <strong>every night</strong> from 19:00.</p>' +
  '<p>More at <a href="https://www.zera-tav.example.org">the festival site</a> or <a href="mailto:visitors@zera-tav.example.org">write to us</a>.</p>' +
  '<p><a href="javascript:alert(1)">a hostile link</a> <img src="x" onerror="alert(1)"></p>';

/**
 * The test id comes from the title, so renaming a section breaks the tests that look it up. The
 * title is lowercased and each run of characters other than ASCII letters, digits and underscore
 * becomes one hyphen: "HTML text" gives "section-html-text". An accented letter counts as such a
 * character too, and two titles that reduce to the same text would share an id.
 */
function Section({ title, children }: { title: string; children: React.ReactNode }) {
  return (
    <section
      style={{ padding: '12px 12px 20px' }}
      data-testid={`section-${title.toLowerCase().replace(/\W+/g, '-')}`}
    >
      <TextBlockHeading as="h2">{title}</TextBlockHeading>
      <BoxSpacer height={12} />
      {children}
    </section>
  );
}

/** Payloads of the sanitiser's fixture list, rendered through HtmlText; loaded only when asked for. */
function XssPayloads() {
  // Undefined means the list has not arrived yet, which is different from an empty list: an empty
  // one would still draw the container, with a count of 0.
  const [payloads, setPayloads] = useState<readonly string[] | undefined>(undefined);
  // The empty dependency list ties the load to mounting, so later renders of the page do not ask
  // for the fixtures again.
  useEffect(() => {
    // The import is dynamic, so the fixture module is fetched when this component mounts and not
    // together with the page. Its default export is a list of records, of which the payload
    // strings alone are kept, in fixture order.
    void import('../../components/testing/dompurify-fixtures.mjs').then((m) =>
      setPayloads(m.default.map((f) => f.payload)),
    );
  }, []);
  // The container with the test id does not exist until the list is set, so a test can wait for
  // that element to know that the payloads are drawn.
  if (!payloads) return <LoadingCircle centered />;
  // The count attribute gives the number of payloads handed over, which a test can compare with
  // the rows it finds. Each row has its own id by position, "xss-0" for the first, so a failure
  // points to one fixture. The index can serve as the key because the list is set whole and not
  // reordered afterwards.
  return (
    <div data-testid="xss-payloads" data-count={payloads.length}>
      {payloads.map((p, i) => (
        <div key={i} data-testid={`xss-${i}`}>
          <HtmlText html={p} />
        </div>
      ))}
    </div>
  );
}

/** A page of every shared component, for looking at them and for browser tests (test builds only). */
export function ComponentsShowcase() {
  // Index of the chosen tab, 0 for List and 1 for Map. The parent owns it: each tab gets its
  // selected flag from here and its press handler writes back.
  const [selectedTab, setSelectedTab] = useState(0);
  // Text left by the latest action that reports one, empty at first. Plain buttons write a fixed
  // word such as "filled", while dialogs write a prefix and their answer once their promise
  // resolves, so a confirm dialog answering true would leave "confirm:true". Each write replaces
  // the one before, so a test has to read it between two actions. The line that shows it sits in
  // the Buttons section, although the Dialogs section writes to it as well.
  const [lastResult, setLastResult] = useState('');
  // Only the presence of the parameter counts, so "?xss", "?xss=1" and "?xss=0" all choose the
  // payload view. The check for window comes first and ends the expression where there is none,
  // since reading the location would throw there. The value is worked out again on each render and
  // is not state, so a changed address shows only after something else renders the page.
  const showXss = typeof window !== 'undefined' && new URLSearchParams(window.location.search).has('xss');
  // Fetched before the choice of view, though only the usual view uses it, because hooks must run
  // in the same order on every render.
  const snackbars = useService(AppSnackbarHost);
  // The payload view replaces the other sections instead of joining them, so what the payloads
  // draw does not mix with the samples, and the fixtures are not loaded in the usual view.
  return (
    <ScreenFrame
      header={
        <DefaultAppbar title="Components" back actions={<CloseCrossButton onPress={() => undefined} />} />
      }
      testId="components-showcase"
    >
      {showXss ? (
        <Section title="XSS payloads">
          <XssPayloads />
        </Section>
      ) : (
        <>
          <Section title="Text">
            <TextH1>TextH1 heading</TextH1>
            <TextH2>TextH2 heading</TextH2>
            <TextH2Small>TextH2Small heading</TextH2Small>
            <TextDisplayMedium>Display medium</TextDisplayMedium>
            <TextBodyMedium>Body medium: the festival lights the old town for four nights.</TextBodyMedium>
            <TextBodySmall>Body small text</TextBodySmall>
            <TextHeadlineSmall>Headline small</TextHeadlineSmall>
            <TextLabelLowercase color={Palette.inactiveGrey}>label lowercase</TextLabelLowercase>
          </Section>
          <Section title="Buttons">
            <div style={{ display: 'flex', flexWrap: 'wrap', gap: 8, alignItems: 'center' }}>
              <ButtonFilled label="Accept" onPress={() => setLastResult('filled')} />
              <ButtonFilled label="Disabled" />
              <ButtonTransparent label="Cancel" onPress={() => setLastResult('transparent')} />
              <ButtonTransparent label="Disabled" />
              <ButtonInline label="Inline" icon="icon-fletxa-dreta" iconAfter onPress={() => undefined} />
              <SeeMoreButton onPress={() => undefined} />
            </div>
            <BoxSpacer height={8} />
            <div style={{ display: 'flex', gap: 8, alignItems: 'center' }}>
              <BackArrowButton onPress={() => undefined} />
              <ButtonIconTransparent icon="icon-compartir" label="Share" onPress={() => undefined} />
              <ButtonIconFilled icon="icon-list" label="List" selected onPress={() => undefined} />
              <ButtonIconFilled icon="map" label="Map" onPress={() => undefined} />
              <StackDot show boxSize={28} dotSize={14}>
                <SvgIcon icon="icon-alert" color={Palette.accent} />
              </StackDot>
            </div>
            <BoxSpacer height={8} />
            <TabItemGroup label="View">
              <TabItem
                icon="icon-list"
                label="List"
                selected={selectedTab === 0}
                onPress={() => setSelectedTab(0)}
              />
              <TabItem
                icon="map"
                label="Map"
                selected={selectedTab === 1}
                onPress={() => setSelectedTab(1)}
              />
            </TabItemGroup>
            <TextBodySmall data-testid="last-result">{lastResult}</TextBodySmall>
          </Section>
          <Section title="Markers">
            <div style={{ display: 'flex', gap: 12, alignItems: 'flex-end', flexWrap: 'wrap' }}>
              <MarkerComponent marker={{ categoryId: 3, marker: '12' }} />
              <MarkerComponent marker={{ categoryId: 4, marker: '7A' }} />
              <MarkerComponent marker={{ categoryId: 9, marker: '3' }} />
              <MarkerComponent marker={{ categoryId: 10, marker: '21' }} />
              <MarkerComponent marker={{ categoryId: 425, marker: 'I1' }} />
              <MarkerComponent marker={{ categoryId: 408, marker: 'R2' }} />
              <MarkerComponent marker={{ categoryId: 438, marker: 'P1' }} />
              <MarkerComponent marker={{ categoryId: 484, marker: 'W3' }} />
            </div>
          </Section>
          <Section title="Cards">
            <ImageCard
              title="Light tunnel over the old bridge"
              address="<p>Carrer del Pont 4</p>"
              pictures={[]}
              marker={{ categoryId: 3, marker: '12' }}
              footerActions={<SeeMoreButton onPress={() => undefined} />}
            />
            <BoxSpacer height={12} />
            <ImageCard
              title="Information point"
              address="<p>Plaça Major</p>"
              pictures={[]}
              marker={{ categoryId: 425, marker: 'I1' }}
            />
            <BoxSpacer height={12} />
            <div className="zt-card">
              <MessageCard
                text="Nothing here yet"
                icon={<SvgIcon icon="icon-alert" width={64} height={64} color={Palette.accent} />}
              />
            </div>
            <BoxSpacer height={12} />
            <div className="zt-card" style={{ height: 200 }}>
              <ErrorCard error={new NoInternet()} />
            </div>
            <BoxSpacer height={12} />
            <LoadingCircle centered />
          </Section>
          <Section title="Dialogs">
            <div style={{ display: 'flex', flexWrap: 'wrap', gap: 8 }}>
              <ButtonTransparent
                label="Info dialog"
                onPress={() =>
                  void showInfoDialog('Stay up to date', 'Allow notifications to hear the news.').then((r) =>
                    setLastResult(`info:${r}`),
                  )
                }
              />
              <ButtonTransparent
                label="Confirm dialog"
                onPress={() =>
                  void showConfirmDialog('Delete route', 'The route will be removed.').then((r) =>
                    setLastResult(`confirm:${r}`),
                  )
                }
              />
              <ButtonTransparent
                label="Global dialog"
                onPress={() =>
                  new GlobalOverlay().showGlobalDialog('Festival news', 'The parade starts at 20:00.', () =>
                    setLastResult('global:accepted'),
                  )
                }
              />
              <ButtonTransparent
                label="Error snackbar"
                onPress={() => snackbars.showError(new NotFoundError())}
              />
              <ButtonTransparent label="Message snackbar" onPress={() => snackbars.showMessage('Saved')} />
            </div>
            <BoxSpacer height={12} />
            <div className="zt-dialog" style={{ margin: 0, width: '100%' }}>
              <ConfirmDialog
                title="Rate this installation"
                description="How much did you like it?"
                acceptLabel="Send"
                acceptEnabled={false}
              />
            </div>
            <BoxSpacer height={12} />
            <div className="zt-dialog" style={{ margin: 0, width: '100%' }}>
              <InfoDialog title="Stay up to date" description="" />
            </div>
            <BoxSpacer height={12} />
            <div className="zt-dialog" style={{ margin: 0, width: '100%' }}>
              <LocationDialog onClose={() => undefined} openSettings={() => undefined} />
            </div>
          </Section>
          <Section title="HTML text">
            <div data-testid="sample-html">
              <HtmlText html={SAMPLE_HTML} />
            </div>
            <BoxSpacer height={8} />
            <HtmlText html={SAMPLE_HTML} maxLines={2} />
          </Section>
        </>
      )}
    </ScreenFrame>
  );
}

/**
 * The component can be imported by name or as the default; both give the same function.
 */
export default ComponentsShowcase;
