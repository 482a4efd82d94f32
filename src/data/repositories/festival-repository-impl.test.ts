import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  Article,
  FileSystemError,
  NoInternet,
  NotFoundError,
  Result,
  UnknownAppError,
} from '../../domain/models';
import { InformationDto } from '../dto/api/information-dto';
import { NoticeDto } from '../dto/api/notice-dto';
import { TutorialStepsDto } from '../dto/ftp/tutorial-dto';
import { FakeRemoteDatasource } from '../services/testing/fake-remote-datasource';
import type { LocalHarness } from '../services/testing/local-harness';
import { localHarness } from '../services/testing/local-harness';
import { FestivalRepositoryImpl } from './festival-repository-impl';

let h: LocalHarness;
let remote: FakeRemoteDatasource;
let repository: FestivalRepositoryImpl;
beforeEach(async () => {
  h = await localHarness();
  remote = new FakeRemoteDatasource();
  repository = new FestivalRepositoryImpl(remote, h.local);
});
afterEach(() => h.restoreLog());

const page = (title: string, processed?: string) =>
  InformationDto.fromJson({
    title: [{ value: title }],
    body: processed === undefined ? [] : [{ processed }],
  });

describe('FestivalRepositoryImpl', () => {
  it('answers notices with their ids, from the service and then from the stored copy', async () => {
    remote.notices = Result.success([NoticeDto.fromJson({ title: 'T', date: 'D', text: 'x' })]);
    expect(
      (await repository.getFeaturedNotices('ca')).value.map((n) => [n.id, n.isRead, n.isFeatured]),
    ).toEqual([['T_D', false, false]]);
    remote.notices = Result.failure(new NoInternet());
    expect((await repository.getFeaturedNotices('ca')).value.map((n) => n.id)).toEqual(['T_D']);
  });

  it('answers the read error, not the remote error, when no copy exists; other errors pass', async () => {
    remote.notices = Result.failure(new NoInternet());
    expect((await repository.getFeaturedNotices('ca')).error).toBeInstanceOf(FileSystemError);
    const other = new UnknownAppError();
    remote.notices = Result.failure(other);
    expect((await repository.getFeaturedNotices('ca')).error).toBe(other);
  });

  it('finds information sections by their exact title in the language', async () => {
    remote.information = Result.success([
      page('acknowledgements', 'wrong case'),
      page('Acknowledgements', '<p>Thanks</p>'),
      page('Contact'),
      page('Timetables', 'Nine to five'),
    ]);
    const english = (await repository.getInformation('en')).value;
    expect([english.credits, english.contact, english.timetable, english.access]).toEqual([
      '<p>Thanks</p>',
      '',
      'Nine to five',
      '',
    ]);
    remote.information = Result.success([page('Crèdits', 'Gràcies'), page('Créditos', 'Gracias')]);
    expect((await repository.getInformation('invalid')).value.credits).toBe('Gràcies');
    expect((await repository.getInformation('es')).value.credits).toBe('Gracias');
  });

  it('stores the map style as a JSON string and reads the same text back', async () => {
    const style = '{"version":8,"layers":[]}';
    remote.mapStyles = Result.success(style);
    expect((await repository.getMapStyles()).value).toBe(style);
    expect(JSON.parse(h.fileSystem.files.get('offline/jenkins/mapbox_tiles.json') ?? '')).toBe(style);
    remote.mapStyles = Result.failure(new NotFoundError());
    expect((await repository.getMapStyles()).value).toBe(style);
  });

  it('answers a packaged map style object as its JSON text', async () => {
    h.fileSystem.assets.set('assets/offline/jenkins/mapbox_tiles.json', '{ "version": 8 }');
    remote.mapStyles = Result.failure(new NoInternet());
    expect((await repository.getMapStyles()).value).toBe('{"version":8}');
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
    remote.tutorial = Result.success(TutorialStepsDto.fromJson(doc));
    expect((await repository.getTutorial('es')).value.steps[0]?.title).toBe('Bienvenidos');
    remote.tutorial = Result.failure(new NoInternet());
    const english = (await repository.getTutorial('en')).value.steps[0];
    expect([english?.title, english?.description, english?.imageId]).toEqual(['', 'c', 'img1']);
  });

  it('never answers news from a copy', async () => {
    expect((await repository.getNews('ca')).error).toBeInstanceOf(NoInternet);
    remote.news = Result.success([new Article('1', 'u', 't', 'e')]);
    expect((await repository.getNews('ca')).value).toHaveLength(1);
    expect(h.fileSystem.writes).toBe(0);
  });
});
