import { test } from './fixtures';
import { chromiumPath, LAUNCH_ARGS } from './browser';
import { REFUSED } from './workerSteps';
import { missingScreenRetried } from './screenRetry';

// Chromium up to about version 150 remembers a module whose fetch failed and fails every later import of
// it without asking the network; newer ones fetch it again. The retry must recover there too.
test.use({
  serviceWorkers: 'allow',
  allowConsoleErrors: [REFUSED],
  launchOptions: {
    executablePath: chromiumPath(),
    args: [...LAUNCH_ARGS, '--disable-features=ModuleMapDoNotCacheFailedFetch'],
  },
});

test('on a browser that remembers a failed module fetch, Retry still opens the screen once the service is back', async ({
  app,
}) => {
  await missingScreenRetried(app, '-remembering');
});
