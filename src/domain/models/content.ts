/**
 * Carries the festival's texts through the app as read-only values: notices, articles, visitor
 * information, tutorial steps and configuration entries. Notice alone has behaviour, since its
 * read and featured flags change after it is built: copyWith returns a new notice and leaves the
 * old one as it was, and id gives both the same key.
 */
export class Notice {
  constructor(
    readonly title: string,
    readonly date: string,
    readonly text: string,
    readonly isRead: boolean = false,
    readonly isFeatured: boolean = false,
  ) {}

  /** Key of the read marks. */
  get id(): string {
    // The flags stay out of the key, so marking a notice as read does not change it. Two notices
    // with the same title and date share one key: "Opening" with the date "Friday" gives
    // "Opening_Friday".
    return `${this.title}_${this.date}`;
  }

  copyWith(changes: { isRead?: boolean; isFeatured?: boolean }): Notice {
    // The ?? falls back only when a flag is left out, so an explicit false clears it; || would
    // turn that false back into the old true.
    return new Notice(
      this.title,
      this.date,
      this.text,
      changes.isRead ?? this.isRead,
      changes.isFeatured ?? this.isFeatured,
    );
  }
}

export class Article {
  constructor(
    readonly id: string,
    readonly imageUrl: string,
    readonly title: string,
    readonly excerpt: string,
  ) {}
}

export class ArticleDetail {
  constructor(
    readonly id: number,
    readonly title: string,
    readonly excerpt: string,
    readonly content: string,
    readonly date: string,
    readonly thumbnail: string,
  ) {}
}

export class Information {
  constructor(
    readonly contact: string = '',
    readonly practicalInfo: string = '',
    readonly timetable: string = '',
    readonly access: string = '',
    readonly recommendations: string = '',
    readonly credits: string = '',
  ) {}
}

export class InformationConfig {
  constructor(
    readonly accessibilityUrl: string,
    readonly sponsorshipUrl: string,
    readonly appInfoHtml: string,
    readonly privacyUrl: string,
  ) {}
}

export class Tutorial {
  constructor(
    readonly title: string,
    readonly description: string,
    readonly imageId: string,
  ) {}
}

export class TutorialSteps {
  constructor(readonly steps: readonly Tutorial[]) {}
}

export class AppConfigWeb {
  constructor(
    readonly id: string,
    readonly url: string,
  ) {}
}
export class AppConfigText {
  constructor(
    readonly id: string,
    readonly body: string,
  ) {}
}
export class AppConfigOther {
  constructor(
    readonly id: string,
    readonly text: string,
  ) {}
}

export class AppConfig {
  constructor(
    readonly webs: readonly AppConfigWeb[] = [],
    readonly texts: readonly AppConfigText[] = [],
    readonly others: readonly AppConfigOther[] = [],
  ) {}

  /**
   * A ready instance with all three lists empty, so callers can loop over it without testing for a
   * missing configuration.
   */
  static readonly empty = new AppConfig();
}
