// The home screen under Lighthouse's mobile defaults (simulated slow 4G, 4x CPU slowdown), several runs per address,
// the addresses taken in turn so that a busy moment of the machine falls on all of them alike.
import { launch } from 'chrome-launcher';
import lighthouse from 'lighthouse';

const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

function figures(lhr) {
  const audits = lhr.audits;
  const requests = audits['network-requests'].details.items;
  const observed = audits.metrics.details.items[0];
  const firstPaint = observed.observedFirstContentfulPaint - observed.observedNavigationStart;
  return {
    score: Math.round(lhr.categories.performance.score * 100),
    fcp: audits['first-contentful-paint'].numericValue,
    lcp: audits['largest-contentful-paint'].numericValue,
    tbt: audits['total-blocking-time'].numericValue,
    bytes: audits['total-byte-weight'].numericValue,
    scripts: requests.filter((r) => r.resourceType === 'Script').length,
    scriptBytes: requests
      .filter((r) => r.resourceType === 'Script')
      .reduce((sum, r) => sum + r.transferSize, 0),
    requests: requests.length,
    beforeFirstPaint: requests
      .filter((r) => r.networkRequestTime < firstPaint)
      .map((r) => new URL(r.url).pathname),
  };
}

/** One Lighthouse run; a run that Lighthouse itself could not finish is tried again, twice at most. */
async function measuredRun(port, url) {
  let problem;
  for (let attempt = 0; attempt < 3; attempt++) {
    const { lhr } = await lighthouse(url, {
      port,
      output: 'json',
      logLevel: 'error',
      onlyCategories: ['performance'],
    });
    if (!lhr.runtimeError && lhr.audits.metrics?.details) return figures(lhr);
    problem = lhr.runtimeError?.message ?? lhr.audits.metrics?.errorMessage;
    console.log(`    Lighthouse run of ${url} failed (${problem}); trying again`);
  }
  throw new Error(`Lighthouse could not measure ${url}: ${problem}`);
}

/** Lighthouse figures per address: the medians of `runs` runs, and the requests the median run made before first paint. */
export async function homeFigures(chromePath, targets, runs = 5) {
  const chrome = await launch({
    chromePath,
    chromeFlags: ['--headless=new', '--no-sandbox', '--disable-gpu', '--disable-dev-shm-usage'],
  });
  try {
    const all = Object.fromEntries(Object.keys(targets).map((name) => [name, []]));
    for (let run = 0; run < runs; run++) {
      for (const [name, url] of Object.entries(targets))
        all[name].push(await measuredRun(chrome.port, url));
    }
    return Object.fromEntries(
      Object.entries(all).map(([name, list]) => {
        const byScore = [...list].sort((a, b) => a.score - b.score);
        const middle = byScore[Math.floor(byScore.length / 2)];
        return [
          name,
          {
            score: median(list.map((f) => f.score)),
            fcp: median(list.map((f) => f.fcp)),
            lcp: median(list.map((f) => f.lcp)),
            tbt: median(list.map((f) => f.tbt)),
            bytes: median(list.map((f) => f.bytes)),
            scripts: median(list.map((f) => f.scripts)),
            scriptBytes: median(list.map((f) => f.scriptBytes)),
            requests: median(list.map((f) => f.requests)),
            beforeFirstPaint: middle.beforeFirstPaint,
          },
        ];
      }),
    );
  } finally {
    chrome.kill();
  }
}
