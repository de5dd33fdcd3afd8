// `npx tsx scripts/lighthouse_replay.ts <folder or report.json>…`: runs Lighthouse's simulation of a
// kept run again (`KESTROVA_BENCH_REPORTS` of `npm run bench:web`: its report, trace and devtools
// log) and prints its Speed Index with the two estimates it blends, and the main thread's tasks the
// simulation kept that lay the page out: the layout-based estimate is their simulated end times'
// mean, each weighted by the log of its simulated length. Only tasks of 10 ms or more (observed) are
// kept, with the page's first layout; a screen whose frames stay under that scores the first paint.
import fs from 'node:fs';
import path from 'node:path';

interface NodeTiming {
  startTime: number;
  endTime: number;
}
interface GraphNode {
  type: string;
  childEvents: { name: string; args?: { data?: { url?: string } } }[];
  event: { dur?: number };
  getDependencies(): GraphNode[];
  request?: { url: string };
}
interface Estimate {
  timeInMs: number;
  nodeTimings: Map<GraphNode, NodeTiming>;
}
interface LanternResult {
  timing: number;
  optimisticEstimate: Estimate;
  pessimisticEstimate: Estimate;
}
interface Computed {
  request(data: unknown, context: unknown): Promise<LanternResult>;
}
interface Report {
  configSettings: unknown;
  requestedUrl: string;
  mainDocumentUrl?: string;
  finalUrl?: string;
  finalDisplayedUrl: string;
  audits: Record<string, { numericValue?: number } | undefined>;
  categories: { performance?: { score: number | null } };
}

const { LanternSpeedIndex } = (await import('lighthouse/core/computed/metrics/lantern-speed-index.js')) as unknown as { LanternSpeedIndex: Computed };

const shortName = (url: string): string => url.split('/').pop()?.split('?')[0] ?? url;

async function replay(file: string): Promise<void> {
  const report = JSON.parse(fs.readFileSync(file, 'utf8')) as Report;
  const kept = (suffix: string): unknown => JSON.parse(fs.readFileSync(file.replace(/\.json$/, suffix), 'utf8'));
  const data = {
    trace: kept('.trace.json'),
    devtoolsLog: kept('.devtoolslog.json'),
    gatherContext: { gatherMode: 'navigation' },
    settings: report.configSettings,
    URL: { requestedUrl: report.requestedUrl, mainDocumentUrl: report.mainDocumentUrl ?? report.finalUrl, finalDisplayedUrl: report.finalDisplayedUrl },
  };
  const si = await LanternSpeedIndex.request(data, { computedCache: new Map() });
  const score = Math.round((report.categories.performance?.score ?? 0) * 100);
  const fcp = Math.round(report.audits['first-contentful-paint']?.numericValue ?? NaN);
  console.log(`${path.basename(file)}: performance ${score}, FCP ${fcp} ms, Speed Index ${Math.round(si.timing)} ms (observed ${Math.round(si.optimisticEstimate.timeInMs)} ms, layout-based ${Math.round(si.pessimisticEstimate.timeInMs)} ms)`);
  const layouts = [...si.pessimisticEstimate.nodeTimings].filter(([node]) => node.type === 'cpu' && node.childEvents.some((e) => e.name === 'Layout'));
  for (const [node, t] of layouts.sort((a, b) => a[1].endTime - b[1].endTime)) {
    const scripts = [...new Set(node.childEvents.flatMap((e) => (e.name === 'FunctionCall' && e.args?.data?.url ? [shortName(e.args.data.url)] : [])))];
    const after = node.getDependencies().flatMap((d) => (d.request ? [shortName(d.request.url)] : []));
    const weight = Math.max(Math.log2(t.endTime - t.startTime), 0);
    console.log(
      `  a task of ${((node.event.dur ?? 0) / 1000).toFixed(1)} ms with a layout, simulated ${Math.round(t.startTime)}–${Math.round(t.endTime)} ms, weight ${weight.toFixed(1)}` +
        `${scripts.length > 0 ? `, running ${scripts.join(', ')}` : ''}${after.length > 0 ? `, after ${after.join(', ')}` : ''}`,
    );
  }
}

const reports = process.argv.slice(2).flatMap((arg) =>
  fs.statSync(arg).isDirectory()
    ? fs
        .readdirSync(arg)
        .filter((f) => f.endsWith('.json') && !f.endsWith('.trace.json') && !f.endsWith('.devtoolslog.json'))
        .sort()
        .map((f) => path.join(arg, f))
    : [arg],
);
if (reports.length === 0) throw new Error('Name a folder of kept runs or a report');
for (const file of reports) await replay(file);
