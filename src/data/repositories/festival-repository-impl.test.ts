/*
 * Checks how FestivalRepositoryImpl chooses between the service and the offline copies, and how it
 * turns records into notices, information sections, tutorial steps and map style text. Most tests
 * first let the fake remote succeed, await the deferred write, and then make the remote fail so
 * that the next call has to read the copy. News is the exception, being answered by the service
 * alone.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  Article,
  FileSystemError,
  NoInternet,
  NotFoundError,
  UnknownAppError,
  failure,
  success,
} from '../../domain/models';
import { InformationDto } from '../dto/api/information-dto';
import { NoticeDto } from '../dto/api/notice-dto';
import { TutorialStepsDto } from '../dto/ftp/tutorial-dto';
import { FakeRemoteDatasource } from '../services/testing/fake-remote-datasource';
import type { LocalHarness } from '../services/testing/local-harness';
import { localHarness } from '../services/testing/local-harness';
import { FestivalRepositoryImpl } from './festival-repository-impl';
import { errorOf, valueOf } from '../../testing/results';
import { offlineWritesSettled } from '../datasources/local/offline-records';

let h: LocalHarness;
let remote: FakeRemoteDatasource;
let repository: FestivalRepositoryImpl;
beforeEach(async () => {
  h = await localHarness();
  remote = new FakeRemoteDatasource();
  repository = new FestivalRepositoryImpl(remote, h.local);
});
afterEach(() => h.restoreLog());

/**
 * Leaving out `processed` gives a page with an empty body list, which is a different case from a
 * page that does not exist; both must end as an empty text.
 */
const page = (title: string, processed?: string) =>
  InformationDto.fromJson({
    title: [{ value: title }],
    body: processed === undefined ? [] : [{ processed }],
  });

describe('FestivalRepositoryImpl', () => {
  it('answers notices with their ids, from the service and then from the stored copy', async () => {
    remote.notices = success([NoticeDto.fromJson({ title: 'T', date: 'D', text: 'x' })]);
    // The id is made from title and date, 'T' and 'D' giving 'T_D'. It comes out the same from the
    // stored copy below, so a notice can be recognised across both sources.
    expect(
      valueOf(await repository.getFeaturedNotices('ca')).map((n) => [n.id, n.isRead, n.isFeatured]),
    ).toEqual([['T_D', false, false]]);
    await offlineWritesSettled();
    remote.notices = failure(new NoInternet());
    expect(valueOf(await repository.getFeaturedNotices('ca')).map((n) => n.id)).toEqual(['T_D']);
  });

  // NoInternet allows the copy, but none exists, so the failed read is what the caller sees.
  // Facilities differ here: they answer the remote error in that case.
  it('answers the read error, not the remote error, when no copy exists; other errors pass', async () => {
    remote.notices = failure(new NoInternet());
    expect(errorOf(await repository.getFeaturedNotices('ca'))).toBeInstanceOf(FileSystemError);
    const other = new UnknownAppError();
    remote.notices = failure(other);
    expect(errorOf(await repository.getFeaturedNotices('ca'))).toBe(other);
  });

  // The page in lower case stands first, so a comparison that ignored case would answer 'wrong
  // case'. 'Contact' exists without a body and the access page does not exist; both give ''.
  it('finds information sections by their exact title in the language', async () => {
    remote.information = success([
      page('acknowledgements', 'wrong case'),
      page('Acknowledgements', '<p>Thanks</p>'),
      page('Contact'),
      page('Timetables', 'Nine to five'),
    ]);
    const english = valueOf(await repository.getInformation('en'));
    expect([english.credits, english.contact, english.timetable, english.access]).toEqual([
      '<p>Thanks</p>',
      '',
      'Nine to five',
      '',
    ]);
    remote.information = success([page('Crèdits', 'Gràcies'), page('Créditos', 'Gracias')]);
    // A language other than 'es' and 'en' is looked up by the Catalan titles, so 'invalid' finds
    // 'Crèdits' although the Spanish page is in the list too.
    expect(valueOf(await repository.getInformation('invalid')).credits).toBe('Gràcies');
    expect(valueOf(await repository.getInformation('es')).credits).toBe('Gracias');
  });

  it('stores the map style as a JSON string and reads the same text back', async () => {
    const style = '{"version":8,"layers":[]}';
    remote.mapStyles = success(style);
    expect(valueOf(await repository.getMapStyles())).toBe(style);
    await offlineWritesSettled();
    // One parse gives back a string and not an object: the style was encoded a second time when
    // stored. That keeps its exact text, spacing included.
    expect(JSON.parse(h.fileSystem.files.get('offline/jenkins/mapbox_tiles.json') ?? '')).toBe(style);
    // NotFoundError allows the stored copy as well, not just a lost network.
    remote.mapStyles = failure(new NotFoundError());
    expect(valueOf(await repository.getMapStyles())).toBe(style);
  });

  it('answers a packaged map style object as its JSON text', async () => {
    h.fileSystem.assets.set('assets/offline/jenkins/mapbox_tiles.json', '{ "version": 8 }');
    remote.mapStyles = failure(new NoInternet());
    // The packaged file holds a plain object, which is parsed and written out again, so its spaces
    // are gone.
    expect(valueOf(await repository.getMapStyles())).toBe('{"version":8}');
  });

  it('resolves the tutorial to the language, also from the copy', async () => {
    const doc = {
      tutorial: [
        {
          id_tutorial: 1,
          title_tutorial: { ca_CA: 'Benvinguts', es_ES: 'Bienvenidos' },
          decription_tutorial: { ca_CA: 'a', es_ES: 'b', en_EN: 'c' },
          id_image: 'img1',
        },
      ],
    };
    remote.tutorial = success(TutorialStepsDto.fromJson(doc));
    expect(valueOf(await repository.getTutorial('es')).steps[0]?.title).toBe('Bienvenidos');
    await offlineWritesSettled();
    remote.tutorial = failure(new NoInternet());
    const english = valueOf(await repository.getTutorial('en')).steps[0];
    // The Spanish call stored all languages of the document. The English title is absent and
    // becomes '', with no other language put in its place, while the description 'c' is found.
    expect([english?.title, english?.description, english?.imageId]).toEqual(['', 'c', 'img1']);
  });

  // The first text is not valid JSON; the second parses, but to an array instead of an object with
  // a tutorial. Either one makes the copy unusable.
  it.each([
    ['truncated', '{"tutorial":[{"id_tutorial":1,"title_tut'],
    ['of another shape', '[1,2]'],
  ])('repairs a %s tutorial copy from the packaged one and leaves a good copy alone', async (_case, bad) => {
    const packaged = JSON.stringify({
      tutorial: [
        {
          id_tutorial: 1,
          title_tutorial: { ca_CA: 'a' },
          decription_tutorial: { ca_CA: 'b' },
          id_image: 'i',
        },
      ],
    });
    h.fileSystem.assets.set('assets/offline/jenkins/tutorial.json', packaged);
    h.fileSystem.files.set('offline/jenkins/tutorial.json', bad);
    await repository.repairTutorialCopy();
    expect(h.fileSystem.files.get('offline/jenkins/tutorial.json')).toBe(packaged);
    // A copy with no steps is still valid. It differs from the packaged text, so an unneeded
    // repair would show.
    const good = '{"tutorial":[]}';
    h.fileSystem.files.set('offline/jenkins/tutorial.json', good);
    await repository.repairTutorialCopy();
    expect(h.fileSystem.files.get('offline/jenkins/tutorial.json')).toBe(good);
  });

  it('never answers news from a copy', async () => {
    expect(errorOf(await repository.getNews('ca'))).toBeInstanceOf(NoInternet);
    remote.news = success([new Article('1', 'u', 't', 'e')]);
    expect(valueOf(await repository.getNews('ca'))).toHaveLength(1);
    // Checked after a successful download too: news is neither read from a copy nor written to
    // one.
    expect(h.fileSystem.writes).toBe(0);
  });
});
