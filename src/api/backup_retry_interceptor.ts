import type { BackendAddresses } from './base_api_client_interceptor';
import {
  nextError,
  rejectWith,
  resolveWith,
  type ErrorOutcome,
  type HttpClient,
  type HttpFailure,
  type Interceptor,
} from './http_client';

/**
 * Repeats, once and at once, a request that the backend API base address answered with 404 or
 * a 5xx status, on the reserve base address. The repeat goes through the same chain.
 */
export class BackupRetryInterceptor implements Interceptor {
  constructor(
    readonly client: HttpClient,
    private readonly addresses: BackendAddresses,
  ) {}

  async onError(error: HttpFailure): Promise<ErrorOutcome> {
    const status = error.answer?.status;
    const request = error.requestOptions;
    if (
      status === undefined ||
      !request.baseUrl.includes(this.addresses.apiBaseUrl) ||
      !(status === 404 || (status >= 500 && status <= 599))
    ) {
      return nextError(error);
    }
    return this.useReserve(error);
  }

  private async useReserve(error: HttpFailure): Promise<ErrorOutcome> {
    const request = error.requestOptions;
    // Already a repeat: its failure goes on down the chain, so the failure recorder still sees it.
    if (request.extra.retried === true) return nextError(error);
    request.extra.retried = true;
    const reserve = this.addresses.apiReserveBaseUrl;
    try {
      const response = await this.client
        .withBaseUrl(reserve)
        .fetch({ ...request, baseUrl: reserve, headers: { ...request.headers } });
      return resolveWith(response);
    } catch {
      return rejectWith(error);
    }
  }
}
