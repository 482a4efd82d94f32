// The app's own wire-format readers (src/data/dto) applied to the packaged offline copies, file by file, the way
// the repositories read an offline copy. Tools import them straight from src: tsx and Vitest resolve the app's
// TypeScript as it is, and the readers touch no browser or platform service.
import { CategoryDto } from '../../src/data/dto/api/category-dto';
import { FacilityDto } from '../../src/data/dto/api/facility-dto';
import { InformationDto } from '../../src/data/dto/api/information-dto';
import { NoticeDto } from '../../src/data/dto/api/notice-dto';
import { RouteDto } from '../../src/data/dto/api/route-dto';
import { AppConfigDto } from '../../src/data/dto/ftp/app-config-dto';
import { FtpConfigDto } from '../../src/data/dto/ftp/ftp-config-dto';
import { TutorialStepsDto } from '../../src/data/dto/ftp/tutorial-dto';

function list(fromJson: (json: unknown) => unknown): (value: unknown) => number {
  return (value) => {
    if (!Array.isArray(value)) throw new Error('is not a list');
    value.forEach((element, i) => {
      try {
        fromJson(element);
      } catch (e) {
        throw new Error(`record ${i}: ${e instanceof Error ? e.message : String(e)}`);
      }
    });
    return value.length;
  };
}

function object(fromJson: (json: unknown) => unknown): (value: unknown) => number {
  return (value) => {
    fromJson(value);
    return 1;
  };
}

function mapStyle(value: unknown): number {
  // Stored either as the style itself or as its JSON text, as the map repository writes it.
  const style: unknown = typeof value === 'string' ? JSON.parse(value) : value;
  if (typeof style !== 'object' || style === null || !Array.isArray((style as { layers?: unknown }).layers)) {
    throw new Error('is not a map style with layers');
  }
  return 1;
}

function ftpSettings(value: unknown): number {
  if (FtpConfigDto.fromJson(value).toDomain().isFailure) throw new Error('"base_url" is not a web address');
  return 1;
}

/** The nine packaged copies and how the app reads each; a reader answers how many records it read. */
export const PACKAGED_READERS: Readonly<Record<string, (value: unknown) => number>> = {
  'facilities.json': list(FacilityDto.fromJson),
  'categories.json': list(CategoryDto.fromJson),
  'routes.json': list(RouteDto.fromJson),
  'featured_notices.json': list(NoticeDto.fromJson),
  'information.json': list(InformationDto.fromJson),
  'tutorial.json': object(TutorialStepsDto.fromJson),
  'app_config.json': object(AppConfigDto.fromJson),
  'mapbox_tiles.json': mapStyle,
  'configuracio_sftp.json': ftpSettings,
};

/** Checks every copy's text with the app's readers; throws naming the first file that fails. */
export function checkPackagedCopies(texts: Readonly<Record<string, string>>): Record<string, number> {
  const counts: Record<string, number> = {};
  for (const [name, reader] of Object.entries(PACKAGED_READERS)) {
    const text = texts[name];
    if (text === undefined) throw new Error(`${name} is missing`);
    try {
      counts[name] = reader(JSON.parse(text));
    } catch (e) {
      throw new Error(
        `${name} does not read as the app reads it: ${e instanceof Error ? e.message : String(e)}`,
      );
    }
  }
  return counts;
}
