/**
 * Holds the languages and answers as runtime values and derives the types from them, so one list
 * serves the compiler and the check of untyped answers.
 */
export const KivoLanguage = { CA: 'ca', ES: 'es', EN: 'en' } as const;
export type KivoLanguage = (typeof KivoLanguage)[keyof typeof KivoLanguage];

export const VERSION_CONTROL_RESPONSES = ['ACCEPTED', 'DISMISSED', 'CANCELLED', 'ERROR'] as const;
export type VersionControlResponse = (typeof VERSION_CONTROL_RESPONSES)[number];

/**
 * No 'CANCELLED' here: such a rating answer is read as 'DISMISSED'.
 */
export const RATING_CONTROL_RESPONSES = ['ACCEPTED', 'DISMISSED', 'ERROR'] as const;
export type RatingControlResponse = (typeof RATING_CONTROL_RESPONSES)[number];

export interface AppInformation {
  appName: string;
  appVersionName: string;
  appVersionCode: string;
}

export interface DeviceInformation {
  platformName: string;
  platformVersion: string;
  platformModel: string;
}
