import { HttpClient } from '@angular/common/http';
import { inject, Injectable } from '@angular/core';
import { firstValueFrom } from 'rxjs';

import { backendGet, BackendQuery } from '../utils/backend-request';
import { UtilsService } from '../utils/utils.service';

/** The back end's requests for the provider's server side, under "stripe/". */
@Injectable({ providedIn: 'root' })
export class PaymentBackendService {
  private readonly http = inject(HttpClient);
  private readonly utilsSvc = inject(UtilsService);

  /** The JSON reply of a GET of the path with the query. */
  get<T>(path: string, query: BackendQuery): Promise<T> {
    return firstValueFrom(backendGet<T>(this.http, this.utilsSvc.backendURL, path, query));
  }

  /** The same, with a failure logged. */
  async loggedGet<T>(path: string, query: BackendQuery): Promise<T> {
    try {
      return await this.get<T>(path, query);
    } catch (failure) {
      console.error('error=', failure);
      throw failure;
    }
  }
}
