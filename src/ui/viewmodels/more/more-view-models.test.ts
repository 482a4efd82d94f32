/*
 * Drives the view models of the More menu and of the screens reached from it with hand-written
 * collaborators, without rendering anything. A typical test builds a view model through a local
 * factory, attaches it, lets the asynchronous start settle with flush, and then compares the
 * current state or what the fakes recorded. The shared helpers collect snack bars, opened
 * addresses and logged events in arrays, so order and count can be checked as well as content.
 * Promises that a test resolves itself stand for screens still open or loads still running.
 */
import { Subject } from 'rxjs';
import { describe, expect, it, vi } from 'vitest';
import {
  Article,
  ArticleDetail,
  DeepLinkItem,
  Information,
  InformationConfig,
  Notice,
  NoInternet,
  ServerError,
  ShareError,
  UnknownAppError,
  failure,
  success,
  type LanguageType,
  type MainError,
  type Result,
} from '../../../domain/models';
import type { SharedLink } from '../../../domain/use-cases/app/share-dynamic-link-use-case';
import { ArticleDetailSuccess, ArticleDetailViewModel } from './article-detail-view-model';
import { HelpSuccess, HelpViewModel, withContactMailLink } from './help-view-model';
import { InformationSuccess, InformationViewModel, LinkItem } from './information-view-model';
import { LanguageLoading, LanguageSuccess, LanguageViewModel } from './language-view-model';
import { MoreSuccess, MoreViewModel, archiveUrl } from './more-view-model';
import { NewsError, NewsSuccess, NewsViewModel } from './news-view-model';
import { NoticesError, NoticesSuccess, NoticesViewModel, sortNotices } from './notices-view-model';
import { SponsorsError, SponsorsSuccess, SponsorsViewModel, sponsorsNavigation } from './sponsors-view-model';

/**
 * A zero-delay timer fires only after the promise callbacks already queued, and those they queue
 * in turn, have run. One flush is therefore enough for an onAttach whose fakes answer at once; it
 * would not wait for a fake that uses timers of its own.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

/**
 * Both methods reach their arrays through this, so they must be called on the returned object; a
 * method taken off it and called alone would fail.
 */
function snackbar() {
  return {
    errors: [] as [MainError, string | undefined][],
    messages: [] as string[],
    showError(error: MainError, message?: string) {
      this.errors.push([error, message]);
    },
    showMessage(text: string) {
      this.messages.push(text);
    },
  };
}

/**
 * The answer decides how a launch ends: true or false is returned, and an Error is thrown from the
 * async function, which the caller sees as a rejected promise.
 */
function launcher(answer: boolean | Error = true) {
  const opened: string[] = [];
  return {
    opened,
    launchPage: async (url: string) => {
      // Recorded before the answer is given, so an address is listed even when the launch then
      // answers false or throws.
      opened.push(url);
      if (answer instanceof Error) throw answer;
      return answer;
    },
  };
}

/**
 * Events are stored in call order with their parameters, and logging succeeds each time, so no
 * test here depends on how a logging failure is handled.
 */
const monitor = () => {
  const events: [string, Record<string, string> | undefined][] = [];
  return {
    events,
    logEventPressButton: async (action: string, params?: Record<string, string>) => {
      events.push([action, params]);
      return success(undefined);
    },
  };
};

/**
 * Builds a More view model with a fresh set of fakes. By default the language is Catalan, launches
 * succeed and there is no settings page; a test overrides only what it is about.
 */
function more(overrides: { language?: LanguageType; launch?: boolean | Error; settings?: boolean } = {}) {
  // A Subject keeps no last value: whatever is sent before the view model subscribes is lost,
  // which is why the tests push values only after attach.
  const pending = new Subject<boolean>();
  const bar = snackbar();
  const launch = launcher(overrides.launch ?? true);
  const closes: Record<string, () => void> = {};
  // Each navigation returns a promise that stays pending until the test calls the function stored
  // under that name, which stands for the user closing the screen. The entry exists only once the
  // navigation has been requested.
  const push = (name: string) => () => new Promise<void>((resolve) => (closes[name] = resolve));
  // The default result says the text went to the clipboard, the case in which the user has to be
  // told with a message.
  const share = vi.fn(async (_item: DeepLinkItem, _text: string): Promise<Result<MainError, SharedLink>> =>
    success({ text: 'x', copiedToClipboard: true }),
  );
  const vm = new MoreViewModel({
    navigator: {
      navigateToInformation: push('information'),
      navigateToNews: push('news'),
      navigateToNotices: push('notices'),
      navigateToTutorial: push('tutorial'),
      navigateToHelp: push('help'),
      navigateToLanguage: push('language'),
    },
    monitor: monitor(),
    getLanguage: { call: () => overrides.language ?? 'ca' },
    shareDynamicLink: { call: share },
    snackbar: bar,
    pendingNotices: {
      stream: pending,
      // The fake recount sends its result through the stream as well as returning it, so a
      // subscribed view model changes state during the call itself.
      call: async () => {
        pending.next(true);
        return true;
      },
    },
    appSettings: { openAppSettings: async () => overrides.settings ?? false },
    launcher: launch,
    siteHost: 'site.test',
    texts: {
      shareTitle: () => 'Share title',
      linkCopied: () => 'copied',
      notificationsUnavailable: () => 'no settings page',
      linkOpenFailed: () => 'could not open',
    },
  });
  return { vm, pending, bar, launch, closes, share };
}

describe('More menu', () => {
  it('follows the pending-notices stream and redraws when a pushed screen closes', async () => {
    const { vm, pending, closes } = more();
    vm.attach();
    await flush();
    // Nothing was pushed by the test yet: this true can only come from the recount requested while
    // attaching.
    expect(vm.state).toEqual(new MoreSuccess(true));
    pending.next(false);
    expect(vm.state).toEqual(new MoreSuccess(false));
    let done = false;
    // The flag is set only when the press promise settles. It is still false after a flush because
    // the press waits for the news screen to close, not merely for it to be pushed.
    const press = vm.onGroupedItemPressed('news').then(() => (done = true));
    await flush();
    expect(done).toBe(false);
    closes.news!();
    await press;
    // Another recount would have sent true through the stream, so a state that is still false
    // shows that closing the news screen keeps the last value received.
    expect(vm.state).toEqual(new MoreSuccess(false));
  });

  it.each([
    ['ca', 'https://site.test/zeratav/ca/arxiu'],
    ['es', 'https://site.test/zeratav/es/archivo'],
    ['en', 'https://site.test/zeratav/en/archive'],
    // Any other language falls back to the Catalan page instead of an empty address.
    ['invalid', 'https://site.test/zeratav/ca/arxiu'],
  ] as const)('archive for %s → %s', async (language, url) => {
    // The address is checked twice: once from the pure function, and once as the launcher receives
    // it after a press, which also proves that the current language is the one used.
    expect(archiveUrl('site.test', language)).toBe(url);
    const { vm, launch, bar } = more({ language });
    await vm.onLinkItemPressed('archive');
    expect(launch.opened).toEqual([url]);
    expect(bar.errors).toEqual([]);
  });

  it.each([
    ['answers false', false],
    ['throws', new Error('no browser')],
  ])('a launch that %s shows the error snack bar', async (_case, answer) => {
    const { vm, bar } = more({ launch: answer });
    await vm.onLinkItemPressed('archive');
    // Both ways of failing end alike, with one UnknownAppError and the prepared text; the thrown
    // error itself does not reach the snack bar.
    expect(bar.errors).toEqual([[expect.any(UnknownAppError), 'could not open']]);
  });

  it('notification settings: a message where there is no settings page, nothing where there is', async () => {
    // Two separate view models are used so that the message from the first case cannot show up in
    // the second recorder.
    const web = more({ settings: false });
    await web.vm.onGroupedItemPressed('notifications');
    expect(web.bar.messages).toEqual(['no settings page']);
    const device = more({ settings: true });
    await device.vm.onGroupedItemPressed('notifications');
    expect(device.bar.messages).toEqual([]);
  });

  it('shares the app as a home link and reports the clipboard fallback or the error', async () => {
    const { vm, share, bar } = more();
    await vm.onGroupedItemPressed('shareTheApp');
    // The share is awaited separately through lastShare, because its snack bar is only certain to
    // have been requested once that promise settles.
    await vm.lastShare;
    // The home link needs no id, so the identifying fields of the link stay empty and only the
    // type and the share title carry information.
    expect(share.mock.calls[0]).toEqual([new DeepLinkItem('home', '', [], ''), 'Share title']);
    expect(bar.messages).toEqual(['copied']);
    // This replaces the result for one call only; later calls would fall back to the successful
    // default.
    share.mockResolvedValueOnce(failure(new NoInternet()));
    await vm.onGroupedItemPressed('shareTheApp');
    await vm.lastShare;
    expect(bar.errors.map(([e]) => e)).toEqual([expect.any(NoInternet)]);
  });
});

describe('language', () => {
  // The language in use is Spanish throughout. The argument given to the save is deliberately a
  // different one, Catalan, so that the checks can tell it apart from both the current and the
  // selected language.
  it('saves a changed language, restarts at the splash, and does nothing for the current one', async () => {
    const update = vi.fn(async () => success(undefined));
    const reset = vi.fn(async () => undefined);
    const vm = new LanguageViewModel({
      getLanguage: { call: () => 'es' },
      updateLanguage: { call: update },
      navigator: { resetToSplash: reset },
    });
    vm.attach();
    await flush();
    // A function rather than a value, because the state object is replaced on each change and has
    // to be read again.
    const selected = () => (vm.state as LanguageSuccess).languages.map((l) => [l.language, l.isSelected]);
    expect(selected()).toEqual([
      ['ca', false],
      ['es', true],
      ['en', false],
    ]);
    vm.onLanguageSelected('en');
    // The flag compares the selection with the language in use: choosing English over Spanish sets
    // it, and choosing Spanish again clears it, although the user did press something.
    expect((vm.state as LanguageSuccess).changed).toBe(true);
    vm.onLanguageSelected('es');
    expect((vm.state as LanguageSuccess).changed).toBe(false);
    await vm.onSaveLanguagePressed('ca');
    // The argument 'ca' differs from the language in use, yet nothing is stored: the selection
    // alone decides whether there is anything to save.
    expect(update).not.toHaveBeenCalled();

    vm.onLanguageSelected('en');
    // Collecting begins after the selection, so the list holds only what the save emits.
    const states: unknown[] = [];
    vm.stream.subscribe((s) => states.push(s));
    await vm.onSaveLanguagePressed('ca');
    // The argument of the press is passed on first and the selected language second; swapping them
    // would store the wrong language.
    expect(update).toHaveBeenCalledWith('ca', 'en', { subscribeToMessagingTopic: true });
    expect(reset).toHaveBeenCalledTimes(1);
    // Being first in the list, the loading state also shows that the stream does not replay the
    // current state to a new subscriber. The identity check works because loading is a single
    // shared instance.
    expect(states[0]).toBe(LanguageLoading.instance);
    // Once the save has finished the screen is back in a success state with nothing left to save.
    expect((vm.state as LanguageSuccess).changed).toBe(false);
  });
});

describe('notices', () => {
  it('puts featured notices first, each kind latest first', () => {
    // The empty text and the false read mark play no part in the sorting; only the date and the
    // featured flag vary.
    const n = (title: string, date: string, featured: boolean) =>
      new Notice(title, date, '', false, featured);
    // Traced by hand: the featured pair b (10th) and d (13th) becomes d, b, and the plain pair a
    // (11th) and c (12th) becomes c, a. Notice b stays ahead of c although it is older, because
    // the flag outranks the date.
    expect(
      sortNotices([
        n('a', '2027-02-11', false),
        n('b', '2027-02-10', true),
        n('c', '2027-02-12', false),
        n('d', '2027-02-13', true),
      ]).map((x) => x.title),
    ).toEqual(['d', 'b', 'c', 'a']);
  });

  it('shows the notices as they were, then marks them read and clears the badges', async () => {
    const notices = [new Notice('Rain', '2027-02-11', '<p>x</p>', false, true)];
    // One list shared by both fakes, so that their relative order is visible and not just the fact
    // that each was called.
    const order: string[] = [];
    const vm = new NoticesViewModel({
      getNoticesAndAlerts: { call: async () => success(notices) },
      preferences: {
        setReadNotices: async (list) => {
          order.push(`read ${list.length}`);
          return success(true);
        },
      },
      pendingNotices: { call: async () => (order.push('badges'), false) },
    });
    vm.attach();
    await flush();
    // The flush has to come first. Until the load has finished, marking is still the already
    // resolved initial promise, and awaiting it would prove nothing.
    await vm.marking;
    // The dot for an unread notice must survive the opening of the screen, so the shown objects
    // keep their original mark even after the marks are stored.
    expect((vm.state as NoticesSuccess).notices[0]!.isRead).toBe(false);
    // The badges are recounted after the marks are written; the other way round the count would
    // still include the notices just shown.
    expect(order).toEqual(['read 1', 'badges']);
  });

  it('a failed load is an error with a retry, not an empty list', async () => {
    // The two queued results are used up in order: the failure by attach, the success by the
    // retry.
    const load = vi
      .fn()
      .mockResolvedValueOnce(failure(new ServerError()))
      .mockResolvedValueOnce(success([new Notice('Rain', '2027-02-11', '')]));
    const setReadNotices = vi.fn(async () => success(true));
    const vm = new NoticesViewModel({
      getNoticesAndAlerts: { call: load },
      preferences: { setReadNotices },
      pendingNotices: { call: async () => false },
    });
    vm.attach();
    await flush();
    expect(vm.state).toBeInstanceOf(NoticesError);
    // A failed load returns before the marking step, so no read marks are written for notices
    // nobody has seen.
    expect(setReadNotices).not.toHaveBeenCalled();
    await vm.retry();
    expect((vm.state as NoticesSuccess).notices).toHaveLength(1);
  });
});

describe('help', () => {
  const mailbox = 'visitors@site.test';
  // The rows fix the limits of the replacement: either kind of quote is kept, an existing query is
  // dropped instead of extended, and only a mailto link to this very mailbox is touched.
  it.each([
    [
      'double quotes',
      `<a href="mailto:${mailbox}">write</a>`,
      `<a href="mailto:${mailbox}?subject=S&amp;body=B">write</a>`,
    ],
    [
      'a query already',
      `<a href='mailto:${mailbox}?subject=old'>w</a>`,
      `<a href='mailto:${mailbox}?subject=S&amp;body=B'>w</a>`,
    ],
    [
      'another mailbox untouched',
      '<a href="mailto:other@site.test">w</a>',
      '<a href="mailto:other@site.test">w</a>',
    ],
    ['the address as text untouched', `<p>${mailbox}</p>`, `<p>${mailbox}</p>`],
  ])('replaces the contact mail link: %s', (_case, html, expected) => {
    // The link is passed with a plain ampersand and expected as &amp; because it is placed inside
    // an HTML attribute, where the ampersand has to be escaped.
    expect(withContactMailLink(html, mailbox, `mailto:${mailbox}?subject=S&body=B`)).toBe(expected);
  });

  it('shows the contact text even when the mail link cannot be made', async () => {
    const vm = new HelpViewModel({
      getLanguage: { call: () => 'ca' },
      app: { getContactInformation: async () => `<a href="mailto:${mailbox}">m</a>` },
      generateContactEmail: { call: async () => failure(new UnknownAppError()) },
      mailbox,
      texts: { mailBody: () => 'body', mailSubject: () => 'subject' },
    });
    vm.attach();
    await flush();
    // The text arrives exactly as it was read: without a generated link the original mailto link
    // stays in place and still works.
    expect(vm.state).toEqual(new HelpSuccess(`<a href="mailto:${mailbox}">m</a>`));
  });
});

describe('news', () => {
  it('lists the articles, opens one by its whole-number id, and shows a failed load as an error', async () => {
    // The second id is a trap: Number('1e2') is 100, a whole number, so a check on the converted
    // value alone would open article 100.
    const articles = [new Article('101', 'https://m/n.jpg', 'A', 'a'), new Article('1e2', '', 'B', 'b')];
    const opened: number[] = [];
    // The configuration read fails for each view model made here, so the successful list below
    // also shows that the news do not depend on it.
    const make = (news: unknown) =>
      new NewsViewModel({
        getLanguage: { call: () => 'es' },
        festival: { getNews: async () => news as never },
        app: { getAppConfig: async () => failure(new ServerError()) },
        navigator: { navigateToArticleDetail: async (id) => void opened.push(id) },
      });
    const vm = make(success(articles));
    vm.attach();
    await flush();
    expect(vm.state).toEqual(new NewsSuccess(articles));
    await vm.onArticlePressed(articles[0]!);
    await vm.onArticlePressed(articles[1]!);
    // Both articles were pressed but only '101' consists of digits alone; the other press ends
    // without navigating.
    expect(opened).toEqual([101]);
    const failing = make(failure(new NoInternet()));
    failing.attach();
    await flush();
    expect(failing.state).toEqual(new NewsError(new NoInternet()));
  });
});

describe('article', () => {
  const detail = new ArticleDetail(101, 'Programme', 'ex', '<p>c</p>', '2027-01-15', 'https://m/n01.jpg');
  function article(
    shareResult: Awaited<ReturnType<ArticleDetailViewModel['onShareArticlePressed']>> | unknown,
  ) {
    let resolve!: (v: unknown) => void;
    // The load stays pending until the test calls the captured resolve, which makes the time
    // before the article arrives observable.
    const loaded = new Promise((r) => (resolve = r));
    const share = vi.fn(async () => shareResult as never);
    const bar = snackbar();
    const vm = new ArticleDetailViewModel({
      articleId: 101,
      festival: { getArticleDetail: () => loaded as never },
      shareDynamicLink: { call: share },
      monitor: monitor(),
      snackbar: bar,
      texts: { linkCopied: () => 'copied' },
    });
    return { vm, share, bar, resolve };
  }

  it('does nothing before the article has loaded, then shares it as an article link', async () => {
    const { vm, share, bar, resolve } = article(success({ text: 't', copiedToClipboard: false }));
    vm.attach();
    // Awaiting this press cannot hang: it returns at once when there is no article, rather than
    // waiting for the load.
    await vm.onShareArticlePressed();
    expect(share).not.toHaveBeenCalled();
    resolve(success(detail));
    await flush();
    expect(vm.state).toEqual(new ArticleDetailSuccess(detail));
    await vm.onShareArticlePressed();
    // The numeric article id becomes text in the link, and the article's title serves as the text
    // to share.
    expect(share.mock.calls[0]).toEqual([new DeepLinkItem('articleDetail', '101', [], ''), 'Programme']);
    expect(bar.errors).toEqual([]);
    // With copiedToClipboard false the sharing was visible to the user already, so neither kind of
    // snack bar appears.
    expect(bar.messages).toEqual([]);
  });

  it('a share whose short link fails shows the error snack bar', async () => {
    const { vm, bar, resolve } = article(failure(new ShareError()));
    vm.attach();
    resolve(success(detail));
    await flush();
    await vm.onShareArticlePressed();
    expect(bar.errors.map(([e]) => e)).toEqual([expect.any(ShareError)]);
  });
});

describe('information', () => {
  // Two of the six texts are empty on purpose; the expected lists below have no section for them.
  const info = new Information(
    '<p>contact</p>',
    '<p>practical</p>',
    '',
    '<p>access</p>',
    '',
    '<p>credits</p>',
  );
  // The configuration and the information result vary independently, so that the sections from one
  // source can be checked while the other is missing.
  function information(config: InformationConfig | Error, infoResult = success(info) as never) {
    const launch = launcher(true);
    const sponsors = vi.fn(async () => undefined);
    const mon = monitor();
    const vm = new InformationViewModel({
      navigator: { navigateToSponsors: sponsors },
      festival: { getInformation: async () => infoResult },
      app: {
        getInformationConfig: async () => {
          if (config instanceof Error) throw config;
          return config;
        },
      },
      monitor: mon,
      getLanguage: { call: () => 'ca' },
      launcher: launch,
      snackbar: snackbar(),
      texts: { linkOpenFailed: () => 'x' },
    });
    return { vm, launch, sponsors, mon };
  }
  // Only the section names are compared, in display order, which leaves out their texts and
  // addresses.
  const sections = (vm: InformationViewModel) => (vm.state as InformationSuccess).items.map((i) => i.section);

  it('lists the sections with text and the links in order; links open and log before acting', async () => {
    const { vm, launch, sponsors, mon } = information(
      new InformationConfig(
        'https://a.test/acc',
        'https://m.test/s.html',
        '<p>app</p>',
        'https://a.test/priv',
      ),
    );
    vm.attach();
    await flush();
    // Texts and links are mixed in one fixed order: accessibility, sponsorship and privacy are
    // links, the others are texts taken from the configuration or the information.
    expect(sections(vm)).toEqual([
      'appInfo',
      'practicalInfo',
      'accessibility',
      'contact',
      'access',
      'sponsorship',
      'credits',
      'privacy',
    ]);
    await vm.onLinkItemPressed(new LinkItem('privacy'));
    await vm.onLinkItemPressed(new LinkItem('accessibility'));
    await vm.onLinkItemPressed(new LinkItem('sponsorship'));
    // Sponsorship was pressed as well but adds no address here, because it opens a screen of the
    // app through the navigator.
    expect(launch.opened).toEqual(['https://a.test/priv', 'https://a.test/acc']);
    expect(sponsors).toHaveBeenCalledTimes(1);
    vm.onExpansionChanged('contact', true);
    vm.onExpansionChanged('contact', false);
    // Four events for five actions: expanding the contact section is logged and collapsing it is
    // not.
    expect(mon.events.map(([e]) => e)).toEqual(['privacy_policy', 'accessibility', 'sponsorship', 'contact']);
  });

  it('after a configuration failure the links without an address are hidden', async () => {
    // With the information failed and the configuration blank, even the sponsorship link
    // disappears, leaving an empty list instead of links that lead nowhere.
    const { vm } = information(new InformationConfig('', '', '', ''), failure(new ServerError()) as never);
    vm.attach();
    await flush();
    expect(sections(vm)).toEqual([]);
    const partial = information(new InformationConfig('', 'https://m.test/s.html', '', ''));
    partial.vm.attach();
    await flush();
    // Only the second configuration value is filled in, so sponsorship is the one link that
    // remains, among the texts from the information.
    expect(sections(partial.vm)).toEqual(['practicalInfo', 'contact', 'access', 'sponsorship', 'credits']);
  });
});

describe('sponsors', () => {
  // The load function is wrapped in a mock, so a test can choose its outcome and still count the
  // calls.
  function sponsors(address: string, load: (url: string) => Promise<string> = async () => '<p>doc</p>') {
    const launch = launcher(true);
    const loader = { load: vi.fn(load) };
    const debug: string[] = [];
    const vm = new SponsorsViewModel({
      getLanguage: { call: () => 'ca' },
      app: { getSponsorsUrl: async () => address },
      loader,
      launcher: launch,
      snackbar: snackbar(),
      logger: { logDebug: (m: string) => debug.push(m) },
      texts: { linkOpenFailed: () => 'x' },
    });
    return { vm, launch, loader, debug };
  }

  // Several of these parse as addresses, so parsing alone would not stop them; what they have in
  // common is that none is an http or https page.
  it.each(['', 'javascript:alert(1)', 'data:text/html,<p>x</p>', 'file:///etc/passwd', 'not an address'])(
    'refuses %j before loading anything',
    async (address) => {
      const { vm, loader } = sponsors(address);
      vm.attach();
      await flush();
      expect(vm.state).toEqual(new SponsorsError(new UnknownAppError()));
      expect(loader.load).not.toHaveBeenCalled();
    },
  );

  it('loads the page, keeps its own address inside and opens every other main-frame address outside', async () => {
    const address = 'https://media.test/sponsors/ca.html';
    const { vm, launch, loader, debug } = sponsors(address);
    vm.attach();
    await flush();
    expect(vm.state).toEqual(new SponsorsSuccess(address, '<p>doc</p>'));
    expect(await vm.onNavigation('https://other.test/', true)).toBe('outside');
    // The page's own address is not only kept inside but fetched anew, since the frame shows a
    // prepared document and not the address itself.
    expect(await vm.onNavigation(address, true)).toBe('inside');
    expect(launch.opened).toEqual(['https://other.test/']);
    // One load from attach and one from the navigation to the page's own address; the address
    // opened outside caused none.
    expect(loader.load).toHaveBeenCalledTimes(2);
    // A frame within the page may go to any address and stay inside, because the main-frame flag
    // is tested before the addresses are compared.
    expect(sponsorsNavigation(address, 'https://anything.test/frame', false)).toBe('inside');
    vm.logDebug('hello from the page');
    expect(debug).toEqual(['hello from the page']);
  });

  it('a page that cannot be fetched is an error', async () => {
    const { vm } = sponsors('https://media.test/s.html', async () => {
      // The rejection is caught inside the view model: its text goes to the debug log, and the
      // state carries a general UnknownAppError.
      throw new Error('HTTP 401');
    });
    vm.attach();
    await flush();
    expect(vm.state).toBeInstanceOf(SponsorsError);
  });
});
