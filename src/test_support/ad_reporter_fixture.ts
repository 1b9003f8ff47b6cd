import { FakeAppLifecycle } from '../platform/app_lifecycle/fake';
import { FakeHttpClient } from '../platform/http_client/fake';
import { AdReporterModel } from '../builder_base/models/ad_reporter_model';
import { AdReporter } from '../builder_base/services/ad_reporter';

/** A reporter with reporting switched off: no ping, no timer; only its splash-delay feed is used. */
export function quietAdReporter(): AdReporter {
  return new AdReporter(
    { applyServerDelay: () => {} },
    new AdReporterModel(
      'https://reports.example.com',
      '00000000-0000-4000-8000-000000000000',
      '00000000',
      false,
    ),
    { httpClient: new FakeHttpClient(), lifecycle: new FakeAppLifecycle() },
  );
}
