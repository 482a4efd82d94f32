/*
 * Reads the device details, then the app details, and joins them with the visitor's text into a
 * percent-encoded mailto link. The first failing read ends the call with its error, so no link is
 * built from partial details.
 */
import { Result, type AppError, failure, success } from '../../models';
import type { AppRepository } from '../../repositories';

export interface ContactMailTexts {
  /** "more.help.mail_body_info" with the device and app lines. */
  bodyInfo(info: string): string;
  /** "more.help.mail_subject". */
  defaultSubject(): string;
}

/** A mailto link to the festival's contact mailbox, with the device and app details in the body. */
export class GenerateContactEmailUseCase {
  constructor(
    private readonly appRepository: AppRepository,
    private readonly texts: ContactMailTexts,
    private readonly mailbox: string,
  ) {}

  async call(extraText: string, subject: string): Promise<Result<AppError, string>> {
    const device = await this.appRepository.getDeviceInfo();
    if (device.isFailure) return failure(device.error);
    const app = await this.appRepository.getAppInfo();
    if (app.isFailure) return failure(app.error);
    const d = device.value;
    const a = app.value;
    const deviceLine = `${d.name} ${d.version} - ${d.model}`;
    const appLine = `${a.name} - ${a.version} (${a.buildNumber})`;
    const body = `${this.texts.bodyInfo(`${deviceLine}\n\n${appLine}`)}\n${extraText}`;
    // An empty subject falls back to the default text.
    const mailSubject = subject || this.texts.defaultSubject();
    // Encoding turns & into %26 and ? into %3F, so typed text cannot end the body early or add a
    // parameter. The mailbox is inserted as it stands.
    return success(
      `mailto:${this.mailbox}?subject=${encodeURIComponent(mailSubject)}&body=${encodeURIComponent(body)}`,
    );
  }
}
