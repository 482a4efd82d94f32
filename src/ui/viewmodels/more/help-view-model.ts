import type { AppError, LanguageType, Result } from '../../../domain/models';
import { ScreenState, ScreenViewModel } from '../base/view-model';

export abstract class HelpViewState extends ScreenState {}
export class HelpLoading extends HelpViewState {
  static readonly instance = new HelpLoading();
}
export class HelpSuccess extends HelpViewState {
  constructor(readonly html: string) {
    super();
  }
}

export interface HelpTexts {
  mailBody(): string;
  mailSubject(): string;
}

export interface HelpCollaborators {
  getLanguage: { call(): LanguageType };
  app: { getContactInformation(language: LanguageType): Promise<string> };
  generateContactEmail: { call(extraText: string, subject: string): Promise<Result<AppError, string>> };
  /** The mailbox the contact text links to; its mail links are replaced by the generated one. */
  mailbox: string;
  texts: HelpTexts;
}

function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

/**
 * The contact text with every plain mail link to the mailbox (as an attribute value, with or without a
 * query) replaced by the generated link, written as an attribute value.
 */
export function withContactMailLink(html: string, mailbox: string, mailLink: string): string {
  if (mailLink === '' || mailbox === '') return html;
  const attr = mailLink.replace(/&/g, '&amp;').replace(/"/g, '&quot;');
  const pattern = new RegExp(`(["'])mailto:${escapeRegExp(mailbox)}(?:\\?[^"']*)?\\1`, 'gi');
  return html.replace(
    pattern,
    (_m, quote: string) => `${quote}${quote === '"' ? attr : attr.replace(/'/g, '&#39;')}${quote}`,
  );
}

export class HelpViewModel extends ScreenViewModel<HelpViewState> {
  private readonly c: HelpCollaborators;

  constructor(collaborators: HelpCollaborators) {
    super(HelpLoading.instance);
    this.c = collaborators;
  }

  protected override async onAttach(): Promise<void> {
    const language = this.c.getLanguage.call();
    const contact = await this.c.app.getContactInformation(language);
    const mail = await this.c.generateContactEmail.call(this.c.texts.mailBody(), this.c.texts.mailSubject());
    const link = mail.isSuccess ? mail.value : '';
    this.emit(new HelpSuccess(withContactMailLink(contact, this.c.mailbox, link)));
  }
}
