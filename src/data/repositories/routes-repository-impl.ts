import type { LanguageType, MainError, Route } from '../../domain/models';
import { NotFoundError, Result, done, failure, success } from '../../domain/models';
import { RoutesRepository } from '../../domain/repositories';
import type { LocalDatasource } from '../datasources/local/local-datasource';
import { readOfflineList, storeOfflineRecords } from '../datasources/local/offline-records';
import type { RemoteDatasource } from '../datasources/remote/remote-datasource';
import { RouteDto } from '../dto/api/route-dto';

export const ROUTES_FILE = 'routes.json';

export class RoutesRepositoryImpl extends RoutesRepository {
  /**
   * The predefined routes as last read from or written to the device copy: opening a route looks it up here
   * instead of reading the copy again (a read that would also count as showing an offline copy).
   */
  private predefined: Route[] | undefined;

  constructor(
    private readonly remote: RemoteDatasource,
    private readonly local: LocalDatasource,
  ) {
    super();
  }

  async getPredefinedRoutes(fetch: boolean, language: LanguageType): Promise<Result<MainError, Route[]>> {
    if (fetch) {
      const remote = await this.remote.getPredefinedRoutes(language);
      if (remote.isSuccess) {
        // The stored maps keep the ids generated for routes that came without one.
        storeOfflineRecords(this.local, ROUTES_FILE, remote.value);
        this.predefined = remote.value.map((r) => r.toDomain());
        return success([...this.predefined]);
      }
      // Unlike the other content, routes fall back to the copy on every kind of failure.
    }
    return this.offlineRoutes();
  }

  getUserRoutes(): Promise<Result<MainError, Route[]>> {
    return this.local.getUserRoutes();
  }

  /** Predefined routes win over user routes with the same id; the service is never asked. */
  async getRoute(id: string): Promise<Result<MainError, Route>> {
    const predefined = this.predefined ? success(this.predefined) : await this.offlineRoutes();
    if (predefined.isFailure) return failure(new NotFoundError());
    const found = predefined.value.find((r) => r.id === id);
    if (found) return found.id !== '' ? success(found) : failure(new NotFoundError());
    const user = await this.local.getUserRoutes();
    if (user.isFailure) return failure(new NotFoundError());
    const own = user.value.find((r) => r.id === id && r.id !== '');
    return own ? success(own) : failure(new NotFoundError());
  }

  saveRoute(route: Route): Promise<Result<MainError, void>> {
    return this.local.saveRoute(route);
  }

  async editRoute(route: Route): Promise<Result<MainError, void>> {
    const result = await this.local.editRoute(route);
    return result.isSuccess ? done() : failure(result.error);
  }

  deleteUserRoute(id: string): Promise<Result<MainError, void>> {
    return this.local.deleteUserRoute(id);
  }

  private async offlineRoutes(): Promise<Result<MainError, Route[]>> {
    const read = await readOfflineList(this.local, ROUTES_FILE, RouteDto.fromJson);
    if (read.isFailure) return failure(read.error);
    this.predefined = read.value.map((r) => r.toDomain());
    return success([...this.predefined]);
  }
}
